import { AgendaItem, type AgendaDay } from '../../models/agenda';
import type { Attendee } from '../../models/attendee';
import type { EmptyRes } from '../../models/auth';
import type { DashboardRes, News } from '../../models/dashboard';
import {
  JoinEventReq,
  type AllEventsRes,
  type ImageReq,
  type ImageRes,
  type UserEvent,
  type Visitor,
} from '../../models/event';
import type { Exhibitor } from '../../models/exhibitor';
import type { KeptAnswer, RepoListResponse, RepoResponse } from '../../models/repo_response';
import type { SpeakerDetails, SpeakerListRes } from '../../models/speaker';
import type { SponsorsLevel } from '../../models/sponsor';
import type { IEventRepo } from '../repository/event_repo';
import type { IOpenEventPlan } from './clashes';
import type { IPlanFeed, IPlanView } from './user_plan';

/**
 * A call that needs the open event (or its ticket) came while there is none. Nothing was sent; unlike
 * `ApiError` this is a fault of the app's flow, not of the backend.
 */
export class MissingIdError extends Error {
  override readonly name = 'MissingIdError';

  constructor(what: string) {
    super(`No ${what} to call the backend with`);
  }
}

export interface IEventService {
  /**
   * The event the user has opened, with the chosen ticket. The same object is shared with the meeting
   * service and the screens; read it at the moment of use.
   */
  readonly activeEvent: UserEvent | null;
  /**
   * The user's plan of the open event, for the sheets opened in it (drawn outside the screens'
   * providers); null when no event is open. Absent on a service that keeps no plan.
   */
  openEventPlan?(): IOpenEventPlan | null;
  /** Settles once the event kept on the device has been restored (or found missing); never rejects. */
  readonly ready: Promise<void>;

  /** Restores the event kept on the device; runs once, later calls answer the same promise. */
  init(): Promise<void>;
  /** Fails with `MissingIdError` when no event is open or kept; opens the kept one when none is open. */
  getActiveEvent(): Promise<UserEvent>;
  setActiveEvent(event: UserEvent | null): Promise<void>;
  /**
   * Closes the open event in memory only: the copy on the device stays, so that a restart, or a way back
   * while the events list cannot load, opens it again. An answer still on its way sets nothing.
   */
  leaveActiveEvent(): void;
  /** The event kept on the device, without opening it; null when none is kept or it cannot be read. */
  getStoredEvent(): Promise<UserEvent | null>;
  /** Forgets the open event, and the kept event and ticket on the device. */
  clearStoredEvent(): Promise<void>;
  /**
   * Ends this service at a sign-out: forgets the open event, and nothing it still has under way (the
   * restore included) sets or stores anything afterwards. What is on the device is left as it is.
   */
  dispose(): void;
  visitorSelected(visitorId: number): Promise<void>;
  getActiveVisitor(): Visitor | null;

