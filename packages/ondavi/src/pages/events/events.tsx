import { useTranslation } from 'react-i18next';
import { useBloc, useBlocListener, useBlocState, useOnPage } from '../../core/bloc/use_bloc';
import { useRouteBloc } from '../../core/routing/home/home_root';
import { RouteEventHome } from '../../core/routing/home/route_event';
import { App } from '../../core/services/app';
import type { AllEventsRes } from '../../models/event';
import { AnimatedProgressButton } from '../../shared/widgets/buttons';
import { openCommonModal } from '../../shared/widgets/dialogs';
import { ImageBgWidget, OverImageHeader, TopBarIcon } from '../../shared/widgets/headers';
import { CaptionB, CardTextRegular, OverBgTitle } from '../../shared/widgets/typography';
import { EventsBloc } from './bloc/events_bloc';
import { EventsBackToStoredEvent, EventsLoadEvents, TapOnEvent, TapOnOtherEvent } from './bloc/events_event';
import { EventsError, EventsEventReady, EventsLoaded, EventsLoading } from './bloc/events_state';
import { cardSize } from './card_size';
import { EventCard } from './event_card';
import './events.css';

/** The first screen of home: the user's events, the events to join, and the logout. */
export function Events() {
  const { t } = useTranslation();
  const onPage = useOnPage();

  const openLogout = () => {
    void openCommonModal((close) => ({
      title: t('Logout'),
      destructiveText: t('Logout'),
      onDestructive: () => {
        close();
        void App.logout(null);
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
        {onPage ? <EventsBody /> : <Loading />}
      </ImageBgWidget>
    </main>
  );
}

function Loading() {
  const { t } = useTranslation();
  return (
    <div className="qxo-events__centre" role="status" aria-label={t('Loading')}>
      <span className="qxo-events__loader" aria-hidden="true" />
    </div>
  );
}

/** What the list's state machine shows under the header. */
function EventsBody() {
  const { t } = useTranslation();
  const routeBloc = useRouteBloc();
  const bloc = useBloc(() => new EventsBloc(App.user.eventService, App.user, App.auth));
  const state = useBlocState(bloc);

  useBlocListener(bloc, (next) => {
    const eventId = next instanceof EventsEventReady ? next.event.eventId : null;
    if (eventId !== null) routeBloc.add(new RouteEventHome(eventId));
  });

  return (
    <>
      {state instanceof EventsLoading && <Loading />}
      {state instanceof EventsLoaded && (
        <EventLists
          result={state.result}
          onTapEvent={(eventId) => {
            bloc.add(new TapOnEvent(eventId));
          }}
          onTapOtherEvent={(eventId) => {
            bloc.add(new TapOnOtherEvent(eventId));
          }}
        />
      )}
      {state instanceof EventsError && (
        <div className="qxo-events__error" role="alert">
          <CardTextRegular as="p" text={t(state.message)} color="#FFFFFF" textAlign="center" maxLines={5} />
          <div className="qxo-events__retry">
            {/* Black on white, as the header's button: the brand colour is too light for text here. */}
            <AnimatedProgressButton
              text={t('retry')}
              color="#FFFFFF"
              textColor="#000000"
              onTap={() => {
                bloc.add(new EventsLoadEvents());
              }}
            />
          </div>
          {state.storedEvent && (
            <div className="qxo-events__retry">
              <AnimatedProgressButton
                text={
                  state.storedEvent.eventName
                    ? t('BackToEvent', { name: state.storedEvent.eventName })
                    : t('BackToKeptEvent')
                }
                color="#FFFFFF"
                textColor="#000000"
                onTap={() => {
                  bloc.add(new EventsBackToStoredEvent());
                }}
              />
            </div>
          )}
        </div>
      )}
    </>
  );
}

interface IEventListsProps {
  readonly result: AllEventsRes;
  readonly onTapEvent: (eventId: number) => void;
  readonly onTapOtherEvent: (eventId: number) => void;
}

// Card sizes are shares of the screen's width: the list is a size container, so 100cqw is that width.
const cssSize = (large: boolean) => {
  const { width, height } = cardSize(100, large);
  return { width: `${width}cqw`, height: `${height}cqw` };
};

function EventLists({ result, onTapEvent, onTapOtherEvent }: IEventListsProps) {
  const { t } = useTranslation();
  const { userEvents, otherEvents } = result;
  const mine = cssSize(otherEvents.length === 0);
  const other = cssSize(false);

  return (
    <div className="qxo-events__lists">
      <OverBgTitle as="h1" className="qxo-events__title" text={t('MyEvents')} />
      {userEvents.length > 0 ? (
        <ul className="qxo-events__row" aria-label={t('MyEvents')}>
          {userEvents.map((event, index) => (
            <li key={event.eventId ?? `at-${index}`}>
              <EventCard
                userEvent={event}
                {...mine}
                hideDetails={event.hideListDetails()}
                onTap={() => {
                  if (event.eventId !== null) onTapEvent(event.eventId);
                }}
              />
            </li>
          ))}
        </ul>
      ) : (
        // A fixed text by design, not a translation.
        <CaptionB
          as="p"
          className="qxo-events__none"
          text="No events found"
          color="#FFFFFF"
          textAlign="center"
        />
      )}
      {otherEvents.length > 0 && (
        <>
          <OverBgTitle as="h2" className="qxo-events__title" text={t('JoinEvents')} />
          <ul className="qxo-events__row" aria-label={t('JoinEvents')}>
            {otherEvents.map((event, index) => (
              <li key={event.eventId ?? `at-${index}`}>
                <EventCard
                  otherEvent={event}
                  {...other}
                  hideDetails
                  onTap={() => {
                    if (event.eventId !== null) onTapOtherEvent(event.eventId);
                  }}
                />
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
