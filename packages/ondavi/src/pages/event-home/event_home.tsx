import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocListener, useBlocState, useOnPage } from '../../core/bloc/use_bloc';
import { useRouteBloc } from '../../core/routing/home/home_root';
import { RouteHome } from '../../core/routing/home/route_event';
import { App } from '../../core/services/app';
import type { UserEvent } from '../../models/event';
import type { AppTheme } from '../../models/theme';
import { eventTheme, type VisualTheme } from '../../shared/styles/style';
import { AnimatedProgressButton } from '../../shared/widgets/buttons';
import { ImageBgWidget, TopBarIcon } from '../../shared/widgets/headers';
import { openSheet, useSheet } from '../../shared/widgets/sheets';
import { CardTextRegular, CardTextSmallerRegular } from '../../shared/widgets/typography';
import { AgendaTab } from './agenda-tab/agenda_tab';
import { EventHomeBloc } from './bloc/event_home_bloc';
import { EventHomeLoadEvent, EventHomeTapOnEvents, EventHomeVisitorSelected } from './bloc/event_home_event';
import { EventHomeBackOnEvents, EventHomeFailed, EventHomeLoaded } from './bloc/event_home_state';
import { DashboardTab } from './dashboard-tab/dashboard_tab';
import { MeetingsTab } from './meetings-tab/meetings_tab';
import { needsVisitorPicker } from './needs_visitor_picker';
import { ProfilePlaceholder, type ProfileKind } from './profile_placeholder';
import { SelectUserModal } from './select_user_modal';
import { SpeakersSponsorsTab } from './speakers-sponsors-tab/speakers_sponsors_tab';
import { eventTabs, TabBar, tabId, tabPanelId } from './tab_bar';
import { TicketTab } from './ticket-tab/ticket_tab';
import { TicketBrightness, ticketTabIndex } from './ticket_brightness';
import './event_home.css';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeToColorScheme(onChange: () => void): () => void {
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => {
    query.removeEventListener('change', onChange);
  };
}

/** Whether the device is in dark mode; the event is drawn in its dark theme then. */
function usePrefersDark(): boolean {
  return useSyncExternalStore(
    subscribeToColorScheme,
    () => window.matchMedia(darkQuery).matches,
    () => false,
  );
}

/** How long the old tab takes to fade into the new one. */
export const tabFadeMs = 300;

/** The home of the open event: its top bar, the current tab and the tab bar, in the event's colours. */
export function EventHome({ eventId }: { eventId: number }) {
  const onPage = useOnPage();
  return onPage ? (
    <EventHomeScreen eventId={eventId} />
  ) : (
    <EventHomeRoot eventId={eventId}>
      <LoadingView />
    </EventHomeRoot>
  );
}

function EventHomeRoot({
  eventId,
  style,
  children,
}: {
  eventId: number;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className="qxo-event-home" data-testid="event-home" data-event-id={eventId} style={style}>
      {children}
    </div>
  );
}

function LoadingView() {
  const { t } = useTranslation();
  return (
    <ImageBgWidget className="qxo-event-home__bg">
      <div className="qxo-event-home__centre" role="status" aria-label={t('Loading')}>
        <span className="qxo-event-home__loader" aria-hidden="true" />
      </div>
    </ImageBgWidget>
  );
}

