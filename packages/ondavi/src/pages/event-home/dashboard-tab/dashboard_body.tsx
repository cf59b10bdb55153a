/*
 * Joins the dashboard's bloc to its view and supplies the functions that open an entry's sheet.
 * The bloc starts loading when it is constructed, so no load is requested here; until `useBloc`
 * returns it, the shimmer is drawn instead.
 */
import { useMemo } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useSignedInServices } from '../../../core/routing/services_context';
import { AgendaItem, type Favorite } from '../../../models/agenda';
import type { News } from '../../../models/dashboard';
import { openAgendaItem } from '../../modals/agenda-item/open_agenda_item';
import { openMeetingModal } from '../../modals/meeting-modal/open_meeting_modal';
import { openNewsItem } from '../../modals/news-item/open_news_item';
import { useSheetTheme } from '../event_theme';
import { meetingSeenFromUser } from '../../../shared/meetings/meeting_lists';
import { DashboardBloc } from './bloc/dashboard_bloc';
import { DashboardShimmer } from './dashboard_shimmer';
import { DashboardView, type IDashboardSheets } from './dashboard_view';
import type { IDashboardTabProps } from './dashboard_tab';

/** The dashboard's entries, loaded when it is first drawn. */
export function DashboardBody({ event, changeTab }: IDashboardTabProps) {
  const { events, meetings } = useSignedInServices();
  const theme = useSheetTheme(events);
  const bloc = useBloc(() => new DashboardBloc(events));
  // The view gets the same object on every render until a service or the theme changes. The theme
  // is a dependency because each function passes it on to the sheet it opens.
  const sheets = useMemo<IDashboardSheets>(
    () => ({
      openNews: (news: News, id: number) => {
        void openNewsItem(events, news, id, theme);
      },
      openFavorite: (favorite: Favorite, id: number) => {
        void openAgendaItem(events, AgendaItem.fromFavorite(favorite), id, theme);
      },
      // A meeting that `meetingSeenFromUser` answers with null opens nothing. Otherwise the view's
      // `onChange` travels with it into the sheet.
      openMeeting: (meeting, onChange) => {
        const seen = meetingSeenFromUser(meeting);
        if (seen !== null) void openMeetingModal(meetings, { ...seen, onChange }, theme);
      },
    }),
    [events, meetings, theme],
  );
  return bloc ? (
    <DashboardView bloc={bloc} event={event} sheets={sheets} changeTab={changeTab} />
  ) : (
    <DashboardShimmer />
  );
}
