/*
 * Connects the dashboard to the signed-in services: it makes the bloc that DashboardView draws
 * from and turns taps there into sheets. The view knows just the IDashboardSheets interface, so
 * tests can pass a recorder instead. The header needs only the event, so it appears without
 * waiting for the request.
 */
import { useMemo } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useSignedInServices } from '../../../core/routing/services_context';
import { AgendaItem, type Favorite } from '../../../models/agenda';
import type { News } from '../../../models/dashboard';
import type { UserEvent } from '../../../models/event';
import { openAgendaItem } from '../../modals/agenda-item/open_agenda_item';
import { openMeetingModal } from '../../modals/meeting-modal/open_meeting_modal';
import { openNewsItem } from '../../modals/news-item/open_news_item';
import { useSheetTheme } from '../event_theme';
import { meetingSeenFromUser } from '../meetings-tab/meeting_lists';
import type { EventTabId } from '../tab_id';
import { DashboardBloc } from './bloc/dashboard_bloc';
import { DashboardHeader } from './dashboard_header';
import { DashboardShimmer } from './dashboard_shimmer';
import { DashboardView, type IDashboardSheets } from './dashboard_view';
import './dashboard_tab.css';

export interface IDashboardTabProps {
  readonly event: UserEvent;
  /** Switches the event home to another tab (the agenda, the meetings). */
  readonly changeTab: (tab: EventTabId) => void;
}

/**
 * The first tab of an event: its header, then news, meetings and favourites from one request, loaded
 * anew on every visit.
 */
export function DashboardTab({ event, changeTab }: IDashboardTabProps) {
  const { events, meetings } = useSignedInServices();
  const theme = useSheetTheme(events);
  const bloc = useBloc(() => new DashboardBloc(events));
  // Memoised so that the view gets the same object until a service or the theme changes; without
  // the theme in the list, sheets would open in an outdated one.
  const sheets = useMemo<IDashboardSheets>(
    () => ({
      openNews: (news: News, id: number) => {
        void openNewsItem(events, news, id, theme);
      },
      openFavorite: (favorite: Favorite, id: number) => {
        // The agenda sheet takes an AgendaItem, so the favourite is converted first.
        void openAgendaItem(events, AgendaItem.fromFavorite(favorite), id, theme);
      },
      openMeeting: (meeting, onChange) => {
        const seen = meetingSeenFromUser(meeting);
        // With null there is nothing to show and the tap does nothing. Otherwise the view's reload
        // travels along as `onChange`.
        if (seen !== null) void openMeetingModal(meetings, { ...seen, onChange }, theme);
      },
    }),
    [events, meetings, theme],
  );
  return (
    <div className="qxo-dashboard" data-testid="dashboard">
      <DashboardHeader event={event} />
      {bloc ? (
        <DashboardView bloc={bloc} event={event} sheets={sheets} changeTab={changeTab} />
      ) : (
        <DashboardShimmer />
      )}
    </div>
  );
}
