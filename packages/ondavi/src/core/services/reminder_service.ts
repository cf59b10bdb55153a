import { log } from '../../helpers/logger';
import type { IReminderScheduler, ReminderTarget, ScheduledReminder } from '../platform/reminder_scheduler';
import type { PlannedReminder } from './reminder_planner';

type Job =
  | { readonly kind: 'sync'; readonly eventId: number; readonly plan: readonly PlannedReminder[] }
  | { readonly kind: 'clear' };

/**
 * Keeps the device's scheduled reminders in line with the latest plan of each event. Only what
 * differs is cancelled and scheduled again: rescheduling an unchanged reminder would, on Android,
 * replace its exact alarm for nothing on every agenda refresh.
 */
export class ReminderService {
  /**
   * The jobs still to run, the latest per event: a newer plan of an event replaces its older one,
   * and clearing everything replaces every plan queued before it.
   */
  private readonly _queue = new Map<number | 'clear', Job>();
  private _running: Promise<void> | null = null;

  constructor(
    private readonly _scheduler: IReminderScheduler,
    private readonly _clock: () => number = Date.now,
  ) {}

  /**
   * Resolves once the device holds the latest plan given for `eventId`, this one or one given after
   * it. Reminders of other events are left as they are.
   */
  sync(eventId: number, plan: readonly PlannedReminder[]): Promise<void> {
    this._queue.delete(eventId);
    this._queue.set(eventId, { kind: 'sync', eventId, plan });
    return this._start();
  }

  /** Cancels every reminder the app scheduled, as at sign-out. */
  cancelAll(): Promise<void> {
    this._queue.clear();
    this._queue.set('clear', { kind: 'clear' });
    return this._start();
  }

  private _start(): Promise<void> {
    this._running ??= this._drain();
    return this._running;
  }

  private async _drain(): Promise<void> {
    // Entered from _start with a job waiting, so the first await comes before _running is read again.
    try {
      for (let next = this._queue.entries().next(); !next.done; next = this._queue.entries().next()) {
        const [key, job] = next.value;
        this._queue.delete(key);
        await this._run(job);
      }
    } finally {
      this._running = null;
    }
  }

  private async _run(job: Job): Promise<void> {
    try {
      const pending = await this._scheduler.pending();
      if (job.kind === 'clear') {
        if (pending.length > 0) await this._scheduler.cancel(pending.map((reminder) => reminder.id));
        return;
      }
      const ours = pending.filter((reminder) => reminder.target.eventId === job.eventId);
      const { cancel, schedule } = difference(ours, job.plan, this._clock());
      if (cancel.length > 0) await this._scheduler.cancel(cancel);
      if (schedule.length > 0) await this._scheduler.schedule(schedule);
    } catch (error) {
      // Reminders are a convenience: the next sync tries again. The texts name the user's sessions
      // and meetings, so the record holds only what failed.
      log().i(`Reminders not updated (${job.kind}): ${describe(error)}`);
    }
  }
}

function difference(
  pending: readonly ScheduledReminder[],
  plan: readonly PlannedReminder[],
  now: number,
): { cancel: number[]; schedule: PlannedReminder[] } {
  // A plan made a while ago may hold reminders whose time has passed; they are not shown late.
  const wanted = new Map(
    plan.filter((reminder) => reminder.at > now).map((reminder) => [reminder.id, reminder]),
  );
  const cancel: number[] = [];
  const kept = new Set<number>();
  for (const scheduled of pending) {
    const planned = wanted.get(scheduled.id);
    if (planned !== undefined && sameReminder(planned, scheduled)) kept.add(scheduled.id);
    // One whose time has come is being shown right now (or a slow timer is about to): it stays.
    else if (planned !== undefined || scheduled.at > now) cancel.push(scheduled.id);
  }
  return { cancel, schedule: [...wanted.values()].filter((reminder) => !kept.has(reminder.id)) };
}

function sameReminder(a: ScheduledReminder, b: ScheduledReminder): boolean {
  return a.at === b.at && a.title === b.title && a.body === b.body && sameTarget(a.target, b.target);
}

function sameTarget(a: ReminderTarget, b: ReminderTarget): boolean {
  if (a.kind === 'session')
    return b.kind === 'session' && a.eventId === b.eventId && a.sessionId === b.sessionId;
  return b.kind === 'meeting' && a.eventId === b.eventId && a.meetingId === b.meetingId;
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return 'unknown failure';
  // Capacitor's errors carry the plugin's code, which says more than the message.
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string'
    ? `${error.name} ${code}: ${error.message}`
    : `${error.name}: ${error.message}`;
}
