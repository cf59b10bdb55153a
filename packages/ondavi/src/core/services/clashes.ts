import type { AgendaItem } from '../../models/agenda';
import type { DateTime } from '../../models/common';
import { MeetingStatus, type Meeting } from '../../models/meeting';
import type { IPlanView } from './user_plan';

/** Something of the user's plan that takes up the same time as a session or a slot. */
export type PlanClash =
  | { readonly kind: 'session'; readonly session: AgendaItem }
  | { readonly kind: 'meeting'; readonly meeting: Meeting };

/** What each favourite clashes with, by session id; a favourite that clashes with nothing is not listed. */
export type ClashMap = ReadonlyMap<number, readonly PlanClash[]>;

/** A stretch of time as the records give it: either end may be missing. */
export interface ITimes {
  readonly from: DateTime | null;
  readonly to: DateTime | null;
}

const microsPerMinute = 60_000_000;

/**
 * How long something lasts when its end is missing, or is not after its start: as long as a meeting
 * slot. Something without a start takes no time and clashes with nothing.
 */
export const untimedLengthMinutes = 30;

interface ISpan {
  /** Instants in microseconds since the epoch, so that times written in different zones compare. */
  readonly start: number;
  readonly end: number;
  readonly clash: PlanClash;
  /** Set for a session, which can be told what it clashes with. */
  readonly sessionId: number | null;
}

function instant(time: DateTime): number {
  return time.millisecondsSinceEpoch * 1000 + time.microsecond;
}

function bounds({ from, to }: ITimes): [start: number, end: number] | null {
  if (from === null) return null;
  const start = instant(from);
  const end = to === null ? start : instant(to);
  return [start, end > start ? end : start + untimedLengthMinutes * microsPerMinute];
}

/** Whether a meeting still holds its time: an accepted one, or a request not yet answered. */
export function meetingHoldsTime(meeting: Meeting): boolean {
  return meeting.status === MeetingStatus.accepted || meeting.status === MeetingStatus.pending;
}

/** The favourites (each id once, the first listing kept) and the meetings that hold time, as spans. */
function planSpans(favorites: readonly AgendaItem[], meetings: readonly Meeting[]): ISpan[] {
  const spans: ISpan[] = [];
  const sessionsSeen = new Set<number>();
  for (const session of favorites) {
    if (session.id === null || sessionsSeen.has(session.id)) continue;
    sessionsSeen.add(session.id);
    const times = bounds({ from: session.startDate, to: session.endDate });
    if (times !== null) {
      spans.push({
        start: times[0],
        end: times[1],
        clash: { kind: 'session', session },
        sessionId: session.id,
      });
    }
  }
  const meetingsSeen = new Set<number>();
  for (const meeting of meetings) {
    if (!meetingHoldsTime(meeting)) continue;
    if (meeting.id !== null) {
      if (meetingsSeen.has(meeting.id)) continue;
      meetingsSeen.add(meeting.id);
    }
    const times = bounds(meeting);
    if (times !== null) {
      spans.push({ start: times[0], end: times[1], clash: { kind: 'meeting', meeting }, sessionId: null });
    }
  }
  return spans;
}

/** Earlier first; at the same start sessions before meetings, then by id, so lists read the same each time. */
function byStart(a: ISpan, b: ISpan): number {
  return a.start - b.start || a.end - b.end || kindRank(a) - kindRank(b) || idOf(a) - idOf(b);
}

function kindRank(span: ISpan): number {
  return span.clash.kind === 'session' ? 0 : 1;
}

function idOf(span: ISpan): number {
  return (span.clash.kind === 'session' ? span.clash.session.id : span.clash.meeting.id) ?? 0;
}

/**
 * What each favourite session clashes with: the other favourites and the accepted or pending meetings
 * whose time overlaps its own. Two stretches clash when each starts before the other ends, compared as
 * instants, so ones that only touch do not. Rejected, cancelled and unavailable meetings hold no time.
 * Each list is in order of start.
 */
export function findClashes(favorites: readonly AgendaItem[], meetings: readonly Meeting[]): ClashMap {
  const spans = planSpans(favorites, meetings).sort(byStart);
  const found = new Map<number, ISpan[]>();
  const note = (span: ISpan, other: ISpan) => {
    if (span.sessionId === null) return;
    const list = found.get(span.sessionId);
    if (list) list.push(other);
    else found.set(span.sessionId, [other]);
  };
  // A sweep in order of start: whatever is still running when a span starts overlaps it.
  let running: ISpan[] = [];
  for (const span of spans) {
    running = running.filter((other) => other.end > span.start);
    for (const other of running) {
      note(span, other);
      note(other, span);
    }
    running.push(span);
  }
  const clashes = new Map<number, readonly PlanClash[]>();
  for (const [sessionId, list] of found)
    clashes.set(
      sessionId,
      list.sort(byStart).map((span) => span.clash),
    );
  return clashes;
}

/**
 * What of the plan a free slot overlaps: favourites and accepted or pending meetings, in order of
 * start. A slot without a start overlaps nothing.
 */
export function slotClashes(
  slot: ITimes,
  favorites: readonly AgendaItem[],
  meetings: readonly Meeting[],
): PlanClash[] {
  const times = bounds(slot);
  if (times === null) return [];
  const [start, end] = times;
  return planSpans(favorites, meetings)
    .filter((span) => span.start < end && start < span.end)
    .sort(byStart)
    .map((span) => span.clash);
}

/** The user's plan and the event of it that a screen or sheet is about. */
export interface IOpenEventPlan {
  readonly eventId: number;
  readonly plan: IPlanView;
}
