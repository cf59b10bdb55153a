import { Equatable } from '../../bloc/equatable';

export abstract class RouteEvent extends Equatable {}

/** Back to the events list (the event home cleared the active event). */
export class RouteHome extends RouteEvent {}

/** Show the home of this event (the events list made it active). */
export class RouteEventHome extends RouteEvent {
  constructor(readonly eventId: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.eventId];
  }
}

/** A system back press while home is shown. */
export class RoutePopPage extends RouteEvent {}
