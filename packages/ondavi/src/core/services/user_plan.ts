import { AgendaItem } from '../../models/agenda';
import type { Meeting } from '../../models/meeting';

/**
 * What the event and meeting services tell of the user's favourites and meetings as the backend's
 * answers come in.
 */
export interface IPlanFeed {
  /** The dashboard's favourites, every one not over yet, in place of those known; its meetings add to those known. */
  dashboardAnswered(eventId: number, favorites: readonly AgendaItem[], meetings: readonly Meeting[]): void;
  /** The sessions of one agenda day as they now are: their times, and whether each is a favourite. */
  agendaDayAnswered(eventId: number, items: readonly AgendaItem[]): void;
  /** A favourite marked or taken back, once the backend has taken it. */
  favoriteChanged(eventId: number, sessionId: number, marked: boolean): void;
  /** Every meeting of the user in the event, in place of those known. */
  meetingsAnswered(eventId: number, meetings: readonly Meeting[]): void;
  /** One meeting as it now is, after it was answered, cancelled or requested. */
  meetingChanged(eventId: number, meeting: Meeting): void;
}

/** What the user's plan of one event holds as far as this sign-in has learnt it. */
export interface IPlanView {
  /** The favourite sessions known, in no particular order. */
  favorites(eventId: number): AgendaItem[];
  /** The meetings known, whatever their status. */
  meetings(eventId: number): Meeting[];
  /** The events with anything known of them. */
  eventIds(): number[];
  /** Runs `listener` with the event whose plan changed; returns the function that stops it. */
  onChange(listener: (eventId: number) => void): () => void;
}

interface EventPlan {
  readonly favorites: Map<number, AgendaItem>;
  /** Every session seen in an answer, so that one marked later is known with its times. */
  readonly sessions: Map<number, AgendaItem>;
  readonly meetings: Map<number, Meeting>;
}

/**
 * The signed-in user's favourites and meetings, event by event, gathered from the answers the
 * services see: what the reminders, the clash hints and the calendar export work from. A session
 * marked as a favourite that was never seen in an answer joins once an answer lists it.
 */
export class UserPlan implements IPlanFeed, IPlanView {
  private readonly _events = new Map<number, EventPlan>();
  private readonly _listeners = new Set<(eventId: number) => void>();

  favorites(eventId: number): AgendaItem[] {
    return [...(this._events.get(eventId)?.favorites.values() ?? [])];
  }

  meetings(eventId: number): Meeting[] {
    return [...(this._events.get(eventId)?.meetings.values() ?? [])];
  }

  eventIds(): number[] {
    return [...this._events.keys()];
  }

  onChange(listener: (eventId: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dashboardAnswered(eventId: number, favorites: readonly AgendaItem[], meetings: readonly Meeting[]): void {
    const plan = this._plan(eventId);
    plan.favorites.clear();
    for (const item of favorites) {
      if (item.id === null) continue;
      plan.favorites.set(item.id, item);
      if (!plan.sessions.has(item.id)) plan.sessions.set(item.id, item);
    }
    for (const meeting of meetings) if (meeting.id !== null) plan.meetings.set(meeting.id, meeting);
    this._changed(eventId);
  }

  agendaDayAnswered(eventId: number, items: readonly AgendaItem[]): void {
    const plan = this._plan(eventId);
    for (const item of items) {
      if (item.id === null) continue;
      plan.sessions.set(item.id, item);
      if (item.favorite === true) plan.favorites.set(item.id, item);
      else plan.favorites.delete(item.id);
    }
    this._changed(eventId);
  }

  favoriteChanged(eventId: number, sessionId: number, marked: boolean): void {
    const plan = this._plan(eventId);
    if (!marked) {
      plan.favorites.delete(sessionId);
    } else {
      const seen = plan.sessions.get(sessionId);
      // A copy: the screens change the marks of the items they show while the backend is asked.
      if (seen) {
        const copy = Object.assign(new AgendaItem(), seen);
        copy.favorite = true;
        plan.favorites.set(sessionId, copy);
      }
    }
    this._changed(eventId);
  }

  meetingsAnswered(eventId: number, meetings: readonly Meeting[]): void {
    const plan = this._plan(eventId);
    plan.meetings.clear();
    for (const meeting of meetings) if (meeting.id !== null) plan.meetings.set(meeting.id, meeting);
    this._changed(eventId);
  }

  meetingChanged(eventId: number, meeting: Meeting): void {
    if (meeting.id === null) return;
    this._plan(eventId).meetings.set(meeting.id, meeting);
    this._changed(eventId);
  }

  /** The sign-in has ended: nothing is known any more, and nobody is told of changes. */
  clear(): void {
    this._events.clear();
    this._listeners.clear();
  }

  private _plan(eventId: number): EventPlan {
    let plan = this._events.get(eventId);
    if (!plan) {
      plan = { favorites: new Map(), sessions: new Map(), meetings: new Map() };
      this._events.set(eventId, plan);
    }
    return plan;
  }

  private _changed(eventId: number): void {
    for (const listener of [...this._listeners]) listener(eventId);
  }
}
