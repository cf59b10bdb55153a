import type { AgendaItem } from '../../models/agenda';
import { MeetingStatus, type Meeting } from '../../models/meeting';
import type { ReminderTarget } from '../platform/reminder_scheduler';

import type { ReminderLead } from '../../models/reminder_lead';

export type { ReminderLead } from '../../models/reminder_lead';

export interface PlannedReminder {
  id: number;
  /** Milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
  target: ReminderTarget;
}

export interface ReminderText {
  readonly title: string;
  readonly body: string;
}

/** The app's translated texts of a reminder; the planner only picks what is reminded of. */
export interface ReminderTexts {
  session(item: AgendaItem): ReminderText;
  meeting(meeting: Meeting): ReminderText;
}

export interface ReminderPlanInput {
  readonly eventId: number;
  /** The user's favourite sessions. */
  readonly sessions: readonly AgendaItem[];
  readonly meetings: readonly Meeting[];
  readonly lead: ReminderLead;
  /** Milliseconds since the epoch. */
  readonly now: number;
  readonly texts: ReminderTexts;
}

const MS_PER_MINUTE = 60_000;

/**
 * The reminders due after `now`: one per favourite session and per accepted meeting that has an id
 * and a start. A reminder whose time has come already is left out rather than shown late.
 */
export function planReminders(input: ReminderPlanInput): PlannedReminder[] {
  const { eventId, lead, now, texts } = input;
  if (lead === 'off') return [];
  const leadMs = lead * MS_PER_MINUTE;
  const plan = new Map<number, PlannedReminder>();
  // Texts are asked for only for the reminders kept: formatting one reads the translations.
  const add = (target: ReminderTarget, start: number, text: () => ReminderText): void => {
    const at = start - leadMs;
    if (at <= now) return;
    const id = reminderId(target);
    // The same session listed twice (a favourite seen on two days' lists) is reminded of once.
    if (plan.has(id)) return;
    const { title, body } = text();
    plan.set(id, { id, at, title, body, target });
  };
  for (const item of input.sessions) {
    // A favourite the user has just taken back is still listed until the backend answers.
    if (item.id === null || item.startDate === null || item.favorite === false) continue;
    add({ kind: 'session', eventId, sessionId: item.id }, item.startDate.millisecondsSinceEpoch, () =>
      texts.session(item),
    );
  }
  for (const meeting of input.meetings) {
    if (meeting.id === null || meeting.from === null || meeting.status !== MeetingStatus.accepted) continue;
    add({ kind: 'meeting', eventId, meetingId: meeting.id }, meeting.from.millisecondsSinceEpoch, () =>
      texts.meeting(meeting),
    );
  }
  return [...plan.values()];
}

// Notification ids are Java ints on Android, and id 0 is the one push messages are shown under.
// Sessions take 1 … 2^30−1 and meetings 2^30 … 2^31−1, so the two kinds never meet; within a kind
// the id is a hash of the event and item ids, so it survives restarts and a session moved to
// another time keeps it. Two items of one event share an id with a chance of about n²/2^31 (one in
// a few hundred thousand for a hundred reminders); they would then share one notification.
const SESSION_IDS = { first: 1, count: 2 ** 30 - 1 };
const MEETING_IDS = { first: 2 ** 30, count: 2 ** 30 };

/** The stable notification id of a reminder of `target`. */
export function reminderId(target: ReminderTarget): number {
  const [range, itemId] =
    target.kind === 'session' ? [SESSION_IDS, target.sessionId] : [MEETING_IDS, target.meetingId];
  return range.first + (hash32(`${target.eventId}:${itemId}`) % range.count);
}

/** FNV-1a over the text's UTF-16 units, finished with MurmurHash3's mixer; an unsigned 32-bit result. */
function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}
