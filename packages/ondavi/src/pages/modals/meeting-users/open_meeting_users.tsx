import type { Meeting, MeetingUser } from '../../../models/meeting';
import type { VisualTheme } from '../../../shared/styles/style';
import { openSheet } from '../../../shared/widgets/sheets';
import type { UserFreeMeetingsServices } from '../user-free-meetings/open_user_free_meetings';
import { MeetingUsersModal } from './meeting_users_modal';

export interface MeetingUsersArgs {
  /** The parties that can be met, as the meetings answer lists them. */
  readonly meetingUsers: readonly MeetingUser[];
  /** The user's meetings. */
  readonly meetings: readonly Meeting[];
  /**
   * Called when the user's meetings may have changed: after a request was sent through the picker,
   * once the picker itself has closed, and after the backend refused one, the picker staying open.
   */
  readonly onRequested: () => void;
}

/** Opens the picker of a party to meet; resolves when it is closed. */
export function openMeetingUsers(
  services: UserFreeMeetingsServices,
  { meetingUsers, meetings, onRequested }: MeetingUsersArgs,
  theme?: Pick<VisualTheme, 'cssVariables'>,
): Promise<void> {
  return openSheet(
    () => (
      <MeetingUsersModal
        services={services}
        meetingUsers={meetingUsers}
        meetings={meetings}
        onRequested={onRequested}
        theme={theme}
      />
    ),
    { fullHeight: true, theme },
  );
}
