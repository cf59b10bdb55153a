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
import { meetingSeenFromUser } from './meetings-tab/meeting_lists';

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
      void openReminderSheet(signedIn, target, theme).then((opened) => {
        if (opened === 'meetingGone') showSnack(t('ReminderMeetingGone'), t('Info'));
      });
    };
    openTapped();
    return reminders.onTapped(openTapped);
  }, [signedIn, eventId, theme, t]);
  return null;
}

/**
 * Whether a reminder's sheet opened (and was closed again), or its meeting is no longer among the
 * user's: cancelled, declined or taken back since the reminder was planned.
 */
export type ReminderSheetOpening = 'closed' | 'meetingGone';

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
  const seen = meeting === null ? null : meetingSeenFromUser(meeting);
  if (seen === null) {
    log().i(`The meeting ${target.meetingId} of a reminder is no longer among the user's meetings`);
    return 'meetingGone';
  }
  await openMeetingModal(meetings, { ...seen, onChange: () => undefined }, theme);
  return 'closed';
}

/** The meeting as the backend has it now or, without a connection, as last kept on the device. */
async function findMeeting(
  { meetings }: Pick<ISignedInServices, 'meetings'>,
  meetingId: number,
): Promise<Meeting | null> {
  const byId = (list: readonly Meeting[] | undefined) => list?.find((m) => m.id === meetingId) ?? null;
  try {
    const fresh = (await meetings.getMeetingUsers()).data;
    if (fresh) return byId(fresh.meetings);
  } catch {
    // Asked of the device below.
  }
  const kept = await meetings.keptMeetingUsers().catch(() => null);
  return byId(kept?.data.meetings);
}
