import { Equatable } from '../../../core/bloc/equatable';

export abstract class EventsEvent extends Equatable {}

/** Loads the list: at creation, after joining an event, and as the retry after a failure. */
export class EventsLoadEvents extends EventsEvent {}

/** One of the user's events was tapped (or is opened at once after a login). */
export class TapOnEvent extends EventsEvent {
  constructor(readonly eventId: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.eventId];
  }
}

/** An event the user may join was tapped. */
export class TapOnOtherEvent extends EventsEvent {
  constructor(readonly eventId: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.eventId];
  }
}

/** The way back from a list that could not load to the event still kept on the device. */
export class EventsBackToStoredEvent extends EventsEvent {}
