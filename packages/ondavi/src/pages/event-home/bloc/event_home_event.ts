import { Equatable } from '../../../core/bloc/equatable';

export abstract class EventHomeEvent extends Equatable {}

/** Loads the active event: at creation, after a visitor was chosen, and as the retry of a failed load. */
export class EventHomeLoadEvent extends EventHomeEvent {}

/** Fetches the loaded event afresh; added by the machine itself after loading. */
export class EventHomeRefreshEvent extends EventHomeEvent {}

/** The events button of the top bar: leave the event for the events list. */
export class EventHomeTapOnEvents extends EventHomeEvent {}

/** A ticket was chosen in the visitor picker. */
export class EventHomeVisitorSelected extends EventHomeEvent {
  constructor(readonly visitorId: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.visitorId];
  }
}

/**
 * The open event was fetched again by another screen (a profile saved its changes): show the fresh
 * copy, the user's own picture in the top bar among it, without asking the backend.
 */
export class EventHomeActiveEventChanged extends EventHomeEvent {}