  getEvents(): Promise<RepoResponse<AllEventsRes>>;
  /** Fetches an event and makes it the open one, keeping the chosen ticket; the device copy stays as it was. */
  getEvent(eventId: number): Promise<RepoResponse<UserEvent>>;
  joinEvent(eventId: number): Promise<RepoResponse<EmptyRes>>;
  /**
   * Asks for the open event's dashboard now, for the next `getDashboard` to answer with: the event's
   * home starts it while it refreshes the event, so the two answers travel together. Does nothing
   * without an open event and ticket; a failure reaches whoever takes the answer.
   */
  prefetchDashboard(): void;
  /** The dashboard of the open event and ticket: the answer prefetched for them moments ago, else asked anew. */
  getDashboard(): Promise<RepoResponse<DashboardRes>>;
  /** The dashboard as last loaded on this device, for the tab to show at once and without a connection. */
  keptDashboard(): Promise<KeptAnswer<DashboardRes> | null>;
  getAgendaDay(day?: number | null, room?: number | null): Promise<RepoResponse<AgendaDay>>;
  /** The day as last loaded on this device, for a screen to show at once and without a connection. */
  keptAgendaDay(day?: number | null, room?: number | null): Promise<KeptAnswer<AgendaDay> | null>;
  /**
   * Loads and keeps the rest of the open event's programme, given the day and room the agenda shows: the
   * other days of that room first, then the other rooms of every day, one request after the other, so
   * that all of it can be shown and searched without a connection. A day and room kept once while the app
   * runs is not asked for again; one that failed is, at the next call. Stops when another event or ticket
   * is opened; resolves when all were tried, whatever each answered.
   */
  keepProgramme(shown: AgendaDay): Promise<void>;
  /**
   * Every day and room of the open event kept on the device, one answer each, in day order; the days
   * and rooms are those the kept answers list. None when nothing of the agenda is kept.
   */
  keptProgramme(): Promise<AgendaDay[]>;
  getAgendaItem(agendaItemId: number): Promise<RepoResponse<AgendaItem>>;
  setFavorite(agendaItemId: number): Promise<RepoResponse<null>>;
  removeFavorite(agendaItemId: number): Promise<RepoResponse<null>>;
  getSpeakers(): Promise<RepoListResponse<SpeakerListRes>>;
  getSpeaker(speakerId: string): Promise<RepoResponse<SpeakerDetails>>;
  getSponsors(): Promise<RepoListResponse<SponsorsLevel>>;
  /** The speakers as last loaded on this device, for the tab to show at once and without a connection. */
  keptSpeakers(): Promise<KeptAnswer<SpeakerListRes[]> | null>;
  /** The sponsors as last loaded on this device, for the tab to show at once and without a connection. */
  keptSponsors(): Promise<KeptAnswer<SponsorsLevel[]> | null>;
  getAttendees(skip: number, take: number, search?: string | null): Promise<RepoListResponse<Attendee>>;
  /** The first page of attendees as last loaded on this device, for the tab to show without a connection. */
  keptAttendees(): Promise<KeptAnswer<Attendee[]> | null>;
  getNewsItem(newsId: number): Promise<RepoResponse<News>>;
  updateVisitorProfile(visitor: Visitor): Promise<RepoResponse<EmptyRes>>;
  updateVisitorPrivacy(visitor: Visitor): Promise<RepoResponse<EmptyRes>>;
  updateVisitorImage(req: ImageReq): Promise<RepoResponse<ImageRes>>;
  getExhibitorProfile(): Promise<RepoResponse<Exhibitor>>;
  updateExhibitorProfile(exhibitor: Exhibitor): Promise<RepoResponse<EmptyRes>>;
  updateExhibitorImage(req: ImageReq): Promise<RepoResponse<ImageRes>>;
}

/** How long a prefetched dashboard answers for the tab it was asked for: its opening, not a later visit. */
const prefetchedDashboardLifeMs = 15_000;

interface IPrefetchedDashboard {
  readonly eventId: number;
  readonly visitorId: number;
  /** The open event's generation when it was asked for; another event opened since makes it stale. */
  readonly generation: number;
  readonly askedAt: number;
  readonly answer: Promise<RepoResponse<DashboardRes>>;
}

/**
 * The user's events for the screens: it holds the open event and supplies its id and the active
 * ticket's id to every call, and keeps the open event and ticket on the device so a restart comes back
 * to them. One exists per sign-in.
 */
export class EventService implements IEventService {
  private _activeEvent: UserEvent | null = null;
  private _restore: Promise<void> | null = null;
  /**
   * Counts the changes of the open event made by the user (opening, leaving, disposing). An answer read
   * or fetched before the latest change is stale: it must not replace what the user has chosen since.
   */
  private _generation = 0;
  private _disposed = false;
  /** The dashboard asked for ahead of its tab, taken by the first `getDashboard` for the same ids. */
  private _prefetched: IPrefetchedDashboard | null = null;

  /** The days and rooms of the programme kept, or being asked for, by "event:ticket:day:room". */
  private readonly _programmeKept = new Set<string>();
  /** The tickets whose programme is being kept, by "event:ticket". */
  private readonly _programmeKeeping = new Set<string>();

  constructor(
    private readonly _repo: IEventRepo,
    /** Told of the favourites and meetings in the answers. */
    private readonly _plan: (IPlanFeed & IPlanView) | null = null,
  ) {}

  get activeEvent(): UserEvent | null {
    return this._activeEvent;
  }

  openEventPlan(): IOpenEventPlan | null {
    const eventId = this._activeEvent?.eventId ?? null;
    return eventId === null || this._plan === null ? null : { eventId, plan: this._plan };
  }

  /** The restore of `init`; reading it starts the restore when nobody has yet. */
  get ready(): Promise<void> {
    return this.init();
  }

  init(): Promise<void> {
    this._restore ??= this._restoreKeptEvent();
    return this._restore;
  }

  async getActiveEvent(): Promise<UserEvent> {
    // A running restore would replace what a read of our own decides, and it also picks the first ticket.
    if (this._restore) await this._restore;
    if (!this._activeEvent) {
      const generation = this._generation;
      try {
        const event = await this._repo.getActiveEvent();
        event.selectedVisitor = await this._repo.getActiveVisitorId();
        if (this._isCurrent(generation)) this._activeEvent = event;
      } catch {
        // Nothing kept, or unreadable: no open event.
      }
    }
    if (!this._activeEvent) throw new MissingIdError('active event');
    return this._activeEvent;
  }

