import type { Meeting, MeetingAnswer, MeetingSlot, MeetingTabRes } from '../../models/meeting';
import { RepoListResponse, RepoResponse } from '../../models/repo_response';
import type { ApiResponse } from '../api/client/http';
import { MeetingApi } from '../api/meeting_api';
import { backendCall } from './event_repo';

export interface IMeetingRepo {
  getMeetingUsers(eventId: number, visitorId: number): Promise<RepoResponse<MeetingTabRes>>;
  getUserFreeSlots(
    eventId: number,
    meetEntityId: string,
    visitorId: number,
  ): Promise<RepoListResponse<MeetingSlot>>;
  invite(
    eventId: number,
    meetEntityId: string,
    visitorId: number,
    slot: MeetingSlot,
  ): Promise<RepoResponse<Meeting>>;
  cancel(
    eventId: number,
    meetEntityId: string,
    visitorId: number,
    meetingId: number,
  ): Promise<RepoResponse<Meeting>>;
  respond(eventId: number, meetingId: number, answer: MeetingAnswer): Promise<RepoResponse<Meeting>>;
}

/** One-to-one meetings on the backend. Keeps nothing: every id comes with the call. */
export class ApiMeetingRepo implements IMeetingRepo {
  async getMeetingUsers(eventId: number, visitorId: number): Promise<RepoResponse<MeetingTabRes>> {
    return new RepoResponse(await meeting((api) => api.getUsers(eventId, visitorId)));
  }

  async getUserFreeSlots(
    eventId: number,
    meetEntityId: string,
    visitorId: number,
  ): Promise<RepoListResponse<MeetingSlot>> {
    return new RepoListResponse(
      await meeting((api) => api.getUserFreeSlots(eventId, meetEntityId, visitorId)),
    );
  }

  async invite(
    eventId: number,
    meetEntityId: string,
    visitorId: number,
    slot: MeetingSlot,
  ): Promise<RepoResponse<Meeting>> {
    return new RepoResponse(await meeting((api) => api.invite(eventId, meetEntityId, visitorId, slot)));
  }

  async cancel(
    eventId: number,
    meetEntityId: string,
    visitorId: number,
    meetingId: number,
  ): Promise<RepoResponse<Meeting>> {
    return new RepoResponse(await meeting((api) => api.cancel(eventId, meetEntityId, visitorId, meetingId)));
  }

  async respond(eventId: number, meetingId: number, answer: MeetingAnswer): Promise<RepoResponse<Meeting>> {
    return new RepoResponse(await meeting((api) => api.respond(eventId, meetingId, answer)));
  }
}

function meeting<T>(send: (api: MeetingApi) => Promise<ApiResponse<T>>): Promise<T | null> {
  return backendCall(MeetingApi, send);
}
