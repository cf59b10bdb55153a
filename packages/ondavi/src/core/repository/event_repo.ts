import { AgendaDay, type AgendaItem } from '../../models/agenda';
import { Attendee } from '../../models/attendee';
import type { EmptyRes } from '../../models/auth';
import { DecodingError } from '../../models/common';
import { DashboardRes, type News } from '../../models/dashboard';
import type { AllEventsRes, ImageReq, ImageRes, JoinEventReq, UserEvent, Visitor } from '../../models/event';
import type { Exhibitor } from '../../models/exhibitor';
import {
  ApiError,
  RepoListResponse,
  RepoResponse,
  type ApiErrorReason,
  type IApiRefusal,
  type KeptAnswer,
} from '../../models/repo_response';
import { SpeakerListRes, type SpeakerDetails } from '../../models/speaker';
import { SponsorsLevel } from '../../models/sponsor';
import { ApiClientFactory } from '../api/client/api_client_factory';
import type { ApiResponse } from '../api/client/http';
import type { ApiService } from '../api/client/rest_client';
import { EventApi } from '../api/event_api';
import type { IAppStorage } from '../storage/app_storage';
import type { IContentStore } from '../storage/content_store';
import { KeptAnswers, listJson, listOf } from './kept_answers';

/**
 * Sends one request through `service` of the signed-in client and answers its decoded body. Whatever goes
 * wrong on the way and every status but 200 becomes an `ApiError` whose text tells only its reason:
 * neither the answer's text nor the cause's message may reach a log, as both can hold personal data.
 * A refusal's status and message travel apart from it, for the screen that asked.
 */
export async function backendCall<S extends ApiService, T>(
  service: abstract new () => S,
  send: (api: S) => Promise<ApiResponse<T>>,
): Promise<T | null> {
  let api: S;
  try {
    api = ApiClientFactory.client.getService(service);
  } catch {
    // Nobody is signed in: nothing was sent, and the network has no part in it.
    throw new ApiError('failed');
  }
  let res: ApiResponse<T>;
  try {
    res = await send(api);
  } catch (error) {
    throw new ApiError(failureReason(error));
  }
  if (res.status === 404) throw new ApiError('notFound', { status: 404, message: null });
  if (res.status !== 200) throw new ApiError('failed', refusalOf(res));
  return res.body;
}

/** The longest backend message kept for a screen; a longer one is no message for a person. */
const maxRefusalMessage = 300;

/** What a status that is not 200 said: its status and, for a 4xx, the `message` of its JSON body. */
function refusalOf(res: ApiResponse<unknown>): IApiRefusal {
  if (res.status < 400 || res.status >= 500 || res.error === null)
    return { status: res.status, message: null };
  let message: unknown;
  try {
    message = (JSON.parse(res.error) as { message?: unknown } | null)?.message;
  } catch {
    return { status: res.status, message: null };
  }
  if (typeof message !== 'string') return { status: res.status, message: null };
  const text = message.trim();
  return { status: res.status, message: text === '' || text.length > maxRefusalMessage ? null : text };
}

/**
 * Only an answer that does not decode gets this far with a response; anything else thrown on the way
 * means there was no answer. That is not only fetch's TypeError and the abort or time-out: on Android
 * the native HTTP stack rejects with errors of its own when the device is offline.
 */
function failureReason(error: unknown): ApiErrorReason {
  return error instanceof DecodingError ? 'failed' : 'offline';
}