  async setActiveEvent(event: UserEvent | null): Promise<void> {
    if (this._disposed) return;
    this._generation += 1;
    this._activeEvent = event;
    // With one ticket there is nothing to choose; with several the user picks one on the event's home.
    if (event?.visitors.length === 1) {
      event.selectedVisitor ??= event.visitors[0]?.id ?? null;
      await this._repo.visitorSelected(event.selectedVisitor);
    }
    await this._repo.setActiveEvent(event);
  }

  leaveActiveEvent(): void {
    this._generation += 1;
    this._activeEvent = null;
  }

  async getStoredEvent(): Promise<UserEvent | null> {
    try {
      return await this._repo.getActiveEvent();
    } catch {
      return null;
    }
  }

  async clearStoredEvent(): Promise<void> {
    if (this._disposed) return;
    this._generation += 1;
    this._activeEvent = null;
    await this._repo.setActiveEvent(null);
    await this._repo.visitorSelected(null);
  }

  dispose(): void {
    this._disposed = true;
    this._generation += 1;
    this._activeEvent = null;
  }

  async visitorSelected(visitorId: number): Promise<void> {
    if (this._disposed) return;
    if (this._activeEvent) this._activeEvent.selectedVisitor = visitorId;
    await this._repo.visitorSelected(visitorId);
  }

  getActiveVisitor(): Visitor | null {
    return this._activeEvent?.getActiveVisitor() ?? null;
  }

  getEvents(): Promise<RepoResponse<AllEventsRes>> {
    return this._repo.getEvents();
  }

  async getEvent(eventId: number): Promise<RepoResponse<UserEvent>> {
    const generation = this._generation;
    const res = await this._repo.getEvent(eventId);
    // The backend knows nothing of the chosen ticket; a refresh must not lose it.
    if (res.data) res.data.selectedVisitor = this._activeEvent?.selectedVisitor ?? null;
    if (this._isCurrent(generation)) this._activeEvent = res.data;
    return res;
  }

  joinEvent(eventId: number): Promise<RepoResponse<EmptyRes>> {
    return this._repo.joinEvent(new JoinEventReq(eventId));
  }

  prefetchDashboard(): void {
    this._prefetched = null;
    if (this._disposed || this.getActiveVisitor() === null) return;
    const [eventId, visitorId] = this._eventAndVisitor();
    const answer = this._dashboard(eventId, visitorId);
    // Nobody may take it; whoever does sees its failure.
    answer.catch(() => {});
    const generation = this._generation;
    this._prefetched = { eventId, visitorId, generation, askedAt: Date.now(), answer };
  }

  async getDashboard(): Promise<RepoResponse<DashboardRes>> {
    const [eventId, visitorId] = this._eventAndVisitor();
    const prefetched = this._prefetched;
    this._prefetched = null;
    if (
      prefetched !== null &&
      prefetched.eventId === eventId &&
      prefetched.visitorId === visitorId &&
      this._isCurrent(prefetched.generation) &&
      Date.now() - prefetched.askedAt < prefetchedDashboardLifeMs
    )
      return prefetched.answer;
    return this._dashboard(eventId, visitorId);
  }

  private async _dashboard(eventId: number, visitorId: number): Promise<RepoResponse<DashboardRes>> {
    const res = await this._repo.getDashboard(eventId, visitorId);
    const data = res.data;
    if (data) {
      const favorites = data.favorites.map((favorite) => AgendaItem.fromFavorite(favorite));
      this._plan?.dashboardAnswered(eventId, favorites, [...data.meetings, ...data.requests]);
    }
    return res;
  }

  private async _agendaDay(
    eventId: number,
    visitorId: number,
    day: number | null,
    room: number | null,
  ): Promise<RepoResponse<AgendaDay>> {
    const res = await this._repo.getAgendaDay(eventId, visitorId, day, room);
    if (res.data) this._plan?.agendaDayAnswered(eventId, res.data.sessions);
    return res;
  }

  async getAgendaDay(
    day: number | null = null,
    room: number | null = null,
  ): Promise<RepoResponse<AgendaDay>> {
    const [eventId, visitorId] = this._eventAndVisitor();
    return this._agendaDay(eventId, visitorId, day, room);
  }

  async keptDashboard(): Promise<KeptAnswer<DashboardRes> | null> {
    const [eventId, visitorId] = this._eventAndVisitor();
    return this._repo.keptDashboard(eventId, visitorId);
  }

