import { createContext, Suspense, use, useEffect, useState } from 'react';
import { EventHome } from '../../../pages/event-home/event_home';
import { Events } from '../../../pages/events/events';
import { Splash } from '../../../pages/splash/splash';
import { useBloc, useBlocListener } from '../../bloc/use_bloc';
import { BackPriority } from '../../platform/back_button';
import { App } from '../../services/app';
import type { IEventService } from '../../services/event_service';
import { appPage, type AppPage } from '../app_page';
import { AppRoutePath, homePath } from '../app_route_path';
import { RoutePopPage } from './route_event';
import { RouteBloc } from './route_bloc';
import { RouteOnBack, RouteShowEvent, RouteShowHome, type RouteState } from './route_state';

const RouteBlocContext = createContext<RouteBloc | null>(null);

/** The nested router's machine, for the events list and the event home to navigate with. */
export function useRouteBloc(): RouteBloc {
  const bloc = use(RouteBlocContext);
  if (!bloc) throw new Error('useRouteBloc needs HomeRoot above it');
  return bloc;
}

/** The pages of the nested router for its current state; `last` is what it showed before. */
export function homePagesFor(state: RouteState, events: IEventService, last: AppPage[]): AppPage[] {
  if (state instanceof RouteShowHome) {
    const eventId = events.activeEvent?.eventId ?? null;
    return eventId === null ? [eventsPage] : [eventHomePage(eventId)];
  }
  if (state instanceof RouteShowEvent) return [eventHomePage(state.eventId)];
  if (state instanceof RouteOnBack) return last;
  return [];
}

const eventsPage = appPage(homePath, () => <Events />);
const eventHomePage = (eventId: number) =>
  appPage(AppRoutePath.eventHome(eventId), () => <EventHome eventId={eventId} />);

/** Home while a user is signed in: the events list or one event, with the back button first. */
export function HomeRoot() {
  const routeBloc = useBloc(() => new RouteBloc());
  return (
    <RouteBlocContext value={routeBloc}>
      {/* The first page depends on the event restored from the device: wait until it is. */}
      <Suspense fallback={<Splash />}>
        <HomeRouter routeBloc={routeBloc} />
      </Suspense>
    </RouteBlocContext>
  );
}

function HomeRouter({ routeBloc }: { routeBloc: RouteBloc }) {
  const events = App.user.eventService;
  use(events.ready);
  const [current, setCurrent] = useState<RouteState>(() => new RouteShowHome());
  // A back press keeps the pages as they are, so it never becomes the state shown.
  useBlocListener(routeBloc, setCurrent, (_previous, next) => !(next instanceof RouteOnBack));
  const pages = homePagesFor(current, events, []);

  // While home shows, back presses stop here: they neither leave the event nor the app.
  useEffect(
    () =>
      App.platform.backButton.register(BackPriority.nestedRouter, () => {
        routeBloc.add(new RoutePopPage());
        return true;
      }),
    [routeBloc],
  );

  return (
    <>
      {pages.map((page) => (
        <div key={page.key} className="qxo-page" data-page={page.key}>
          {page.screen()}
        </div>
      ))}
    </>
  );
}
