import { useRef } from 'react';
import { useTranslation } from '../../core/localisation/use_translation';
import { useBlocListener, useBlocState } from '../../core/bloc/use_bloc';
import { RouteEventHome } from '../../core/routing/home/route_event';
import { useRouteBloc } from '../../core/routing/home/route_bloc_context';
import { announce } from '../../shared/widgets/announcer';
import { refocus } from '../../shared/widgets/focus_after';
import type { EventsBloc } from './bloc/events_bloc';
import { TapOnEvent, TapOnOtherEvent } from './bloc/events_event';
import { EventLists } from './views/event_lists';
import { EventsErrorView } from './views/events_error';
import { EventsLoading } from './views/events_loading';

/** What the list's state machine shows under the header. */
export function EventsView({ bloc }: { bloc: EventsBloc }) {
  const { t } = useTranslation();
  const routeBloc = useRouteBloc();
  const state = useBlocState(bloc);
  // The event being joined: its card goes while the list loads again, and comes back among the user's.
  const joining = useRef<number | null>(null);

  useBlocListener(bloc, (next) => {
    if (next.kind === 'eventReady' && next.event.eventId !== null) {
      routeBloc.add(new RouteEventHome(next.event.eventId));
      return;
    }
    if (next.kind === 'loading') return;
    const joined = joining.current;
    joining.current = null;
    if (next.kind !== 'loaded' || joined === null) return;
    const event = next.result.userEvents.find((each) => each.eventId === joined);
    if (event === undefined) return;
    announce(t('EventJoined', { name: event.eventName ?? t('Event') }));
    refocus(() => joinedCard(joined));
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
            joining.current = eventId;
            bloc.add(new TapOnOtherEvent(eventId));
          }}
        />
      );
    case 'error':
      return <EventsErrorView bloc={bloc} state={state} />;
    default: {
      const undrawn: never = state;
      return undrawn;
    }
  }
}

/** The card of a joined event, now among the user's own events. */
function joinedCard(eventId: number): HTMLElement | null {
  const card = document.querySelector(`[data-testid="events"] [data-event-id="${String(eventId)}"]`);
  return card?.closest<HTMLElement>('button') ?? null;
}
