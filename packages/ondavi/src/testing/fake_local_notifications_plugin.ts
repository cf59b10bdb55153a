/*
 * Plays the notifications plugin in memory, with its state held in public fields that a test sets
 * beforehand and reads afterwards. Each plugin method goes through `_answer`, which records the
 * call, then rejects if a refusal is set for that method name, and otherwise resolves with a
 * result built from the fields. Listeners registered through `addListener` are run by `tap`.
 */
import { CapacitorException, ExceptionCode, type PermissionState } from '@capacitor/core';
import type {
  ActionPerformed,
  LocalNotificationSchema,
  PendingLocalNotificationSchema,
} from '@capacitor/local-notifications';

/** How the Android bridge hands a plugin's `call.unavailable()` to the page. */
export function unavailable(message = 'not available'): CapacitorException {
  return new CapacitorException(message, ExceptionCode.Unavailable);
}

/**
 * A stand-in for the local-notifications plugin for the adapter tests: it records every call by
 * method name with its options, answers with the permission states it is given and can be told to
 * refuse a method as the plugin does.
 */
export class FakeLocalNotificationsPlugin {
  calls: { method: string; options?: unknown }[] = [];
  display: PermissionState = 'granted';
  /** The state requestPermissions leaves behind. */
  displayOnRequest: PermissionState = 'granted';
  exactAlarm: PermissionState = 'granted';
  /**
   * Set by the test alone: `schedule` and `cancel` are recorded but leave this list as it is.
   */
  pendingList: PendingLocalNotificationSchema[] = [];
  /**
   * Keyed by method name; an entry makes each call of that method reject with its error until it
   * is removed or `reset` runs.
   */
  readonly refusals = new Map<string, Error>();
  private readonly _actionListeners: ((action: ActionPerformed) => void)[] = [];

  reset(): void {
    this.calls = [];
    this.display = 'granted';
    this.displayOnRequest = 'granted';
    this.exactAlarm = 'granted';
    this.pendingList = [];
    this.refusals.clear();
    this._actionListeners.length = 0;
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** The notifications handed to schedule, in order. */
  scheduled(): LocalNotificationSchema[] {
    // Refused calls count too, since a call is recorded before its refusal is looked up. Two calls
    // with two and one notifications give one flat list of three.
    return this.calls
      .filter((call) => call.method === 'schedule')
      .flatMap((call) => (call.options as { notifications: LocalNotificationSchema[] }).notifications);
  }

  tap(notification: Partial<LocalNotificationSchema>): void {
    const action = { actionId: 'tap', notification } as ActionPerformed;
    for (const listener of this._actionListeners) listener(action);
  }

  createChannel(options: unknown) {
    return this._answer('createChannel', options, undefined);
  }
  checkPermissions() {
    return this._answer('checkPermissions', undefined, () => ({ display: this.display }));
  }
  requestPermissions() {
    // The state changes inside the callback, so a refused request leaves `display` as it was.
    return this._answer('requestPermissions', undefined, () => {
      this.display = this.displayOnRequest;
      return { display: this.display };
    });
  }
  checkExactNotificationSetting() {
    return this._answer('checkExactNotificationSetting', undefined, () => ({ exact_alarm: this.exactAlarm }));
  }
  changeExactNotificationSetting() {
    return this._answer('changeExactNotificationSetting', undefined, () => ({
      exact_alarm: this.exactAlarm,
    }));
  }
  schedule(options: { notifications: LocalNotificationSchema[] }) {
    return this._answer('schedule', options, () => ({
      notifications: options.notifications.map(({ id }) => ({ id })),
    }));
  }
  cancel(options: unknown) {
    return this._answer('cancel', options, undefined);
  }
  getPending() {
    return this._answer('getPending', undefined, () => ({ notifications: this.pendingList }));
  }
  addListener(event: string, listener: (action: ActionPerformed) => void) {
    return this._answer('addListener', event, () => {
      // Other events are recorded and answered, but their listeners are not kept, so `tap` never
      // reaches them.
      if (event === 'localNotificationActionPerformed') this._actionListeners.push(listener);
      return { remove: () => Promise.resolve() };
    });
  }

  private _answer<T>(method: string, options: unknown, answer: (() => T) | undefined): Promise<T> {
    this.calls.push(options === undefined ? { method } : { method, options });
    const refusal = this.refusals.get(method);
    if (refusal !== undefined) return Promise.reject(refusal);
    // `answer` runs only here, past the refusal check, so a refused method has no effect beyond
    // its entry in `calls`.
    return Promise.resolve(answer === undefined ? (undefined as T) : answer());
  }
}
