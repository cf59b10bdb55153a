/*
 * Draws the state the meetings bloc is in and turns taps into events for it. Chips ask for a
 * sub-tab with the kept answer allowed, while retries and changes made in a sheet ask the backend
 * again. Sheets are opened through an interface passed in, and their callbacks lead back to the
 * bloc. No list is altered here: a change becomes visible only with the bloc's next state.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import { useBlocState } from '../../../core/bloc/use_bloc';
import type { Attendee } from '../../../models/attendee';
import type { Meeting, MeetingTabRes } from '../../../models/meeting';
import { AnimatedProgressButton } from '../../../shared/widgets/buttons';
import { ChipStrip } from '../../../shared/widgets/chip_strip';
import { FilterCard } from '../../../shared/widgets/filter_card';
import { KeptNotice } from '../../../shared/widgets/kept_notice';
import { SheetLoadError } from '../../../shared/widgets/sheet_load_error';
import { TitleRegular } from '../../../shared/widgets/typography';
import { CalendarExportButton } from '../calendar_export_button';
import { AttendeesView } from './attendees_view';
import type { MeetingsBloc } from './bloc/meetings_bloc';
import { MeetingTabSelected, type MTab } from './bloc/meetings_event';
import type { MeetingsLoaded, MeetingsState } from './bloc/meetings_state';
import { counterpartHasLogo, exhibitorIds } from '../../../shared/meetings/exhibitor_pictures';
import { buildLargeMeetings, buildMeetings } from '../../../shared/meetings/meeting_lists';
import { MeetingShimmer } from './meeting_shimmer';

/** The sheets the tab opens; each resolves when its sheet is closed. */
export interface IMeetingsSheets {
  /**
   * `onChange` runs after the meeting changed, or a failure was acknowledged; `logo` tells that the
   * other party's picture is an exhibitor's word mark.
   */
  openMeeting(meeting: Meeting, onChange: () => void, logo: boolean): void;
  /**
   * Takes no callback, unlike its neighbours: closing an attendee's sheet reloads nothing here.
   */
  openAttendee(attendee: Attendee): void;
  /** `onRequested` runs once a request went out through the picker. */
  openPicker(data: MeetingTabRes, onRequested: () => void): void;
}

/** The sub-tab chips over the meetings, the requests or the attendees. */
export function MeetingsView({ bloc, sheets }: { bloc: MeetingsBloc; sheets: IMeetingsSheets }) {
  const { t } = useTranslation();
  const state = useBlocState(bloc);
  // With `useCache` false the answer already held is passed over. Every reload from this component
  // and its retry goes through here.
  const select = (tab: MTab, useCache: boolean) => {
    bloc.add(new MeetingTabSelected(tab, useCache));
  };
  // The order here is the order on screen. A user who receives no requests gets two chips,
  // Meetings and Attendees.
  const chips: { tab: MTab; label: string; badge?: string | null }[] = [
    { tab: 'meetings', label: 'Meetings' },
    ...(state.receivingRequests
      ? [{ tab: 'requests' as const, label: 'Requests', badge: requestsBadge(state) }]
      : []),
    { tab: 'attendees', label: 'Attendees' },
  ];
  return (
    <>
      <h1 className="qxo-sr-only">{t('Meetings')}</h1>
      <div className="qxo-meetings__header">
        {state.showTabs && (
          <ChipStrip className="qxo-meetings__chips" label={t('Meetings')} selected={state.tab}>
            {chips.map(({ tab, label, badge }) => (
              <FilterCard
                key={tab}
                label={t(label)}
                selected={state.tab === tab}
                badge={badge ?? null}
                onTap={() => {
                  select(tab, true);
                }}
              />
            ))}
          </ChipStrip>
        )}
        <CalendarExportButton className="qxo-meetings__calendar" />
      </div>
      <div className="qxo-meetings__content">
        <Content state={state} bloc={bloc} sheets={sheets} onRetry={() => select(state.tab, false)} />
      </div>
      {state.kind === 'meetings' && !state.disableRequestMeetings && (
        <div className="qxo-meetings__new">
          <AnimatedProgressButton
            text={t('NewMeeting')}
            onTap={() => {
              // The button stands under both the meetings and the requests, since both are drawn
              // from the 'meetings' state. After a request went out the user lands on the meetings
              // in either case.
              sheets.openPicker(state.data, () => {
                select('meetings', false);
              });
            }}
          />
        </div>
      )}
    </>
  );
}

/**
 * Only the 'meetings' state carries the data to count from, so the chip has no badge while the
 * attendees, a placeholder or an error are shown. Zero gives null rather than "0"; three
 * unanswered requests give "3".
 */
function requestsBadge(state: MeetingsState): string | null {
  if (state.kind !== 'meetings') return null;
  const count = state.data.getUnansweredRequestsCount();
  return count > 0 ? String(count) : null;
}