  async keptAgendaDay(
    day: number | null = null,
    room: number | null = null,
  ): Promise<KeptAnswer<AgendaDay> | null> {
    const [eventId, visitorId] = this._eventAndVisitor();
    return this._repo.keptAgendaDay(eventId, visitorId, day, room);
  }

  async keepProgramme(shown: AgendaDay): Promise<void> {
    const [eventId, visitorId] = this._eventAndVisitor();
    const ticket = `${String(eventId)}:${String(visitorId)}`;
    // The agenda tab is built anew at every visit, and asks each time.
    if (this._programmeKeeping.has(ticket)) return;
    this._programmeKeeping.add(ticket);
    const pairKey = (day: number | null, room: number | null) => `${ticket}:${String(day)}:${String(room)}`;
    this._programmeKept.add(pairKey(shown.day, shown.roomId));
    // Another event or ticket opened meanwhile, or none: the rest is not worth asking for.
    const stillOpen = () =>
      this.activeEvent?.eventId === eventId && this.getActiveVisitor()?.id === visitorId;
    const keep = async (day: number, room: number | null): Promise<AgendaDay | null> => {
      const key = pairKey(day, room);
      if (this._programmeKept.has(key) || !stillOpen()) return null;
      this._programmeKept.add(key);
      try {
        return (await this._agendaDay(eventId, visitorId, day, room)).data;
      } catch {
        this._programmeKept.delete(key);
        return null;
      }
    };
    try {
      const dayAnswers = new Map<number, AgendaDay>();
      for (const day of shown.days) {
        if (day === shown.day) continue;
        const answer = await keep(day, shown.roomId);
        if (answer) dayAnswers.set(day, answer);
      }
      const days =
        shown.day === null ? shown.days : [shown.day, ...shown.days.filter((d) => d !== shown.day)];
      for (const day of days) {
        // A day's rooms as its own answer lists them, where there is one.
        const rooms = (dayAnswers.get(day) ?? shown).rooms;
        for (const room of rooms) {
          if (room.id !== null && room.id !== shown.roomId) await keep(day, room.id);
        }
      }
    } finally {
      this._programmeKeeping.delete(ticket);
    }
  }

  async keptProgramme(): Promise<AgendaDay[]> {
    const [eventId, visitorId] = this._eventAndVisitor();
    const read = (day: number | null, room: number | null): Promise<AgendaDay | null> =>
      this._repo.keptAgendaDay(eventId, visitorId, day, room).then(
        (kept) => kept?.data ?? null,
        () => null,
      );
    // The day the agenda opens on is kept under no day and room: it lists the days and rooms to read.
    const first = await read(null, null);
    if (first === null) return [];
    const found = new Map<string, AgendaDay>();
    const pair = (answer: AgendaDay) => `${String(answer.day)}:${String(answer.roomId)}`;
    const roomsRead = new Set<number>();
    let rooms = roomIds([first]);
    // A room that only a later answer lists (one used on some days only) is read in a further round.
    while (rooms.length > 0) {
      for (const room of rooms) roomsRead.add(room);
      const answers = await Promise.all(
        first.days.flatMap((day) =>
          rooms.filter((room) => !found.has(`${String(day)}:${String(room)}`)).map((room) => read(day, room)),
        ),
      );
      const kept = answers.filter((answer): answer is AgendaDay => answer !== null);
      for (const answer of kept) found.set(pair(answer), answer);
      rooms = roomIds(kept).filter((room) => !roomsRead.has(room));
    }
    // Its copy under its own day and room, where there is one, may be newer: a chip asked for it since.
    if (!found.has(pair(first))) found.set(pair(first), first);
    return [...found.values()].sort((a, b) => (a.day ?? 0) - (b.day ?? 0));
  }

  async getAgendaItem(agendaItemId: number): Promise<RepoResponse<AgendaItem>> {
    const [eventId, visitorId] = this._eventAndVisitor();
    return this._repo.getAgendaItem(eventId, visitorId, agendaItemId);
  }

  async setFavorite(agendaItemId: number): Promise<RepoResponse<null>> {
    const [eventId, visitorId] = this._eventAndVisitor();
    this._prefetched = null;
    const res = await this._repo.setFavorite(eventId, visitorId, agendaItemId);
    this._plan?.favoriteChanged(eventId, agendaItemId, true);
    return res;
  }

  async removeFavorite(agendaItemId: number): Promise<RepoResponse<null>> {
    const [eventId, visitorId] = this._eventAndVisitor();
    this._prefetched = null;
    const res = await this._repo.removeFavorite(eventId, visitorId, agendaItemId);
    this._plan?.favoriteChanged(eventId, agendaItemId, false);
    return res;
  }

