/*
 * Sets up the events screen: it takes the signed-in user and services, creates the bloc that
 * drives the list and hands it to the view below the header. Until the bloc exists, the spinner
 * stands in for the view. Logging out does not pass through this bloc; it goes from the header
 * icon through a confirmation dialog to the shared logout service.
 */
import { useTranslation } from '../../core/localisation/use_translation';
import { useBloc } from '../../core/bloc/use_bloc';
import { useServices, useSignedInServices } from '../../core/routing/services_context';
import { openCommonModal } from '../../shared/widgets/dialogs';
import { ImageBgWidget, OverImageHeader, TopBarIcon } from '../../shared/widgets/headers';
import { OverBgTitle } from '../../shared/widgets/typography';
import { EventsBloc } from './bloc/events_bloc';
import { EventsView } from './events_view';
import { EventsLoading } from './views/events_loading';
import './events.css';

/** The first screen of home: the user's events, the events to join, and the logout. */
export function Events() {
  const { t } = useTranslation();
  const { auth, logout } = useServices();
  const { user, events } = useSignedInServices();
  const bloc = useBloc(() => new EventsBloc(events, user, auth));

  const openLogout = () => {
    // Opening the dialog changes nothing by itself; only the destructive choice reaches the
    // logout, while cancelling just closes.
    void openCommonModal((close) => ({
      title: t('Logout'),
      destructiveText: t('Logout'),
      // The dialog is closed first and the logout is not awaited, so a slow logout does not hold
      // the dialog open.
      onDestructive: () => {
        close();
        void logout(null);
      },
      closeText: t('Cancel'),
      onClose: () => {
        close();
      },
    }));
  };

  return (
    <main className="qxo-events" data-testid="events" aria-label={t('MyEvents')}>
      <ImageBgWidget className="qxo-events__bg">
        <OverImageHeader
          className="qxo-events__header"
          logoLabel={t('appName')}
          actions={[
            <TopBarIcon
              key="logout"
              icon="logout"
              label={t('Logout')}
              iconColor="#000000"
              backgroundColor="#FFFFFF"
              onTap={openLogout}
            />,
          ]}
        />
        {/* The screen's heading in every state of the list, the failed one included. */}
        <div className="qxo-events__title-row">
          <OverBgTitle as="h1" className="qxo-events__title" text={t('MyEvents')} />
        </div>
        {bloc ? <EventsView bloc={bloc} /> : <EventsLoading />}
      </ImageBgWidget>
    </main>
  );
}
