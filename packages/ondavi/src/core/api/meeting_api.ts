/*
 * Describes the meeting requests and passes them to `one` or, for the free slots, to `list` of
 * `ApiService`. A typical path runs from the users through the free slots of one of them to
 * `invite`, whose `Meeting` result is what `cancel` and `respond` then refer to by id.
 */
import { Meeting, MeetingSlot, MeetingTabRes } from '../../models/meeting';
import { path, type ApiResponse } from './client/http';
import { ApiService } from './client/rest_client';

/** The one-to-one meeting endpoints, on the client of the current sign-in. */
export class MeetingApi extends ApiService {
  getUsers(eventId: number, visitorId: number): Promise<ApiResponse<MeetingTabRes>> {
    return this.one({
      method: 'GET',
      path: path`/app/event/${eventId}/meeting-users/${visitorId}`,
      response: MeetingTabRes,
    });
  }

  /**
   * The slots come back as `MeetingSlot`, the same type that `invite` takes as its body, so a
   * chosen slot can be passed on unchanged.
   */
  getUserFreeSlots(
    eventId: number,
    meetEntityId: string,
    visitorId: number,
  ): Promise<ApiResponse<MeetingSlot[]>> {
    return this.list({
      method: 'GET',
      path: path`/app/event/${eventId}/meeting-users/${meetEntityId}/user/${visitorId}`,
      response: MeetingSlot,
    });
  }

  invite(
    eventId: number,
    meetEntityId: string,
    visitorId: number,
    body: MeetingSlot,
  ): Promise<ApiResponse<Meeting>> {
    return this.one({
      method: 'POST',
      path: path`/app/event/${eventId}/meeting/${meetEntityId}/user/${visitorId}/request`,
      body,
      response: Meeting,
    });
  }

  /**
   * A POST without a body; the ids in the path say everything, and the result is again a
   * `Meeting`.
   */
  cancel(
    eventId: number,
    meetEntityId: string,
    visitorId: number,
    meetingId: number,
  ): Promise<ApiResponse<Meeting>> {
    return this.one({
      method: 'POST',
      path: path`/app/event/${eventId}/meeting/${meetEntityId}/user/${visitorId}/cancel/${meetingId}`,
      response: Meeting,
    });
  }

  /**
   * `answer` becomes the last path segment and is typed as any string, so the compiler does not
   * check its value.
   */
  respond(eventId: number, meetingId: number, answer: string): Promise<ApiResponse<Meeting>> {
    return this.one({
      method: 'POST',
      path: path`/app/event/${eventId}/meeting/${meetingId}/respond/${answer}`,
      response: Meeting,
    });
  }
}