  async getSpeakers(): Promise<RepoListResponse<SpeakerListRes>> {
    const [eventId, visitorId] = this._eventAndVisitor();
    return this._repo.getSpeakers(eventId, visitorId);
  }

  async getSpeaker(speakerId: string): Promise<RepoResponse<SpeakerDetails>> {
    const [eventId, visitorId] = this._eventAndVisitor();
    return this._repo.getSpeaker(eventId, visitorId, speakerId);
  }

  async keptSpeakers(): Promise<KeptAnswer<SpeakerListRes[]> | null> {
    const [eventId, visitorId] = this._eventAndVisitor();
    return this._repo.keptSpeakers(eventId, visitorId);
  }

  async keptSponsors(): Promise<KeptAnswer<SponsorsLevel[]> | null> {
    return this._repo.keptSponsors(this._eventId());
  }

  async getSponsors(): Promise<RepoListResponse<SponsorsLevel>> {
    return this._repo.getSponsors(this._eventId());
  }

  async getAttendees(
    skip: number,
    take: number,
    search: string | null = null,
  ): Promise<RepoListResponse<Attendee>> {
    const [eventId, visitorId] = this._eventAndVisitor();
    return this._repo.getAttendees(eventId, visitorId, skip, take, search);
  }

  async keptAttendees(): Promise<KeptAnswer<Attendee[]> | null> {
    const [eventId, visitorId] = this._eventAndVisitor();
    return this._repo.keptAttendees(eventId, visitorId);
  }

  async getNewsItem(newsId: number): Promise<RepoResponse<News>> {
    const [eventId, visitorId] = this._eventAndVisitor();
    return this._repo.getNewsItem(eventId, visitorId, newsId);
  }

  async updateVisitorProfile(visitor: Visitor): Promise<RepoResponse<EmptyRes>> {
    const [eventId, visitorId] = this._eventAndVisitor();
    return this._repo.updateVisitorProfile(eventId, visitorId, visitor);
  }

  async updateVisitorPrivacy(visitor: Visitor): Promise<RepoResponse<EmptyRes>> {
    const [eventId, visitorId] = this._eventAndVisitor();
    return this._repo.updateVisitorPrivacy(eventId, visitorId, visitor);
  }

  async updateVisitorImage(req: ImageReq): Promise<RepoResponse<ImageRes>> {
    const [eventId, visitorId] = this._eventAndVisitor();
    return this._repo.updateVisitorImage(eventId, visitorId, req);
  }

  async getExhibitorProfile(): Promise<RepoResponse<Exhibitor>> {
    return this._repo.getExhibitorProfile(this._eventId());
  }

  async updateExhibitorProfile(exhibitor: Exhibitor): Promise<RepoResponse<EmptyRes>> {
    return this._repo.updateExhibitorProfile(this._eventId(), exhibitor);
  }

  async updateExhibitorImage(req: ImageReq): Promise<RepoResponse<ImageRes>> {
    return this._repo.updateExhibitorImage(this._eventId(), req);
  }

  private async _restoreKeptEvent(): Promise<void> {
    const generation = this._generation;
    try {
      const event = await this._repo.getActiveEvent();
      // The kept ticket wins over whatever the kept event text says.
      event.selectedVisitor = await this._repo.getActiveVisitorId();
      if (event.selectedVisitor === null) {
        const first = event.visitors[0];
        if (!first) return;
        event.selectedVisitor = first.id;
      }
      if (this._isCurrent(generation)) this._activeEvent = event;
    } catch {
      // Nothing kept, or unreadable: the user starts from the events list.
    }
  }

  /** Whether what was started at `generation` may still set the open event. */
  private _isCurrent(generation: number): boolean {
    return !this._disposed && generation === this._generation;
  }

  private _eventId(): number {
    const eventId = this._activeEvent?.eventId ?? null;
    if (eventId === null) throw new MissingIdError('event');
    return eventId;
  }

  private _eventAndVisitor(): [eventId: number, visitorId: number] {
    const eventId = this._eventId();
    const visitorId = this.getActiveVisitor()?.id ?? null;
    if (visitorId === null) throw new MissingIdError('visitor');
    return [eventId, visitorId];
  }
}

/** The rooms the answers list, each once. */
function roomIds(answers: readonly AgendaDay[]): number[] {
  const ids = answers.flatMap((answer) =>
    answer.rooms.flatMap((room) => (room.id === null ? [] : [room.id])),
  );
  return [...new Set(ids)];
}
