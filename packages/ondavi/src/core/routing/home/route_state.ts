import { Equatable } from '../../bloc/equatable';

export abstract class RouteState extends Equatable {}

export class RouteInitial extends RouteState {}

/** The active event's home if there is one, else the events list. */
export class RouteShowHome extends RouteState {}

export class RouteShowEvent extends RouteState {
  constructor(readonly eventId: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.eventId];
  }
}

/** A back press: the pages stay as they are. */
export class RouteOnBack extends RouteState {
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
