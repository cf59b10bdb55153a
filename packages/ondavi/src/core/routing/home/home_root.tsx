import { Suspense, use, useEffect, useState, type ReactNode } from 'react';
import { useBloc, useBlocListener } from '../../bloc/use_bloc';
import type { IEventService } from '../../services/event_service';
import { appPage, type AppPage } from '../app_page';
import { AppRoutePath, homePath } from '../app_route_path';
import { usePageTitle } from '../page_title';
import { RoutedPages } from '../routed_pages';
import { SignedInServicesProvider, useServices, type ISignedInServices } from '../services_context';
import { RoutePopPage } from './route_event';
import { RouteBloc } from './route_bloc';
import { RouteBlocContext } from './route_bloc_context';
import { RouteShowHome, type RouteState } from './route_state';

/** The screens of home, handed over by the app root: the router knows none of them itself. */
export interface IHomeScreens {
  /** Drawn until home knows which page comes first. */
  readonly waiting: () => ReactNode;
  readonly events: () => ReactNode;
  readonly eventHome: (eventId: number) => ReactNode;
  /** Drawn beside the pages while home shows, with the same services: what links home to the device. */
  readonly alongside?: () => ReactNode;
}

/** The pages of the nested router for its current state; `last` is what it showed before. */
export function homePagesFor(
  state: RouteState,
  events: Pick<IEventService, 'activeEvent'>,
  screens: IHomeScreens,
  last: AppPage[],
): AppPage[] {
  switch (state.kind) {
    case 'showHome': {
      const eventId = events.activeEvent?.eventId ?? null;
      return [eventId === null ? eventsPage(screens) : eventHomePage(screens, eventId)];
    }
    case 'showEvent':
      return [eventHomePage(screens, state.eventId)];
    case 'onBack':
      return last;
    case 'initial':
      return [];
    default: {
      const unrouted: never = state;
      return unrouted;
    }
  }
}

const eventsPage = (screens: IHomeScreens) => appPage(homePath, screens.events);
const eventHomePage = (screens: IHomeScreens, eventId: number) =>
  appPage(AppRoutePath.eventHome(eventId), () => screens.eventHome(eventId));

/** Home while a user is signed in: the events list or one event, with the back button first. */
export function HomeRoot({ screens }: { screens: IHomeScreens }) {
  const services = useServices();
  // Home lasts as long as one sign-in, and so do the services it hands its screens.
  const [signedIn] = useState(() => services.signedIn());
  const routeBloc = useBloc(() => new RouteBloc());
  if (!routeBloc) return screens.waiting();
  return (
    <SignedInServicesProvider value={signedIn}>
      <RouteBlocContext value={routeBloc}>
        {/* The first page depends on the event restored from the device: wait until it is. */}
        <Suspense fallback={screens.waiting()}>
          <HomeRouter routeBloc={routeBloc} signedIn={signedIn} screens={screens} />
          {screens.alongside?.()}
        </Suspense>
      </RouteBlocContext>
    </SignedInServicesProvider>
  );
}

interface IHomeRouterProps {
  readonly routeBloc: RouteBloc;
  readonly signedIn: ISignedInServices;
  readonly screens: IHomeScreens;
}

function HomeRouter({ routeBloc, signedIn, screens }: IHomeRouterProps) {
  const { events } = signedIn;
  const { device } = useServices();
  use(events.ready);
  const [current, setCurrent] = useState<RouteState>(() => new RouteShowHome());
  // A back press keeps the pages as they are, so it never becomes the state shown.
  useBlocListener(routeBloc, setCurrent, (_previous, next) => next.kind !== 'onBack');
  const pages = homePagesFor(current, events, screens, []);
  const shownKey = pages.at(-1)?.key;
  const eventShown = shownKey !== undefined && shownKey !== homePath.toString();
  // The event home names its tab once it is drawn; meanwhile the page bears the event's name.
  usePageTitle(
    eventShown
      ? { kind: 'event', eventName: events.activeEvent?.eventName ?? null, tab: null }
      : { kind: 'events' },
  );

  // While home shows, back presses stop here: they neither leave the event nor the app.
  useEffect(
    () =>
      device.backButton('nestedRouter').register(() => {
        routeBloc.add(new RoutePopPage());
        return true;
      }),
    [device, routeBloc],
  );

  return <RoutedPages pages={pages} />;
}
