import { Equatable } from '../../bloc/equatable';

export class RouteInitial extends Equatable {
  readonly kind = 'initial';
}

/** The active event's home if there is one, else the events list. */
export class RouteShowHome extends Equatable {
  readonly kind = 'showHome';
}

export class RouteShowEvent extends Equatable {
  readonly kind = 'showEvent';

  constructor(readonly eventId: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.eventId];
  }
}

/** A back press: the pages stay as they are. */
export class RouteOnBack extends Equatable {
  readonly kind = 'onBack';
  /** The millisecond part of the creation time, so that consecutive presses differ. */
  readonly miliseconds: number;

  constructor(now: Date = new Date()) {
    super();
    this.miliseconds = now.getMilliseconds();
  }

  override get props(): readonly unknown[] {
    return [this.miliseconds];
  }
}

export type RouteState = RouteInitial | RouteShowHome | RouteShowEvent | RouteOnBack;
