import { Equatable } from '../../../core/bloc/equatable';
import type { AllEventsRes, UserEvent } from '../../../models/event';

export class EventsLoading extends Equatable {
  readonly kind = 'loading';

  /** False while the list loads; true while a tapped event is opened or joined. */
  constructor(readonly loadingEvent = false) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.loadingEvent];
  }
}

export class EventsLoaded extends Equatable {
  readonly kind = 'loaded';

  constructor(readonly result: AllEventsRes) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.result];
  }
}

/** The tapped event is now the active one; the screen asks the home router to open it. */
export class EventsEventReady extends Equatable {
  readonly kind = 'eventReady';

  constructor(readonly event: UserEvent) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.event];
  }
}

/** The event kept on the device, as the way back to it names it. */
export interface StoredEventLink {
  readonly eventId: number;
  readonly eventName: string | null;
}

/**
 * The list, an event or a join failed. `message` is a translation key; the screen shows it with a retry
 * (`EventsLoadEvents`) under the header, and, while an event is still kept on the device, the way back to
 * it (`EventsBackToStoredEvent`).
 */
export class EventsError extends Equatable {
  readonly kind = 'error';

  constructor(
    readonly message = 'errorGeneric',
    readonly storedEvent: StoredEventLink | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.storedEvent];
  }
}

export type EventsState = EventsLoading | EventsLoaded | EventsEventReady | EventsError;
