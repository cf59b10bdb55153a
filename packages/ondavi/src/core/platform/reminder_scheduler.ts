import {
  browserNotificationsAvailable,
  requestBrowserNotificationPermission,
} from './notification_permission';

/** What a tapped reminder opens: the sheet of a session or of a meeting. */
export type ReminderTarget =
  | { readonly kind: 'session'; readonly eventId: number; readonly sessionId: number }
  | { readonly kind: 'meeting'; readonly eventId: number; readonly meetingId: number };

export interface ScheduledReminder {
  /** A reminder replaces the one scheduled under the same id. */
  readonly id: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
  readonly target: ReminderTarget;
}

/** The device's scheduled notifications, as far as the app's reminders are concerned. */
export interface IReminderScheduler {
  schedule(reminders: readonly ScheduledReminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** The reminders scheduled and not shown yet; notifications that are not reminders are left out. */
  pending(): Promise<ScheduledReminder[]>;
  requestPermission(): Promise<boolean>;
  /** Returns the function that removes the listener. */
  onTapped(listener: (target: ReminderTarget) => void): () => void;
}

/**
 * The extra data a reminder carries on the device. The time travels with the target because the
 * Android plugin lists pending notifications with their date as Java prints it, which neither
 * keeps milliseconds nor names the zone in a form a script can read back.
 */
export type ReminderExtra = ReminderTarget & { readonly at: number };

export function toReminderExtra(reminder: ScheduledReminder): ReminderExtra {
  return { ...reminder.target, at: reminder.at };
}

/**
 * The target and time of a notification's extra data, or null when the notification is not one of
 * the reminders (a push message shown while the app was open carries none).
 */
export function fromReminderExtra(extra: unknown): { target: ReminderTarget; at: number } | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const fields = extra as Record<string, unknown>;
  const { kind, eventId, at } = fields;
  if (!isInt(eventId) || typeof at !== 'number' || !Number.isFinite(at)) return null;
  if (kind === 'session' && isInt(fields.sessionId))
    return { target: { kind, eventId, sessionId: fields.sessionId }, at };
  if (kind === 'meeting' && isInt(fields.meetingId))
    return { target: { kind, eventId, meetingId: fields.meetingId }, at };
  return null;
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The part of a shown browser notification the scheduler uses. */
export interface ShownNotification {
  onclick: ((event: Event) => unknown) | null;
  close(): void;
}

/** The browser's Notification class, or a stand-in with the same shape. */
export interface NotificationClass {
  readonly permission: NotificationPermission;
  new (title: string, options: { body: string; tag: string }): ShownNotification;
}

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface BrowserReminderSchedulerOptions {
  readonly now?: () => number;
  readonly setTimer?: (callback: () => void, delay: number) => TimerHandle;
  readonly clearTimer?: (handle: TimerHandle) => void;
  /** The browser's own by default; null stands for a browser without the Notification API. */
  readonly notificationClass?: NotificationClass | null;
  readonly focusWindow?: () => void;
}

/** The longest delay setTimeout takes; a longer one fires at once. */
const MAX_TIMER_DELAY = 2 ** 31 - 1;

/**
 * Reminders through the browser's Notification API. Browsers cannot schedule a notification for a
 * closed page, so reminders live only as long as the page: one timer each, shown when due if the
 * user allowed notifications.
 */
export class BrowserReminderScheduler implements IReminderScheduler {
  private readonly _scheduled = new Map<number, { reminder: ScheduledReminder; timer: TimerHandle }>();
  private readonly _listeners = new Set<(target: ReminderTarget) => void>();
  private readonly _now: () => number;
  private readonly _setTimer: (callback: () => void, delay: number) => TimerHandle;
  private readonly _clearTimer: (handle: TimerHandle) => void;
  private readonly _notificationClass: () => NotificationClass | null;
  private readonly _focusWindow: () => void;

  constructor(options: BrowserReminderSchedulerOptions = {}) {
    // The defaults look the globals up when called, so that timers faked after construction apply.
    this._now = options.now ?? (() => Date.now());
    this._setTimer = options.setTimer ?? ((callback, delay) => setTimeout(callback, delay));
    this._clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle));
    const given = options.notificationClass;
    this._notificationClass =
      given === undefined ? () => (browserNotificationsAvailable() ? Notification : null) : () => given;
    this._focusWindow =
      options.focusWindow ??
      (() => {
        if (typeof window !== 'undefined') window.focus();
      });
  }

  schedule(reminders: readonly ScheduledReminder[]): Promise<void> {
    for (const reminder of reminders) {
      this._drop(reminder.id);
      this._arm(reminder);
    }
    return Promise.resolve();
  }

  cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this._drop(id);
    return Promise.resolve();
  }

  pending(): Promise<ScheduledReminder[]> {
    return Promise.resolve([...this._scheduled.values()].map(({ reminder }) => reminder));
  }

  requestPermission(): Promise<boolean> {
    return requestBrowserNotificationPermission();
  }

  onTapped(listener: (target: ReminderTarget) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _arm(reminder: ScheduledReminder): void {
    const delay = Math.max(0, reminder.at - this._now());
    // A reminder days away outlasts one timer: wake up at the limit and measure again.
    const timer =
      delay > MAX_TIMER_DELAY
        ? this._setTimer(() => this._arm(reminder), MAX_TIMER_DELAY)
        : this._setTimer(() => this._fire(reminder), delay);
    this._scheduled.set(reminder.id, { reminder, timer });
  }

  private _drop(id: number): void {
    const entry = this._scheduled.get(id);
    if (entry === undefined) return;
    this._clearTimer(entry.timer);
    this._scheduled.delete(id);
  }

  private _fire(reminder: ScheduledReminder): void {
    this._scheduled.delete(reminder.id);
    const NotificationApi = this._notificationClass();
    if (NotificationApi === null || NotificationApi.permission !== 'granted') return;
    let shown: ShownNotification;
    try {
      // The tag makes a reminder shown again under its id replace the earlier one, as on Android.
      shown = new NotificationApi(reminder.title, { body: reminder.body, tag: String(reminder.id) });
    } catch {
      // Chrome on Android shows notifications only through a service worker, which the web build
      // does not install: no reminder is shown there.
      return;
    }
    shown.onclick = () => {
      this._focusWindow();
      shown.close();
      for (const listener of [...this._listeners]) listener(reminder.target);
    };
  }
}
