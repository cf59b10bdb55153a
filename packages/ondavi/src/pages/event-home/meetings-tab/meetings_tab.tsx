/*
 * Creates the meetings bloc for the signed-in user and hands it to the view together with the
 * functions that open its sheets. Push messages about a meeting become bloc events here, so the
 * view itself knows nothing of the device. While there is no bloc yet, a shimmer stands in the
 * view's place.
 */
import { useEffect, useMemo } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useServices, useSignedInServices } from '../../../core/routing/services_context';
import { openAttendeeItem } from '../../modals/attendee-item/open_attendee_item';
import { openMeetingModal } from '../../modals/meeting-modal/open_meeting_modal';
import { openMeetingUsers } from '../../modals/meeting-users/open_meeting_users';
import { useSheetTheme } from '../event_theme';
import { MeetingsBloc } from './bloc/meetings_bloc';
import { MeetingsChanged } from './bloc/meetings_event';
import { meetingSeenFromUser } from '../../../shared/meetings/meeting_lists';
import { MeetingShimmer } from './meeting_shimmer';
import { MeetingsView, type IMeetingsSheets } from './meetings_view';
import './meetings_tab.css';

/** The networking area of the open event: meetings, requests and attendees; built anew on every visit. */
export function MeetingsTab() {
  const { events, meetings } = useSignedInServices();
  const { device } = useServices();
  const theme = useSheetTheme(events);
  const bloc = useBloc(() => new MeetingsBloc(meetings, events));
  useEffect(() => {
    // Nothing can be told before the bloc exists; the effect runs again once it does, as `bloc` is
    // one of its dependencies.
    if (bloc === null) return;
    // The other side asked, answered or cancelled: the meetings shown follow at once.
    return device.onPushMessage((message) => {
      // Pushes about other things carry no meeting id and must not cause a reload.
      if (message.data.meetingId !== undefined) bloc.add(new MeetingsChanged());
    });
  }, [bloc, device]);
  // Memoised so that the view gets the same object on each render until a service or the theme
  // changes.
  const sheets = useMemo<IMeetingsSheets>(
    () => ({
      openMeeting: (meeting, onChange, logo) => {
        const seen = meetingSeenFromUser(meeting);
        // A meeting that cannot be seen from the user's side yields null, and then no sheet opens.
        if (seen !== null) void openMeetingModal(meetings, { ...seen, onChange, logo }, theme);
      },
      openAttendee: (attendee) => {
        void openAttendeeItem(device, attendee, theme);
      },
      openPicker: (data, onRequested) => {
        void openMeetingUsers(
          meetings,
          { meetingUsers: data.meetingUsers, meetings: data.meetings, onRequested },
          theme,
        );
      },
    }),
    [device, meetings, theme],
  );
  return (
    <div className="qxo-meetings" data-testid="meetings">
      {bloc ? <MeetingsView bloc={bloc} sheets={sheets} /> : <MeetingShimmer />}
    </div>
  );
}
