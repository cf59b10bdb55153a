import { HomeRoot, type IHomeScreens } from './core/routing/home/home_root';
import { EventHome } from './pages/event-home/event_home';
import { Events } from './pages/events/events';
import { Splash } from './pages/splash/splash';

const homeScreens: IHomeScreens = {
  waiting: () => <Splash />,
  events: () => <Events />,
  eventHome: (eventId) => <EventHome eventId={eventId} />,
};

/** Home with its screens: the part of the app behind the sign-in, which loads on its own. */
export function HomePages() {
  return <HomeRoot screens={homeScreens} />;
}
