/*
 * Sends the meeting requests through `meeting`, which hands `MeetingApi` to the shared
 * `backendCall`, and wraps the decoded body for the caller. A missing sign-in, a lost connection
 * or a status other than 200 rejects with an `ApiError` and never yields an empty response. Only
 * the answer of `getMeetingUsers` is also written to the device, where `keptMeetingUsers` finds it
 * by the same key. Neither of the two falls back on the other: the caller decides when to show the
 * kept answer.
 */
import { MeetingTabRes, type Meeting, type MeetingAnswer, type MeetingSlot } from '../../models/meeting';
import { RepoListResponse, RepoResponse, type KeptAnswer } from '../../models/repo_response';
import type { ApiResponse } from '../api/client/http';
import { MeetingApi } from '../api/meeting_api';
import type { IAppStorage } from '../storage/app_storage';
import type { IContentStore } from '../storage/content_store';
import { backendCall } from './event_repo';
import { KeptAnswers } from './kept_answers';

export interface IMeetingRepo {
  getMeetingUsers(eventId: number, visitorId: number): Promise<RepoResponse<MeetingTabRes>>;
  /** The meetings as the last successful `getMeetingUsers` for the ticket answered them, if kept. */
  keptMeetingUsers(eventId: number, visitorId: number): Promise<KeptAnswer<MeetingTabRes> | null>;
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

/**
 * One-to-one meetings on the backend; every id comes with the call. The meetings tab's answer is kept on
 * the device for the tab to show without a connection.
 */
export class ApiMeetingRepo implements IMeetingRepo {
  /** The last answers, for the screens to show without a connection; none kept without a store. */
  private readonly _kept: KeptAnswers;

  constructor(storage: IAppStorage, kept: IContentStore | null = null) {
    this._kept = new KeptAnswers(storage, kept);
  }

  async getMeetingUsers(eventId: number, visitorId: number): Promise<RepoResponse<MeetingTabRes>> {
    const answer = await meeting((api) => api.getUsers(eventId, visitorId));
    // Not awaited, so the caller need not wait for the device's storage. The JSON text is built
    // before the method returns, so later changes to the answer do not reach the kept copy. A
    // failed call has thrown by now and a null body is skipped; both leave the earlier kept answer
    // in place.
    if (answer) void this._kept.keep(eventId, meetingsKey(visitorId), JSON.stringify(answer.toJson()));
    return new RepoResponse(answer);
  }

  async keptMeetingUsers(eventId: number, visitorId: number): Promise<KeptAnswer<MeetingTabRes> | null> {
    // `fromJson` is passed as a bare function and must therefore work without `this`.
    return this._kept.read(eventId, meetingsKey(visitorId), MeetingTabRes.fromJson);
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

  /**
   * Like `cancel` and `respond`, this leaves the kept tab answer alone: it shows the state before
   * the change until `getMeetingUsers` next succeeds.
   */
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

/**
 * Ticket 9 gives `meetings:9`. Event and user are not part of the key because `KeptAnswers` adds
 * them as the owner. The prefix keeps the entry apart from those of the event repository, such as
 * `dashboard:9`, under the same owner.
 */
function meetingsKey(visitorId: number): string {
  return `meetings:${String(visitorId)}`;
}

/**
 * Null comes back only for a 200 whose body is null; every failure throws.
 */
function meeting<T>(send: (api: MeetingApi) => Promise<ApiResponse<T>>): Promise<T | null> {
  return backendCall(MeetingApi, send);
}