/**
 * Picks the body for the state's `kind`. A kept list is still drawn in full, with a notice above
 * it whose retry asks for the same sub-tab again.
 */
function Content({
  state,
  bloc,
  sheets,
  onRetry,
}: {
  state: MeetingsState;
  bloc: MeetingsBloc;
  sheets: IMeetingsSheets;
  onRetry: () => void;
}) {
  const { t } = useTranslation();
  switch (state.kind) {
    case 'initial':
      return <MeetingShimmer />;
    case 'meetings': {
      // The users offered by the picker also tell which counterparts are exhibitors, whose picture
      // is a word mark and is shown differently.
      const exhibitors = exhibitorIds(state.data.meetingUsers);
      const open = (meeting: Meeting) => {
        sheets.openMeeting(
          meeting,
          () => {
            // Reloads the sub-tab the card was tapped on, so a request answered from the requests
            // view leaves the user there.
            bloc.add(new MeetingTabSelected(state.tab, false));
          },
          counterpartHasLogo(meeting, exhibitors),
        );
      };
      return (
        <>
          {state.kept && <KeptNotice {...state.kept} onRetry={onRetry} />}
          {state.tab === 'requests' ? (
            <RequestsView state={state} open={open} />
          ) : (
            <MeetingsList state={state} exhibitors={exhibitors} open={open} />
          )}
        </>
      );
    }
    case 'attendees':
    case 'searching':
    case 'loadingMore':
      // The three kinds share one tree, so the attendees view stays mounted from a search or a
      // further page to its answer and keeps its own component state. The notice holds its own
      // place in the fragment, so its coming and going does not remount the view either.
      return (
        <>
          {state.kept && <KeptNotice {...state.kept} onRetry={onRetry} />}
          <AttendeesView
            bloc={bloc}
            state={state}
            onOpen={(attendee) => {
              sheets.openAttendee(attendee);
            }}
          />
        </>
      );
    // Both failures end in this state; the sub-tab decides which text is shown and what the retry
    // loads.
    case 'error':
      return (
        <SheetLoadError
          message={t(state.tab === 'attendees' ? 'AttendeesLoadFailed' : 'MeetingsLoadFailed')}
          onRetry={onRetry}
        />
      );
    default: {
      // Type-checks only while every kind has a case above; a new state without one fails to
      // compile here.
      const undrawn: never = state;
      return undrawn;
    }
  }
}

/**
 * The user's meetings in up to three groups: upcoming, cancelled and past. A group without entries
 * is left out together with its title.
 */
function MeetingsList({
  state,
  exhibitors,
  open,
}: {
  state: MeetingsLoaded;
  exhibitors: ReadonlySet<string>;
  open: (meeting: Meeting) => void;
}) {
  const { t } = useTranslation();
  const { data } = state;
  // Looks at all meetings rather than at one group, so the empty text means that the answer held
  // none at all.
  if (data.meetings.length === 0) {
    return <TitleRegular as="p" className="qxo-meetings__empty" text={t('NoMeetings')} textAlign="center" />;
  }
  const upcoming = data.getUpcomingMeetings();
  // Cancelled meetings go through `buildMeetings`, the other two groups through
  // `buildLargeMeetings`.
  const canceled = data.getCanceled();
  const past = data.getPastConfirmed();
  return (
    <div className="qxo-meetings__sections">
      {upcoming.length > 0 && (
        <section className="qxo-meetings__upcoming">{buildLargeMeetings(upcoming, open, exhibitors)}</section>
      )}
      {canceled.length > 0 && (
        <section>
          <div className="qxo-meetings__section-title">
            <TitleRegular as="h2" text={t('Canceled')} />
          </div>
          {buildMeetings(canceled, open, exhibitors)}
        </section>
      )}
      {past.length > 0 && (
        <section>
          <div className="qxo-meetings__section-title">
            <TitleRegular as="h2" text={t('Past')} />
          </div>
          {buildLargeMeetings(past, open, exhibitors)}
        </section>
      )}
    </div>
  );
}

function RequestsView({ state, open }: { state: MeetingsLoaded; open: (meeting: Meeting) => void }) {
  const { t } = useTranslation();
  // Uses the same data as the meetings view, so switching between the two needs no separate kind
  // of answer. Passed requests are not among these; they are found under Past.
  const requests = state.data.getRequests();
  if (requests.length === 0) {
    return <TitleRegular as="p" className="qxo-meetings__empty" text={t('NoRequests')} textAlign="center" />;
  }
  // The headings for the days come from `buildLargeMeetings`; this view adds no title of its own.
  return <section className="qxo-meetings__upcoming">{buildLargeMeetings(requests, open)}</section>;
}
