/*
 * Describes the requests for a user's events and hands them to the `one` and `list` helpers
 * inherited from ApiService. A description holds the HTTP method, a path, sometimes a query or a
 * body, and the class that the answer decodes into. `one` serves answers that are a single object,
 * `list` those that are an array, with `response` then naming the element class. No state is kept
 * here, so event and visitor ids come from the caller on the calls that need them.
 */
import { AgendaDay, AgendaItem } from '../../models/agenda';
import { Attendee } from '../../models/attendee';
import { EmptyRes } from '../../models/auth';
import { DashboardRes, News } from '../../models/dashboard';
import {
  AllEventsRes,
  ImageRes,
  UserEvent,
  type ImageReq,
  type JoinEventReq,
  type Visitor,
} from '../../models/event';
import { Exhibitor } from '../../models/exhibitor';
import { SpeakerDetails, SpeakerListRes } from '../../models/speaker';
import { SponsorsLevel } from '../../models/sponsor';
import { path, type ApiResponse } from './client/http';
import { ApiService } from './client/rest_client';

/** The endpoints of the user's events, on the client of the current sign-in. */
export class EventApi extends ApiService {
  /**
   * Goes through `one` although it fetches all events, because the answer is a single AllEventsRes
   * object and not a bare array.
   */
  getEvents(): Promise<ApiResponse<AllEventsRes>> {
    return this.one({ method: 'GET', path: '/app/event/all', response: AllEventsRes });
  }

  getEvent(eventId: number): Promise<ApiResponse<UserEvent>> {
    return this.one({ method: 'GET', path: path`/app/event/${eventId}`, response: UserEvent });
  }

  joinEvent(body: JoinEventReq): Promise<ApiResponse<EmptyRes>> {
    return this.one({ method: 'POST', path: '/app/event/join', body, response: EmptyRes });
  }

  /**
   * Both ids are plain numbers, so swapping them still compiles; event 12 and visitor 7 must give
   * /app/event/12/dashboard/7.
   */
  getDashboard(eventId: number, visitorId: number): Promise<ApiResponse<DashboardRes>> {
    return this.one({
      method: 'GET',
      path: path`/app/event/${eventId}/dashboard/${visitorId}`,
      response: DashboardRes,
    });
  }

  /**
   * `day` and `room` have to be passed even when unset, as null, and go into the query as they
   * are.
   */
  getAgenda(
    eventId: number,
    visitorId: number,
    day: number | null,
    room: number | null,
  ): Promise<ApiResponse<AgendaDay>> {
    return this.one({
      method: 'GET',
      path: path`/app/event/${eventId}/agenda/${visitorId}`,
      query: { day, room },
      response: AgendaDay,
    });
  }

  getAgendaItem(eventId: number, visitorId: number, agendaItemId: number): Promise<ApiResponse<AgendaItem>> {
    // `fromMap` is handed over without its class, so it must not depend on `this` being
    // AgendaItem.
    return this.one({
      method: 'GET',
      path: path`/app/event/${eventId}/session/${visitorId}/item/${agendaItemId}`,
      // A session decodes from its map form, the same as an item inside an agenda day.
      response: { name: AgendaItem.name, fromJson: AgendaItem.fromMap },
    });
  }

  /**
   * Shares its path with `removeFavorite`; the HTTP method alone tells setting from removing, so a
   * path change has to be made in both.
   */
  setFavorite(eventId: number, visitorId: number, agendaItemId: number): Promise<ApiResponse<EmptyRes>> {
    return this.one({
      method: 'POST',
      path: path`/app/event/${eventId}/agenda/${visitorId}/favorite/${agendaItemId}`,
      response: EmptyRes,
    });
  }

  removeFavorite(eventId: number, visitorId: number, agendaItemId: number): Promise<ApiResponse<EmptyRes>> {
    return this.one({
      method: 'DELETE',
      path: path`/app/event/${eventId}/agenda/${visitorId}/favorite/${agendaItemId}`,
      response: EmptyRes,
    });
  }

