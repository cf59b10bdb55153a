import { Equatable } from '../../../core/bloc/equatable';
import type { UserEvent } from '../../../models/event';

/** The loading animation on the background picture; the initial state. */
export class EventHomeLoading extends Equatable {
  readonly kind = 'loading';
}

/**
 * How fresh the shown event is: `live` was just fetched; `offline` is the event kept on the device, shown
 * because fetching it failed; `retrying` is that same event while a retry runs.
 */
export type EventHomeConnection = 'live' | 'offline' | 'retrying';

/**
 * The event's home. An offline event is still shown whole (theme, tabs, and the ticket, which needs no
 * request), with a small notice and a retry (`EventHomeLoadEvent`). `notice` is the translation key of
 * that notice: it says whether the connection or the backend failed.
 */
export class EventHomeLoaded extends Equatable {
  readonly kind = 'loaded';

  constructor(
    readonly event: UserEvent,
    readonly connection: EventHomeConnection = 'live',
    readonly notice = 'OfflineNotice',
  ) {
    super();
  }

  get offline(): boolean {
    return this.connection !== 'live';
  }

  override get props(): readonly unknown[] {
    return [this.event, this.connection, this.notice];
  }
}

/**
 * There is no event to show: none is open or kept, or the backend no longer has it. `message` is a
 * translation key, shown with a retry (`EventHomeLoadEvent`) and the events button.
 */
export class EventHomeFailed extends Equatable {
  readonly kind = 'failed';

  constructor(readonly message = 'EventUnavailable') {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The user left for the events list; the screen asks the home router for it. */
export class EventHomeBackOnEvents extends Equatable {
  readonly kind = 'backOnEvents';
}

export type EventHomeState = EventHomeLoading | EventHomeLoaded | EventHomeFailed | EventHomeBackOnEvents;