function EventHomeScreen({ eventId }: { eventId: number }) {
  const { t } = useTranslation();
  const routeBloc = useRouteBloc();
  const bloc = useBloc(() => new EventHomeBloc(App.user.eventService));
  const state = useBlocState(bloc);
  const dark = usePrefersDark();
  const [brightness] = useState(() => new TicketBrightness(App.platform.screenBrightness));
  const [tab, setTab] = useState(0);
  const [profileOpen, setProfileOpen] = useState(false);
  // Aborted when the screen goes: its sheets close with it (a sign-out must not leave the picker up).
  const screenGone = useRef<AbortController | null>(null);
  const pickerOpen = useRef(false);

  const loaded = state instanceof EventHomeLoaded ? state : null;
  const event = loaded?.event ?? null;
  const appTheme = event?.getTheme(dark) ?? null;
  const theme = appTheme && eventTheme(appTheme, dark);

  // The status bar sits over the event's top bar: light icons on a dark theme.
  const lightIcons = appTheme ? (appTheme.dark ?? dark) : null;
  useEffect(() => {
    if (lightIcons === null) return;
    // The root sets the brand's icons after the screens' effects each time it builds (a change of the
    // device's mode builds both); the event's choice comes last.
    const timer = setTimeout(() => {
      void App.platform.systemUi.setStatusBarIcons(lightIcons ? 'light' : 'dark');
    }, 0);
    return () => {
      clearTimeout(timer);
    };
  }, [lightIcons]);

  // Full brightness while the ticket is on screen, to be scanned at the door; the system's level otherwise.
  // A failure is not awaited on purpose: it reaches the error hook and leaves the screen as it is.
  const ticketShown = loaded !== null && !profileOpen && tab === ticketTabIndex;
  useEffect(() => {
    void (ticketShown ? brightness.raise() : brightness.reset());
  }, [brightness, ticketShown]);

  useEffect(() => {
    const gone = new AbortController();
    screenGone.current = gone;
    return () => {
      gone.abort();
      void brightness.reset();
      // The brand screens outside the event use dark status bar icons.
      void App.platform.systemUi.setStatusBarIcons('dark');
    };
  }, [brightness]);

  const openPicker = (shown: UserEvent, visual: VisualTheme) => {
    pickerOpen.current = true;
    const signal = screenGone.current?.signal;
    void openSheet(
      (close) => (
        <ClosesWith signal={signal}>
          <SelectUserModal
            event={shown}
            onSelect={(visitorId) => {
              bloc.add(new EventHomeVisitorSelected(visitorId));
              close();
            }}
          />
        </ClosesWith>
      ),
      { dismissible: false, background: 'var(--qxo-surface)', theme: visual, elevation: 4 },
    ).finally(() => {
      pickerOpen.current = false;
    });
  };

  useBlocListener(bloc, (next) => {
    if (next instanceof EventHomeBackOnEvents) {
      routeBloc.add(new RouteHome());
      return;
    }
    if (next instanceof EventHomeLoaded && needsVisitorPicker(next.event) && !pickerOpen.current) {
      openPicker(next.event, eventTheme(next.event.getTheme(dark), dark));
    }
  });

  const goToEvents = () => {
    void brightness.reset();
    bloc.add(new EventHomeTapOnEvents());
  };

  const openProfile = (kind: ProfileKind, shownTheme: AppTheme, visual: VisualTheme) => {
    void brightness.reset();
    setProfileOpen(true);
    const signal = screenGone.current?.signal;
    void openSheet(
      () => (
        <ClosesWith signal={signal}>
          <ProfilePlaceholder kind={kind} theme={shownTheme} />
        </ClosesWith>
      ),
      { dismissible: true, fullHeight: true, background: 'var(--qxo-background)', theme: visual },
    ).finally(() => {
      setProfileOpen(false);
    });
  };

  const root = (content: ReactNode, style?: CSSProperties) => (
    <EventHomeRoot eventId={eventId} style={style}>
      {content}
    </EventHomeRoot>
  );

  if (state instanceof EventHomeFailed) {
    return root(
      <ImageBgWidget className="qxo-event-home__bg">
        <div className="qxo-event-home__failed-top">
          <TopBarIcon
            icon="grid_view"
            label={t('MyEvents')}
            iconColor="#000000"
            backgroundColor="#FFFFFF"
            onTap={goToEvents}
          />
        </div>
        <div className="qxo-event-home__failed" role="alert">
          <CardTextRegular as="p" text={t(state.message)} color="#FFFFFF" textAlign="center" maxLines={5} />
          <div className="qxo-event-home__button">
            <AnimatedProgressButton
              text={t('retry')}
              color="#FFFFFF"
              textColor="#000000"
              onTap={() => {
                bloc.add(new EventHomeLoadEvent());
              }}
            />
          </div>
        </div>
      </ImageBgWidget>,
    );
  }

  if (!loaded || !event || !appTheme || !theme) return root(<LoadingView />);

  const visitor = event.getActiveVisitor();
  const barIcon = {
    iconColor: 'var(--qxo-top-navigation-on-surface)',
    backgroundColor: 'var(--qxo-top-navigation-surface)',
  };

  return root(
    <>
      <header className="qxo-event-home__top">
        <TopBarIcon icon="grid_view" label={t('MyEvents')} onTap={goToEvents} {...barIcon} />
        <span className="qxo-event-home__spacer" />
        {event.isExhibitor === true && (
          <TopBarIcon
            icon="work"
            label={t('ExhibitorProfile')}
            onTap={() => {
              openProfile('exhibitor', appTheme, theme);
            }}
            {...barIcon}
          />
        )}
        <TopBarIcon
          icon="person"
          label={t('VisitorProfile')}
          picture={visitor?.image}
          onTap={() => {
            openProfile('visitor', appTheme, theme);
          }}
          {...barIcon}
        />
      </header>
      {loaded.offline && (
        <div className="qxo-event-home__offline" role="status">
          <span className="qxo-event-home__offline-text">
            <CardTextSmallerRegular text={t(loaded.notice)} color="var(--qxo-on-surface)" />
          </span>
          <div className="qxo-event-home__offline-retry">
            <AnimatedProgressButton
              text={t('retry')}
              isLoading={loaded.connection === 'retrying'}
              onTap={() => {
                bloc.add(new EventHomeLoadEvent());
              }}
            />
          </div>
        </div>
      )}
      <TabStage current={tab}>
        {(index) => <CurrentTab index={index} event={event} changeTab={setTab} />}
      </TabStage>
      <TabBar items={eventTabs} current={tab} raised={ticketTabIndex} onSelect={setTab} />
    </>,
    {
      ...theme.cssVariables,
      background: 'var(--qxo-background)',
      color: 'var(--qxo-on-background)',
    },
  );
}