  getSpeakers(eventId: number, visitorId: number): Promise<ApiResponse<SpeakerListRes[]>> {
    return this.list({
      method: 'GET',
      path: path`/app/event/${eventId}/speakers/${visitorId}`,
      response: SpeakerListRes,
    });
  }

  /**
   * Unlike the other ids here, `speakerId` is a string, so the type does not limit it to digits
   * when it enters the path.
   */
  getSpeaker(eventId: number, visitorId: number, speakerId: string): Promise<ApiResponse<SpeakerDetails>> {
    return this.one({
      method: 'GET',
      path: path`/app/event/${eventId}/speakers/${visitorId}/item/${speakerId}`,
      response: SpeakerDetails,
    });
  }

  getSponsors(eventId: number): Promise<ApiResponse<SponsorsLevel[]>> {
    return this.list({ method: 'GET', path: path`/app/event/${eventId}/sponsors`, response: SponsorsLevel });
  }

  /**
   * Does no page arithmetic: the caller advances `skip` itself, so with `take` at 20 the third
   * page needs `skip` 40.
   */
  getAttendees(
    eventId: number,
    visitorId: number,
    skip: number,
    take: number,
    search: string | null,
  ): Promise<ApiResponse<Attendee[]>> {
    return this.list({
      method: 'GET',
      path: path`/app/event/${eventId}/attendees/${visitorId}`,
      query: { skip, take, search },
      response: Attendee,
    });
  }

  /**
   * The news id precedes the visitor id in the path, the reverse of the parameter order.
   */
  getNewsItem(eventId: number, visitorId: number, newsId: number): Promise<ApiResponse<News>> {
    return this.one({
      method: 'GET',
      path: path`/app/event/${eventId}/news/${newsId}/visitor/${visitorId}`,
      response: News,
    });
  }

  /**
   * Takes the same Visitor type as `updateVisitorPrivacy`, so the compiler cannot catch a call to
   * the wrong one of the two.
   */
  updateVisitorProfile(eventId: number, visitorId: number, body: Visitor): Promise<ApiResponse<EmptyRes>> {
    return this.one({
      method: 'POST',
      path: path`/app/event/${eventId}/visitor/${visitorId}/update`,
      body,
      response: EmptyRes,
    });
  }

  updateVisitorPrivacy(eventId: number, visitorId: number, body: Visitor): Promise<ApiResponse<EmptyRes>> {
    return this.one({
      method: 'POST',
      path: path`/app/event/${eventId}/visitor/${visitorId}/update/privacy`,
      body,
      response: EmptyRes,
    });
  }

  updateVisitorImage(eventId: number, visitorId: number, body: ImageReq): Promise<ApiResponse<ImageRes>> {
    return this.one({
      method: 'POST',
      path: path`/app/event/${eventId}/visitor/${visitorId}/update/image`,
      body,
      response: ImageRes,
    });
  }

  getExhibitor(eventId: number): Promise<ApiResponse<Exhibitor>> {
    return this.one({ method: 'GET', path: path`/app/event/${eventId}/exhibitor`, response: Exhibitor });
  }

  /**
   * Sends the same class that `getExhibitor` decodes, but answers with an EmptyRes, so the stored
   * exhibitor has to be read again to be seen.
   */
  updateExhibitor(eventId: number, body: Exhibitor): Promise<ApiResponse<EmptyRes>> {
    return this.one({
      method: 'POST',
      path: path`/app/event/${eventId}/exhibitor/update`,
      body,
      response: EmptyRes,
    });
  }

  updateExhibitorImage(eventId: number, body: ImageReq): Promise<ApiResponse<ImageRes>> {
    return this.one({
      method: 'POST',
      path: path`/app/event/${eventId}/exhibitor/update/image`,
      body,
      response: ImageRes,
    });
  }
}
