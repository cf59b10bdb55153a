import type { ReminderLead } from '../../models/reminder_lead';
import { log } from '../../helpers/logger';
import type { IReminderScheduler, ReminderTarget } from '../platform/reminder_scheduler';
import type { IAppStorage } from '../storage/app_storage';
import { planReminders, type ReminderTexts } from './reminder_planner';
import { ReminderService } from './reminder_service';
import type { IPlanView } from './user_plan';

export type { ReminderTarget } from '../platform/reminder_scheduler';

/** What the screens use of the reminders. */
export type IReminders = Pick<
  Reminders,
  'lead' | 'setLead' | 'requestPermission' | 'setTexts' | 'onTapped' | 'takeTapped'
>;

/**
 * The signed-in user's reminders: keeps the device's reminders in line with his plan, event by event,
 * and with his choice of lead. Nothing is planned before the screens have handed over the translated
 * texts.
 */
export class Reminders {
  private readonly _dirty = new Set<number>();
  private readonly _service: Promise<ReminderService>;
  private readonly _tapListeners = new Set<(target: ReminderTarget) => void>();
  private _lead: ReminderLead | null = null;
  private _texts: ReminderTexts | null = null;
  private _flushQueued = false;
  private _disposed = false;
  private _tapped: ReminderTarget | null = null;
  private _stopTaps: (() => void) | null = null;
  private readonly _stopPlan: () => void;

  constructor(
    private readonly _plan: IPlanView,
    private readonly _scheduler: () => Promise<IReminderScheduler>,
    private readonly _storage: Pick<IAppStorage, 'getReminderLead' | 'saveReminderLead'>,
    private readonly _clock: () => number = Date.now,
  ) {
    this._service = _scheduler().then((scheduler) => new ReminderService(scheduler, _clock));
    // A failure to open the scheduler shows in every later use; this one only keeps it from
    // counting as unhandled.
    this._service.catch((error: unknown) => {
      log().i(`Reminders unavailable: ${error instanceof Error ? error.name : 'unknown failure'}`);
    });
    this._stopPlan = _plan.onChange((eventId) => {
      this._changed(eventId);
    });
    void _storage.getReminderLead().then((lead) => {
      this._lead ??= lead;
      this._replanAll();
    });
  }

  /** The user's choice, once read from the device. */
  async lead(): Promise<ReminderLead> {
    return this._lead ?? this._storage.getReminderLead();
  }

  /**
   * Keeps the choice on the device and plans every known event anew with it. Turning reminders on
   * asks for the device's consent to show them; answers whether they may be shown.
   */
  async setLead(lead: ReminderLead): Promise<boolean> {
    const wasOff = (this._lead ?? 'off') === 'off';
    this._lead = lead;
    await this._storage.saveReminderLead(lead);
    this._replanAll();
    if (lead === 'off' || !wasOff) return true;
    return this.requestPermission();
  }

  /** Asks the device's consent to show notifications (and, on Android, for alarms to the minute). */
  async requestPermission(): Promise<boolean> {
    try {
      return await (await this._scheduler()).requestPermission();
    } catch {
      return false;
    }
  }

  /** The texts of the reminders, in the user's language; planning starts with the first. */
  setTexts(texts: ReminderTexts): void {
    this._texts = texts;
    this._replanAll();
  }

  /**
   * Listens for reminders tapped; the one tapped last is also held until `takeTapped` hands it to
   * the screen that opens it. Returns the function that stops listening.
   */
  onTapped(listener: (target: ReminderTarget) => void): () => void {
    this._tapListeners.add(listener);
    // Listening starts with the first listener: a tap that started the app is held by the device
    // until then, and handed over rather than lost.
    if (this._stopTaps === null) {
      this._stopTaps = () => undefined;
      void this._scheduler()
        .then((scheduler) => {
          if (this._disposed) return;
          this._stopTaps = scheduler.onTapped((target) => {
            this._tapped = target;
            for (const each of [...this._tapListeners]) each(target);
          });
        })
        .catch(() => undefined);
    }
    return () => this._tapListeners.delete(listener);
  }

  /** The reminder tapped last if it is one of `eventId`'s, which is then no longer held. */
  takeTapped(eventId: number): ReminderTarget | null {
    const target = this._tapped;
    if (target === null || target.eventId !== eventId) return null;
    this._tapped = null;
    return target;
  }

  /** The sign-in has ended: every reminder is cancelled and nothing is planned any more. */
  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    this._stopTaps?.();
    this._stopPlan();
    this._tapListeners.clear();
    this._dirty.clear();
    try {
      await (await this._service).cancelAll();
    } catch {
      // Without a scheduler nothing was scheduled.
    }
  }

  private _isDisposed(): boolean {
    return this._disposed;
  }

  private _changed(eventId: number): void {
    if (this._disposed) return;
    this._dirty.add(eventId);
    this._queueFlush();
  }

  private _replanAll(): void {
    if (this._disposed) return;
    for (const eventId of this._plan.eventIds()) this._dirty.add(eventId);
    this._queueFlush();
  }

  /** Changes that come together (a dashboard and an agenda day answering at once) make one plan. */
  private _queueFlush(): void {
    if (this._flushQueued) return;
    this._flushQueued = true;
    queueMicrotask(() => {
      this._flushQueued = false;
      void this._flush();
    });
  }

  private async _flush(): Promise<void> {
    const lead = this._lead;
    const texts = this._texts;
    if (this._disposed || lead === null || texts === null) return;
    const now = this._clock();
    const plans = [...this._dirty].map((eventId) => {
      const plan = planReminders({
        eventId,
        sessions: this._plan.favorites(eventId),
        meetings: this._plan.meetings(eventId),
        lead,
        now,
        texts,
      });
      return { eventId, plan };
    });
    this._dirty.clear();
    let service: ReminderService;
    try {
      service = await this._service;
    } catch {
      return;
    }
    // The sign-in may have ended while the scheduler opened.
    if (this._isDisposed()) return;
    await Promise.all(plans.map(({ eventId, plan }) => service.sync(eventId, plan)));
  }
}