export interface IEventRepo {
  getEvents(): Promise<RepoResponse<AllEventsRes>>;
  getEvent(eventId: number): Promise<RepoResponse<UserEvent>>;
  joinEvent(req: JoinEventReq): Promise<RepoResponse<EmptyRes>>;
  getDashboard(eventId: number, visitorId: number): Promise<RepoResponse<DashboardRes>>;
  /** The dashboard as the last successful `getDashboard` for the ticket answered it, if kept. */
  keptDashboard(eventId: number, visitorId: number): Promise<KeptAnswer<DashboardRes> | null>;
  /** An empty day or room is left out of the query; the backend then picks the first one. */
  getAgendaDay(
    eventId: number,
    visitorId: number,
    day: number | null,
    room: number | null,
  ): Promise<RepoResponse<AgendaDay>>;
  /** The day as the last successful `getAgendaDay` with the same day and room answered it, if kept. */
  keptAgendaDay(
    eventId: number,
    visitorId: number,
    day: number | null,
    room: number | null,
  ): Promise<KeptAnswer<AgendaDay> | null>;
  getAgendaItem(eventId: number, visitorId: number, agendaItemId: number): Promise<RepoResponse<AgendaItem>>;
  /** Answers without data: what the backend says on success is of no use. */
  setFavorite(eventId: number, visitorId: number, agendaItemId: number): Promise<RepoResponse<null>>;
  /** Answers without data, like `setFavorite`. */
  removeFavorite(eventId: number, visitorId: number, agendaItemId: number): Promise<RepoResponse<null>>;
  getSpeakers(eventId: number, visitorId: number): Promise<RepoListResponse<SpeakerListRes>>;
  /** The speakers as the last successful `getSpeakers` for the ticket answered them, if kept. */
  keptSpeakers(eventId: number, visitorId: number): Promise<KeptAnswer<SpeakerListRes[]> | null>;
  getSpeaker(eventId: number, visitorId: number, speakerId: string): Promise<RepoResponse<SpeakerDetails>>;
  getSponsors(eventId: number): Promise<RepoListResponse<SponsorsLevel>>;
  /** The sponsors as the last successful `getSponsors` answered them, if kept. */
  keptSponsors(eventId: number): Promise<KeptAnswer<SponsorsLevel[]> | null>;
  /**
   * An empty search is left out of the query. Only the first page of the list without a search is kept:
   * that is the one the tab opens on.
   */
  getAttendees(
    eventId: number,
    visitorId: number,
    skip: number,
    take: number,
    search: string | null,
  ): Promise<RepoListResponse<Attendee>>;
  /** The first page of attendees as the last successful `getAttendees` for it answered it, if kept. */
  keptAttendees(eventId: number, visitorId: number): Promise<KeptAnswer<Attendee[]> | null>;
  getNewsItem(eventId: number, visitorId: number, newsId: number): Promise<RepoResponse<News>>;
  updateVisitorProfile(eventId: number, visitorId: number, visitor: Visitor): Promise<RepoResponse<EmptyRes>>;
  updateVisitorPrivacy(eventId: number, visitorId: number, visitor: Visitor): Promise<RepoResponse<EmptyRes>>;
  updateVisitorImage(eventId: number, visitorId: number, req: ImageReq): Promise<RepoResponse<ImageRes>>;
  getExhibitorProfile(eventId: number): Promise<RepoResponse<Exhibitor>>;
  updateExhibitorProfile(eventId: number, exhibitor: Exhibitor): Promise<RepoResponse<EmptyRes>>;
  updateExhibitorImage(eventId: number, req: ImageReq): Promise<RepoResponse<ImageRes>>;

  /** The event kept on the device; fails when none is kept or it cannot be read back. */
  getActiveEvent(): Promise<UserEvent>;
  /** Null forgets the kept event. */
  setActiveEvent(event: UserEvent | null): Promise<void>;
  getActiveVisitorId(): Promise<number | null>;
  /** Keeps the chosen ticket across restarts; null forgets it. */
  visitorSelected(visitorId: number | null): Promise<void>;
}

/** The user's events on the backend, and the event and ticket the user works in on this device. */
export class ApiEventRepo implements IEventRepo {
  /** The last answers, for the screens to show without a connection; none kept without a store. */
  private readonly _kept: KeptAnswers;

  constructor(
    private readonly _storage: IAppStorage,
    kept: IContentStore | null = null,
  ) {
    this._kept = new KeptAnswers(_storage, kept);
  }

  async getEvents(): Promise<RepoResponse<AllEventsRes>> {
    return new RepoResponse(await event((api) => api.getEvents()));
  }

  async getEvent(eventId: number): Promise<RepoResponse<UserEvent>> {
    return new RepoResponse(await event((api) => api.getEvent(eventId)));
  }

  async joinEvent(req: JoinEventReq): Promise<RepoResponse<EmptyRes>> {
    return new RepoResponse(await event((api) => api.joinEvent(req)));
  }

  async getDashboard(eventId: number, visitorId: number): Promise<RepoResponse<DashboardRes>> {
    const answer = await event((api) => api.getDashboard(eventId, visitorId));
    if (answer) void this._kept.keep(eventId, dashboardKey(visitorId), JSON.stringify(answer.toJson()));
    return new RepoResponse(answer);
  }

  async keptDashboard(eventId: number, visitorId: number): Promise<KeptAnswer<DashboardRes> | null> {
    return this._kept.read(eventId, dashboardKey(visitorId), DashboardRes.fromJson);
  }

  async getAgendaDay(
    eventId: number,
    visitorId: number,
    day: number | null,
    room: number | null,
  ): Promise<RepoResponse<AgendaDay>> {
    const answer = await event((api) => api.getAgenda(eventId, visitorId, day, room));
    if (answer) {
      const json = JSON.stringify(answer.toJson());
      // Kept under what was asked and under what the backend picked, so that a later ask for the
      // day by its number finds the first day too.
      const keys = new Set([
        agendaKey(visitorId, day, room),
        agendaKey(visitorId, answer.day, answer.roomId),
      ]);
      for (const key of keys) void this._kept.keep(eventId, key, json);
    }
    return new RepoResponse(answer);
  }

  async keptAgendaDay(
    eventId: number,
    visitorId: number,
    day: number | null,
    room: number | null,
  ): Promise<KeptAnswer<AgendaDay> | null> {
    return this._kept.read(eventId, agendaKey(visitorId, day, room), AgendaDay.fromJson);
  }

  async getAgendaItem(
    eventId: number,
    visitorId: number,
    agendaItemId: number,
  ): Promise<RepoResponse<AgendaItem>> {
    return new RepoResponse(await event((api) => api.getAgendaItem(eventId, visitorId, agendaItemId)));
  }

