import enENHome from 'virtual:translations/en-EN/home';
import { addTranslations, fallbackLocale } from './core/localisation/localisation';
import { HomeRoot, type IHomeScreens } from './core/routing/home/home_root';
import { EventHome } from './pages/event-home/event_home';
import { RemindersBridge } from './pages/event-home/reminders_bridge';
import { Events } from './pages/events/events';
import { NotificationExplanation } from './pages/modals/notification-explanation/notification_explanation';
import { Splash } from './pages/splash/splash';
import { homeGlyphs } from './shared/widgets/home_glyphs';
import { addGlyphs } from './shared/widgets/icons';

// The icons and texts of the screens behind the sign-in come with them, not with the sign-in screen.
addGlyphs(homeGlyphs);
addTranslations(fallbackLocale, enENHome);

const homeScreens: IHomeScreens = {
  waiting: () => <Splash />,
  events: () => <Events />,
  eventHome: (eventId) => <EventHome eventId={eventId} />,
  // Beside whichever page comes first, so that the explanation of notifications shows once.
  alongside: () => (
    <>
      <RemindersBridge />
      <NotificationExplanation />
    </>
  ),
};

/** Home with its screens: the part of the app behind the sign-in, which loads on its own. */
export function HomePages() {
  return <HomeRoot screens={homeScreens} />;
}
