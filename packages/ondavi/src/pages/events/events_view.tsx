/*
 * Connects the events bloc to the screen in both directions: its state picks what is drawn, and
 * taps go back to it as events. An opened event takes one more step, from the bloc's ready state
 * through the listener to the route bloc.
 */
import { useBlocListener, useBlocState } from '../../core/bloc/use_bloc';
import { RouteEventHome } from '../../core/routing/home/route_event';
import { useRouteBloc } from '../../core/routing/home/route_bloc_context';
import type { EventsBloc } from './bloc/events_bloc';
import { TapOnEvent, TapOnOtherEvent } from './bloc/events_event';
import { EventLists } from './views/event_lists';
import { EventsErrorView } from './views/events_error';
import { EventsLoading } from './views/events_loading';

/** What the list's state machine shows under the header. */
export function EventsView({ bloc }: { bloc: EventsBloc }) {
  const routeBloc = useRouteBloc();
  const state = useBlocState(bloc);

  // Navigation is a side effect, so it sits in a listener and not in the render, which may run
  // repeatedly for one state. An event without an id requests no route.
  useBlocListener(bloc, (next) => {
    if (next.kind !== 'eventReady' || next.event.eventId === null) return;
    routeBloc.add(new RouteEventHome(next.event.eventId));
  });

  switch (state.kind) {
    case 'loading':
      return <EventsLoading />;
    // The listener has asked for the event's home, which replaces this screen in the same update.
    case 'eventReady':
      return null;
    case 'loaded':
      return (
        <EventLists
          result={state.result}
          onTapEvent={(eventId) => {
            bloc.add(new TapOnEvent(eventId));
          }}
          onTapOtherEvent={(eventId) => {
            bloc.add(new TapOnOtherEvent(eventId));
          }}
        />
      );
    case 'error':
      return <EventsErrorView bloc={bloc} state={state} />;
    default: {
      // A new state kind without its own case makes this assignment a type error.
      const undrawn: never = state;
      return undrawn;
    }
  }
}