  async setFavorite(eventId: number, visitorId: number, agendaItemId: number): Promise<RepoResponse<null>> {
    await event((api) => api.setFavorite(eventId, visitorId, agendaItemId));
    return new RepoResponse<null>();
  }

  async removeFavorite(
    eventId: number,
    visitorId: number,
    agendaItemId: number,
  ): Promise<RepoResponse<null>> {
    await event((api) => api.removeFavorite(eventId, visitorId, agendaItemId));
    return new RepoResponse<null>();
  }

  async getSpeakers(eventId: number, visitorId: number): Promise<RepoListResponse<SpeakerListRes>> {
    const answer = await event((api) => api.getSpeakers(eventId, visitorId));
    if (answer) void this._kept.keep(eventId, `speakers:${String(visitorId)}`, listJson(answer));
    return new RepoListResponse(answer);
  }

  async keptSpeakers(eventId: number, visitorId: number): Promise<KeptAnswer<SpeakerListRes[]> | null> {
    return this._kept.read(eventId, `speakers:${String(visitorId)}`, listOf(SpeakerListRes.fromJson));
  }

  async getSpeaker(
    eventId: number,
    visitorId: number,
    speakerId: string,
  ): Promise<RepoResponse<SpeakerDetails>> {
    return new RepoResponse(await event((api) => api.getSpeaker(eventId, visitorId, speakerId)));
  }

  async getSponsors(eventId: number): Promise<RepoListResponse<SponsorsLevel>> {
    const answer = await event((api) => api.getSponsors(eventId));
    if (answer) void this._kept.keep(eventId, 'sponsors', listJson(answer));
    return new RepoListResponse(answer);
  }

  async keptSponsors(eventId: number): Promise<KeptAnswer<SponsorsLevel[]> | null> {
    return this._kept.read(eventId, 'sponsors', listOf(SponsorsLevel.fromJson));
  }

  async getAttendees(
    eventId: number,
    visitorId: number,
    skip: number,
    take: number,
    search: string | null,
  ): Promise<RepoListResponse<Attendee>> {
    const answer = await event((api) => api.getAttendees(eventId, visitorId, skip, take, search));
    const plain = skip === 0 && (search === null || search === '');
    if (answer && plain) void this._kept.keep(eventId, attendeesKey(visitorId), listJson(answer));
    return new RepoListResponse(answer);
  }

  async keptAttendees(eventId: number, visitorId: number): Promise<KeptAnswer<Attendee[]> | null> {
    return this._kept.read(eventId, attendeesKey(visitorId), listOf(Attendee.fromJson));
  }

  async getNewsItem(eventId: number, visitorId: number, newsId: number): Promise<RepoResponse<News>> {
    return new RepoResponse(await event((api) => api.getNewsItem(eventId, visitorId, newsId)));
  }

  async updateVisitorProfile(
    eventId: number,
    visitorId: number,
    visitor: Visitor,
  ): Promise<RepoResponse<EmptyRes>> {
    return new RepoResponse(await event((api) => api.updateVisitorProfile(eventId, visitorId, visitor)));
  }

  async updateVisitorPrivacy(
    eventId: number,
    visitorId: number,
    visitor: Visitor,
  ): Promise<RepoResponse<EmptyRes>> {
    return new RepoResponse(await event((api) => api.updateVisitorPrivacy(eventId, visitorId, visitor)));
  }

  async updateVisitorImage(
    eventId: number,
    visitorId: number,
    req: ImageReq,
  ): Promise<RepoResponse<ImageRes>> {
    return new RepoResponse(await event((api) => api.updateVisitorImage(eventId, visitorId, req)));
  }

  async getExhibitorProfile(eventId: number): Promise<RepoResponse<Exhibitor>> {
    return new RepoResponse(await event((api) => api.getExhibitor(eventId)));
  }

  async updateExhibitorProfile(eventId: number, exhibitor: Exhibitor): Promise<RepoResponse<EmptyRes>> {
    return new RepoResponse(await event((api) => api.updateExhibitor(eventId, exhibitor)));
  }

  async updateExhibitorImage(eventId: number, req: ImageReq): Promise<RepoResponse<ImageRes>> {
    return new RepoResponse(await event((api) => api.updateExhibitorImage(eventId, req)));
  }

  getActiveEvent(): Promise<UserEvent> {
    return this._storage.getActiveEvent();
  }

  setActiveEvent(event: UserEvent | null): Promise<void> {
    return this._storage.setActiveEvent(event);
  }

  getActiveVisitorId(): Promise<number | null> {
    return this._storage.getActiveVisitorId();
  }

  visitorSelected(visitorId: number | null): Promise<void> {
    return this._storage.setActiveVisitorId(visitorId);
  }
}

function dashboardKey(visitorId: number): string {
  return `dashboard:${String(visitorId)}`;
}

function agendaKey(visitorId: number, day: number | null, room: number | null): string {
  return `agenda:${String(visitorId)}:${String(day)}:${String(room)}`;
}

function attendeesKey(visitorId: number): string {
  return `attendees:${String(visitorId)}`;
}

function event<T>(send: (api: EventApi) => Promise<ApiResponse<T>>): Promise<T | null> {
  return backendCall(EventApi, send);
}
