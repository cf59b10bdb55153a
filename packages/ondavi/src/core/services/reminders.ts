import { AgendaItem } from '../../models/agenda';
import type { Meeting } from '../../models/meeting';
import type { ReminderLead } from '../../models/reminder_lead';
import { log } from '../../helpers/logger';
import type { IReminderScheduler, ReminderTarget } from '../platform/reminder_scheduler';
import type { IAppStorage } from '../storage/app_storage';
import { planReminders, type ReminderTexts } from './reminder_planner';
import { ReminderService } from './reminder_service';

export type { ReminderTarget } from '../platform/reminder_scheduler';

/**
 * What the event and meeting services tell of the user's favourites and meetings as the backend's
 * answers come in (or answers kept on the device stand in for them).
 */
export interface IReminderFeed {
  /** The dashboard's favourites, every one not over yet, in place of those known; its meetings add to those known. */
  dashboard(eventId: number, favorites: readonly AgendaItem[], meetings: readonly Meeting[]): void;
  /** The sessions of one agenda day as they now are: their times, and whether each is a favourite. */
  agendaDay(eventId: number, items: readonly AgendaItem[]): void;
  /** A favourite marked or taken back, once the backend has taken it. */
  favorite(eventId: number, sessionId: number, marked: boolean): void;
  /** Every meeting of the user in the event, in place of those known. */
  meetings(eventId: number, meetings: readonly Meeting[]): void;
  /** One meeting as it now is, after it was answered, cancelled or requested. */
  meeting(eventId: number, meeting: Meeting): void;
}

/** What the screens use of the reminders. */
export type IReminders = Pick<
  Reminders,
  'lead' | 'setLead' | 'requestPermission' | 'setTexts' | 'onTapped' | 'takeTapped'
>;

/** What is known of one event's favourites and meetings in this sign-in. */
interface EventInputs {
  readonly favorites: Map<number, AgendaItem>;
  /** Every session seen in an answer, so that one marked later can be reminded of. */
  readonly sessions: Map<number, AgendaItem>;
  readonly meetings: Map<number, Meeting>;
}

/**
 * The signed-in user's reminders: collects what the services learn of his favourites and accepted
 * meetings, event by event, and keeps the device's reminders in line with it and with his choice of
 * lead. Nothing is planned before the screens have handed over the translated texts. A session
 * marked as a favourite that was never seen in an answer is reminded of once an answer lists it.
 */
export class Reminders implements IReminderFeed {
  private readonly _events = new Map<number, EventInputs>();
  private readonly _dirty = new Set<number>();
  private readonly _service: Promise<ReminderService>;
  private readonly _tapListeners = new Set<(target: ReminderTarget) => void>();
  private _lead: ReminderLead | null = null;
  private _texts: ReminderTexts | null = null;
  private _flushQueued = false;
  private _disposed = false;
  private _tapped: ReminderTarget | null = null;
  private _stopTaps: (() => void) | null = null;

  constructor(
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

  dashboard(eventId: number, favorites: readonly AgendaItem[], meetings: readonly Meeting[]): void {
    const inputs = this._inputs(eventId);
    inputs.favorites.clear();
    for (const item of favorites) {
      if (item.id === null) continue;
      inputs.favorites.set(item.id, item);
      if (!inputs.sessions.has(item.id)) inputs.sessions.set(item.id, item);
    }
    for (const meeting of meetings) if (meeting.id !== null) inputs.meetings.set(meeting.id, meeting);
    this._changed(eventId);
  }

  agendaDay(eventId: number, items: readonly AgendaItem[]): void {
    const inputs = this._inputs(eventId);
    for (const item of items) {
      if (item.id === null) continue;
      inputs.sessions.set(item.id, item);
      if (item.favorite === true) inputs.favorites.set(item.id, item);
      else inputs.favorites.delete(item.id);
    }
    this._changed(eventId);
  }

  favorite(eventId: number, sessionId: number, marked: boolean): void {
    const inputs = this._inputs(eventId);
    if (!marked) {
      inputs.favorites.delete(sessionId);
    } else {
      const seen = inputs.sessions.get(sessionId);
      // A copy: the screens change the marks of the items they show while the backend is asked.
      if (seen) {
        const marked = Object.assign(new AgendaItem(), seen);
        marked.favorite = true;
        inputs.favorites.set(sessionId, marked);
      }
    }
    this._changed(eventId);
  }

  meetings(eventId: number, meetings: readonly Meeting[]): void {
    const inputs = this._inputs(eventId);
    inputs.meetings.clear();
    for (const meeting of meetings) if (meeting.id !== null) inputs.meetings.set(meeting.id, meeting);
    this._changed(eventId);
  }

  meeting(eventId: number, meeting: Meeting): void {
    if (meeting.id === null) return;
    this._inputs(eventId).meetings.set(meeting.id, meeting);
    this._changed(eventId);
  }

  /** The sign-in has ended: every reminder is cancelled and nothing is planned any more. */
  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    this._stopTaps?.();
    this._tapListeners.clear();
    this._events.clear();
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

  private _inputs(eventId: number): EventInputs {
    let inputs = this._events.get(eventId);
    if (!inputs) {
      inputs = { favorites: new Map(), sessions: new Map(), meetings: new Map() };
      this._events.set(eventId, inputs);
    }
    return inputs;
  }

  private _changed(eventId: number): void {
    if (this._disposed) return;
    this._dirty.add(eventId);
    this._queueFlush();
  }

  private _replanAll(): void {
    if (this._disposed) return;
    for (const eventId of this._events.keys()) this._dirty.add(eventId);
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
      const inputs = this._inputs(eventId);
      const plan = planReminders({
        eventId,
        sessions: [...inputs.favorites.values()],
        meetings: [...inputs.meetings.values()],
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