/** Closes the sheet around it when `signal` aborts: the screen that opened the sheet has gone. */
function ClosesWith({ signal, children }: { signal: AbortSignal | undefined; children: ReactNode }) {
  const sheet = useSheet();
  useEffect(() => {
    if (!signal || !sheet) return;
    if (signal.aborted) {
      sheet.close();
      return;
    }
    const onAbort = () => {
      sheet.close();
    };
    signal.addEventListener('abort', onAbort);
    return () => {
      signal.removeEventListener('abort', onAbort);
    };
  }, [signal, sheet]);
  return children;
}

/** The screen of one tab; any index outside the bar shows the dashboard. */
function CurrentTab({
  index,
  event,
  changeTab,
}: {
  index: number;
  event: UserEvent;
  changeTab: (index: number) => void;
}) {
  switch (index) {
    case 1:
      return <AgendaTab />;
    case ticketTabIndex:
      return <TicketTab />;
    case 3:
      return <MeetingsTab />;
    case 4:
      return <SpeakersSponsorsTab />;
    default:
      return <DashboardTab event={event} changeTab={changeTab} />;
  }
}

/**
 * Shows the current tab, built anew each time it is selected (its index is its key), and cross-fades the
 * one that was shown into it.
 */
function TabStage({ current, children }: { current: number; children: (index: number) => ReactNode }) {
  const [shown, setShown] = useState(current);
  const [leaving, setLeaving] = useState<number | null>(null);
  if (shown !== current) {
    setLeaving(shown);
    setShown(current);
  }

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => {
      setLeaving(null);
    }, tabFadeMs);
    return () => {
      clearTimeout(timer);
    };
  }, [leaving]);

  return (
    <div className="qxo-event-home__stage">
      {leaving !== null && leaving !== current && (
        <div
          key={`leaving-${leaving}`}
          className="qxo-event-home__layer qxo-event-home__layer--leaving"
          aria-hidden="true"
          inert
        >
          {children(leaving)}
        </div>
      )}
      <div
        key={`tab-${current}`}
        // Only a tab that replaces another fades in; the first one is there at once.
        className={`qxo-event-home__layer${leaving === null ? '' : ' qxo-event-home__layer--entering'}`}
        role="tabpanel"
        id={tabPanelId}
        aria-labelledby={tabId(current)}
        data-tab={current}
      >
        {children(current)}
      </div>
    </div>
  );
}
