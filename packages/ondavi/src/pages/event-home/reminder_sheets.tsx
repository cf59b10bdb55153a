import { useEffect } from 'react';
import { useTranslation } from '../../core/localisation/use_translation';
import { useSignedInServices, type ISignedInServices } from '../../core/routing/services_context';
import type { ReminderTarget } from '../../core/services/reminders';
import { log } from '../../helpers/logger';
import { AgendaItem } from '../../models/agenda';
import type { Meeting } from '../../models/meeting';
import type { VisualTheme } from '../../shared/styles/style';
import { showSnack } from '../../shared/widgets/snackbar';
import { openAgendaItem } from '../modals/agenda-item/open_agenda_item';
import { openMeetingModal } from '../modals/meeting-modal/open_meeting_modal';
import { useSheetTheme } from './event_theme';
import { meetingSeenFromUser } from '../../shared/meetings/meeting_lists';

/**
 * Opens the sheet of a reminder tapped for the event shown: the one tapped before the event home
 * was drawn (a tap that started the app, or one for an event the app had to open first), and every
 * one tapped while it shows. Draws nothing itself.
 */
export function ReminderSheets({ eventId }: { eventId: number }) {
  const signedIn = useSignedInServices();
  const theme = useSheetTheme(signedIn.events);
  const { t } = useTranslation();
  useEffect(() => {
    const { reminders } = signedIn.user;
    const openTapped = () => {
      const target = reminders.takeTapped(eventId);
      if (target === null) return;
      openReminderSheet(signedIn, target, theme)
        .then((opened) => {
          if (opened === 'meetingGone') showSnack(t('ReminderMeetingGone'), t('Info'));
          if (opened === 'meetingUnreachable') showSnack(t('ReminderMeetingUnreachable'), t('Info'));
        })
        .catch((error: unknown) => {
          log().i(`The sheet of a tapped reminder did not open: ${String(error)}`);
        });
    };
    openTapped();
    return reminders.onTapped(openTapped);
  }, [signedIn, eventId, theme, t]);
  return null;
}

/**
 * Whether a reminder's sheet opened (and was closed again), its meeting is no longer among the
 * user's (cancelled, declined or taken back since the reminder was planned), or it cannot be told:
 * the backend cannot be reached and the device keeps no meetings.
 */
export type ReminderSheetOpening = 'closed' | 'meetingGone' | 'meetingUnreachable';

/**
 * Opens the sheet a reminder is for and resolves when it is closed. A session's sheet loads the
 * session itself, and says so when it is gone.
 */
export async function openReminderSheet(
  { events, meetings }: Pick<ISignedInServices, 'events' | 'meetings'>,
  target: ReminderTarget,
  theme: VisualTheme | undefined,
): Promise<ReminderSheetOpening> {
  if (target.kind === 'session') {
    await openAgendaItem(events, new AgendaItem({ id: target.sessionId }), target.sessionId, theme);
    return 'closed';
  }
  const meeting = await findMeeting({ meetings }, target.meetingId);
  if (meeting === 'unknown') return 'meetingUnreachable';
  const seen = meeting === null ? null : meetingSeenFromUser(meeting);
  if (seen === null) {
    log().i(`The meeting ${target.meetingId} of a reminder is no longer among the user's meetings`);
    return 'meetingGone';
  }
  await openMeetingModal(meetings, { ...seen, onChange: () => undefined }, theme);
  return 'closed';
}

/**
 * The meeting as the backend has it now or, without a connection, as last kept on the device; null
 * when the one that answered does not list it, 'unknown' when neither can tell.
 */
async function findMeeting(
  { meetings }: Pick<ISignedInServices, 'meetings'>,
  meetingId: number,
): Promise<Meeting | null | 'unknown'> {
  const byId = (list: readonly Meeting[] | undefined) => list?.find((m) => m.id === meetingId) ?? null;
  try {
    const fresh = (await meetings.getMeetingUsers()).data;
    if (fresh) return byId(fresh.meetings);
  } catch {
    // Asked of the device below.
  }
  const kept = await meetings.keptMeetingUsers().catch(() => null);
  return kept === null ? 'unknown' : byId(kept.data.meetings);
}
