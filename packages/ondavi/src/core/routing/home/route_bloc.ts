import { Bloc } from '../../bloc/bloc';
import { RouteEventHome, RouteHome, RoutePopPage, type RouteEvent } from './route_event';
import { RouteInitial, RouteOnBack, RouteShowEvent, RouteShowHome, type RouteState } from './route_state';

/** Drives the nested router of home: the events list or one event's home. */
export class RouteBloc extends Bloc<RouteEvent, RouteState> {
  constructor() {
    super(new RouteInitial());
    this.on(RouteHome, (_event, emit) => {
      emit(new RouteShowHome());
    });
    this.on(RouteEventHome, (event, emit) => {
      emit(new RouteShowEvent(event.eventId));
    });
    this.on(RoutePopPage, (_event, emit) => {
      emit(new RouteOnBack());
    });
  }
}
