import type { Attendee } from '../../../models/attendee';
import type { VisualTheme } from '../../../shared/styles/style';
import { openSheet } from '../../../shared/widgets/sheets';
import type { AttendeeItemDevice } from './attendee_actions';
import { AttendeeItemModal } from './attendee_item_modal';
import { attendeeName } from './attendee_links';

/** Opens the sheet of `attendee`, whose contacts open through `device`; resolves when it is closed. */
export function openAttendeeItem(
  device: AttendeeItemDevice,
  attendee: Attendee,
  theme?: Pick<VisualTheme, 'cssVariables'>,
): Promise<void> {
  return openSheet(() => <AttendeeItemModal device={device} attendee={attendee} theme={theme} />, {
    fullHeight: true,
    theme,
    label: attendeeName(attendee),
  });
}
