import type { Meeting } from '../../../models/meeting';
import type { VisualTheme } from '../../../shared/styles/style';
import { openSheet } from '../../../shared/widgets/sheets';
import type { MeetingModalService } from './bloc/meeting_modal_bloc';
import { MeetingModal, type MeetingChange } from './meeting_modal';

export type { MeetingModalService } from './bloc/meeting_modal_bloc';
export type { MeetingChange } from './meeting_modal';

/**
 * Opens the sheet of one meeting, seen from the user's side (`meet…` fields describe the counterpart
 * `entityId`). `onChange` runs once the meeting has changed, or once a refusal was acknowledged (not a
 * failure for want of a connection, which a reload could not mend), so that the opener reloads its
 * meetings; see `MeetingChange` for which sheet is still open then. Resolves when the sheet is closed.
 */
export function openMeetingModal(
  meetings: MeetingModalService,
  args: {
    readonly entityId: string;
    readonly meeting: Meeting;
    readonly onChange: (change: MeetingChange) => void;
    /** The counterpart is an exhibitor: its picture is a word mark, shown whole. */
    readonly logo?: boolean;
  },
  theme?: Pick<VisualTheme, 'cssVariables'>,
): Promise<void> {
  return openSheet(
    () => (
      <MeetingModal
        meetings={meetings}
        entityId={args.entityId}
        meeting={args.meeting}
        onChange={args.onChange}
        logo={args.logo ?? false}
        theme={theme}
      />
    ),
    { fullHeight: true, theme },
  );
}
