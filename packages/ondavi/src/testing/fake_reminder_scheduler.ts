import type {
  IReminderScheduler,
  ReminderTarget,
  ScheduledReminder,
} from '../core/platform/reminder_scheduler';

/** The device's reminders in memory; each call answers on a later turn and may be made to fail. */
export class FakeReminderScheduler implements IReminderScheduler {
  readonly scheduled = new Map<number, ScheduledReminder>();
  readonly calls: { schedule: ScheduledReminder[][]; cancel: number[][] } = { schedule: [], cancel: [] };
  failing: 'pending' | 'schedule' | 'cancel' | null = null;
  private readonly _listeners = new Set<(target: ReminderTarget) => void>();

  async schedule(reminders: readonly ScheduledReminder[]): Promise<void> {
    await this._step('schedule');
    this.calls.schedule.push([...reminders]);
    for (const reminder of reminders) this.scheduled.set(reminder.id, reminder);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    await this._step('cancel');
    this.calls.cancel.push([...ids]);
    for (const id of ids) this.scheduled.delete(id);
  }

  async pending(): Promise<ScheduledReminder[]> {
    await this._step('pending');
    return [...this.scheduled.values()];
  }

  /** What the user answers when asked to allow notifications. */
  allows = true;
  permissionAsked = 0;

  requestPermission(): Promise<boolean> {
    this.permissionAsked += 1;
    return Promise.resolve(this.allows);
  }

  onTapped(listener: (target: ReminderTarget) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Whether anyone listens for taps yet. */
  get listening(): boolean {
    return this._listeners.size > 0;
  }

  /** A reminder tapped on the device. */
  tap(target: ReminderTarget): void {
    for (const listener of [...this._listeners]) listener(target);
  }

  /** Every call answers on a later turn, as the device's does, so that overlapping syncs interleave. */
  private async _step(method: FakeReminderScheduler['failing']): Promise<void> {
    await Promise.resolve();
    if (this.failing === method) throw new Error(`${method ?? ''} unavailable`);
  }
}
