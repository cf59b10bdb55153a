/*
 * Turns the state of the event home's bloc into a screen and sends the user's actions back to it
 * as events. The hooks run ahead of the switch, so the chosen tab, sheets, status bar and
 * brightness are handled in every state, while the switch picks only what is drawn inside the
 * frame.
 */
import { useState } from 'react';
import { useBlocListener, useBlocState } from '../../core/bloc/use_bloc';
import { RouteHome } from '../../core/routing/home/route_event';
import { useRouteBloc } from '../../core/routing/home/route_bloc_context';
import { useServices } from '../../core/routing/services_context';
import type { EventHomeBloc } from './bloc/event_home_bloc';
import { EventHomeLoadEvent, EventHomeTapOnEvents } from './bloc/event_home_event';
import { EventHomeFailed } from './event_home_failed';
import { EventHomeFrame } from './event_home_frame';
import { EventHomeLoadedView } from './event_home_loaded';
import { EventHomeLoading } from './event_home_loading';
import { useEventHomeSheets } from './event_home_sheets';
import { usePrefersDark } from '../../shared/styles/prefers_dark';
import { eventThemes, lightStatusIcons, useEventStatusBar } from './event_theme';
import type { EventTabId } from './tab_id';
import { eventTab, firstTab } from './tab_table';
import { useTicketBrightness } from './ticket_brightness';

/**
 * What the event home's state machine shows. The tab, the sheets, the brightness and the status bar
 * belong to the screen, not to one state: a retry or a new ticket keeps the tab the user is on.
 */
export function EventHomeView({ eventId, bloc }: { eventId: number; bloc: EventHomeBloc }) {
  const routeBloc = useRouteBloc();
  const { device } = useServices();
  const state = useBlocState(bloc);
  const dark = usePrefersDark();
  const [tab, setTab] = useState<EventTabId>(firstTab);
  const sheets = useEventHomeSheets(bloc);

  // Null outside the loaded state, which the two hooks below receive as null too. For the status
  // bar, null leaves the icons alone, whereas false asks for dark ones.
  const loaded = state.kind === 'loaded' ? state : null;
  useEventStatusBar(device, loaded && lightStatusIcons(loaded.event.getTheme(dark), dark));
  // An open profile sheet covers the ticket, so the hook gets null then, just as before the event
  // is loaded.
  useTicketBrightness(device.screenBrightness, loaded && !sheets.profileOpen ? eventTab(tab) : null);

  useBlocListener(bloc, (next) => {
    if (next.kind === 'backOnEvents') routeBloc.add(new RouteHome());
  });

  // Only tells the bloc; the route changes once the bloc reaches 'backOnEvents' and the listener
  // above hears it.
  const goToEvents = () => {
    bloc.add(new EventHomeTapOnEvents());
  };
  const retry = () => {
    bloc.add(new EventHomeLoadEvent());
  };

  switch (state.kind) {
    // Leaving for the events list draws the loading look until the home router has replaced the screen.
    case 'loading':
    case 'backOnEvents':
      return (
        <EventHomeFrame eventId={eventId}>
          <EventHomeLoading />
        </EventHomeFrame>
      );
    case 'failed':
      return (
        <EventHomeFrame eventId={eventId}>
          <EventHomeFailed message={state.message} onRetry={retry} onEvents={goToEvents} />
        </EventHomeFrame>
      );
    case 'loaded': {
      // The frame is the root in every case, so React keeps its element and the scroll listeners
      // attached to it. Only here does it get a tab, and going from undefined to a tab makes it
      // unfold and measure the list afresh.
      const themes = eventThemes(state.event, dark);
      return (
        <EventHomeFrame
          eventId={eventId}
          tab={tab}
          style={{
            ...themes.visual.cssVariables,
            background: 'var(--qxo-background)',
            color: 'var(--qxo-on-background)',
          }}
        >
          <EventHomeLoadedView
            loaded={state}
            tab={tab}
            changeTab={setTab}
            onEvents={goToEvents}
            onRetry={retry}
            openProfile={sheets.openProfile}
          />
        </EventHomeFrame>
      );
    }
    default: {
      // A new state kind without a case above fails to compile here.
      const undrawn: never = state;
      return undrawn;
    }
  }
}
