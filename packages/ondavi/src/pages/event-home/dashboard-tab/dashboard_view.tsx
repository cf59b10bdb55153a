import { useEffect, useId, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import { useBlocState } from '../../../core/bloc/use_bloc';
import type { Favorite } from '../../../models/agenda';
import type { DashboardRes, News } from '../../../models/dashboard';
import type { UserEvent } from '../../../models/event';
import type { Meeting } from '../../../models/meeting';
import { TapZoom } from '../../../shared/widgets/animations_gestures';
import { SheetLoadError } from '../../../shared/widgets/sheet_load_error';
import { SidewaysRow } from '../../../shared/widgets/sideways_row';
import { KeptNotice } from '../../../shared/widgets/kept_notice';
import { SeeAllText, TitleRegular } from '../../../shared/widgets/typography';
import { buildMeetings } from '../../../shared/meetings/meeting_lists';
import type { EventTabId } from '../tab_id';
import { useWhileShown } from '../tab_leaving';
import type { DashboardBloc } from './bloc/dashboard_bloc';
import { DashboardLoad } from './bloc/dashboard_event';
import { ExploreCard, NewsCard, PresentationCard, RecommendActionCard } from './dashboard_cards';
import { DashboardShimmer } from './dashboard_shimmer';

/** The sheets the dashboard opens. */
export interface IDashboardSheets {
  openNews(news: News, id: number): void;
  openFavorite(favorite: Favorite, id: number): void;
  /** `onChange` runs after the meeting changed in its sheet. */
  openMeeting(meeting: Meeting, onChange: () => void): void;
}

/** The row of the upcoming meetings ends with a link to all of them when it holds this many. */
const fullRow = 3;

/** Cards of a row that a phone's width can show; the rest are drawn a frame later. */
const firstInRow = 3;
/** Favourites the first screen can show. */
const firstFavorites = 2;

/**
 * The first frame draws only what the screen can show of each row; the rest follows in the next
 * frame, before anyone can scroll to it, so the content appears sooner.
 */
function useFirstFrame(): <T>(items: readonly T[], first: number) => readonly T[] {
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setWhole(true);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, []);
  return (items, first) => (whole ? items : items.slice(0, first));
}

/** Explore entries tell about the venue and the event; every other type is news. */
export function isExplore(news: News): boolean {
  return news.type === 'Venue' || news.type === 'Event';
}

export function DashboardView({
  bloc,
  event,
  sheets,
  changeTab,
}: {
  bloc: DashboardBloc;
  event: UserEvent;
  sheets: IDashboardSheets;
  changeTab: (tab: EventTabId) => void;
}) {
  const { t } = useTranslation();
  // What arrives once the tab is left is not drawn: the tab asked for comes first.
  const state = useWhileShown(useBlocState(bloc));
  const reload = () => {
    bloc.add(new DashboardLoad());
  };
  switch (state.kind) {
    case 'loading':
      return <DashboardShimmer />;
    case 'error':
      return <SheetLoadError message={t('DashboardLoadFailed')} onRetry={reload} />;
    case 'loaded':
      return (
        <>
          {state.kept && (
            <KeptNotice savedAt={state.kept.savedAt} reason={state.kept.reason} onRetry={reload} />
          )}
          <DashboardContent
            data={state.data}
            eventId={event.eventId}
            allowMeetings={event.allowMeetings === true}
            sheets={sheets}
            changeTab={changeTab}
            onMeetingChanged={reload}
          />
        </>
      );
    default: {
      const undrawn: never = state;
      return undrawn;
    }
  }
}

function DashboardContent({
  data,
  eventId,
  allowMeetings,
  sheets,
  changeTab,
  onMeetingChanged,
}: {
  data: DashboardRes;
  eventId: number | null;
  allowMeetings: boolean;
  sheets: IDashboardSheets;
  changeTab: (tab: EventTabId) => void;
  onMeetingChanged: () => void;
}) {
  const { t } = useTranslation();
  const shown = useFirstFrame();
  const explore = data.news.filter(isExplore);
  const news = data.news.filter((entry) => !isExplore(entry));
  const openMeeting = (meeting: Meeting) => {
    sheets.openMeeting(meeting, onMeetingChanged);
  };
  // Entries and sessions without an id are shown but cannot be opened.
  const opener = (entry: News) => {
    const { id } = entry;
    return id === null
      ? undefined
      : () => {
          sheets.openNews(entry, id);
        };
  };
  const openerOf = (favorite: Favorite) => {
    const { id } = favorite;
    return id === null
      ? undefined
      : () => {
          sheets.openFavorite(favorite, id);
        };
  };
  return (
    <div className="qxo-dashboard__content">
      {explore.length > 0 && (
        <Section title={t('Explore')}>
          <CardRow label={t('Explore')}>
            {shown(explore, firstInRow).map((entry, index) => (
              <li key={entry.id ?? `at-${index}`}>
                <ExploreCard news={entry} onTap={opener(entry)} />
              </li>
            ))}
          </CardRow>
        </Section>
      )}
      {news.length > 0 && (
        <Section title={t('News')}>
          <CardRow label={t('News')}>
            {shown(news, firstInRow).map((entry, index) => (
              <li key={entry.id ?? `at-${index}`}>
                <NewsCard news={entry} onTap={opener(entry)} />
              </li>
            ))}
          </CardRow>
        </Section>
      )}
      {allowMeetings && (
        <>
          <Section
            title={t('UpcomingMeetings')}
            action={
              data.meetings.length === fullRow ? (
                <TapZoom
                  className="qxo-dashboard__all"
                  onTap={() => {
                    changeTab('meetings');
                  }}
                >
                  <SeeAllText text={t('All')} />
                </TapZoom>
              ) : undefined
            }
          >
            {data.meetings.length === 0 ? (
              <div className="qxo-dashboard__inset">
                <RecommendActionCard
                  text={t('NoMeetingsAdded')}
                  onTap={() => {
                    changeTab('meetings');
                  }}
                />
              </div>
            ) : (
              buildMeetings(shown(data.meetings, firstInRow), openMeeting)
            )}
          </Section>
          {data.requests.length > 0 && (
            <Section title={t('MeetingRequests')}>
              {buildMeetings(shown(data.requests, firstInRow), openMeeting)}
            </Section>
          )}
        </>
      )}
      <Section title={t('Favorite')}>
        {data.favorites.length === 0 ? (
          <div className="qxo-dashboard__inset">
            <RecommendActionCard
              text={t('NoFavoritesAdded')}
              onTap={() => {
                changeTab('agenda');
              }}
            />
          </div>
        ) : (
          <ul className="qxo-dashboard__favorites" aria-label={t('Favorite')}>
            {shown(data.favorites, firstFavorites).map((favorite, index) => (
              <li key={favorite.id ?? `at-${index}`}>
                <PresentationCard favorite={favorite} eventId={eventId} onTap={openerOf(favorite)} />
              </li>
            ))}
          </ul>
        )}
      </Section>
    </div>
  );
}

/** A section of the dashboard, named by its title (32 from the left), and what it holds. */
function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  const id = useId();
  return (
    <section className="qxo-dashboard__section" aria-labelledby={id}>
      <div className="qxo-dashboard__section-head">
        <TitleRegular as="h2" id={id} text={title} color="var(--qxo-on-background)" />
        {action}
      </div>
      {children}
    </section>
  );
}

/** A row of cards that scrolls sideways. */
function CardRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <SidewaysRow className="qxo-card-row" label={label}>
      {children}
    </SidewaysRow>
  );
}
