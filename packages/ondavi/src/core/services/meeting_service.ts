import type { Meeting, MeetingAnswer, MeetingSlot, MeetingTabRes } from '../../models/meeting';
import type { KeptAnswer, RepoListResponse, RepoResponse } from '../../models/repo_response';
import type { IMeetingRepo } from '../repository/meeting_repo';
import { MissingIdError, type IEventService } from './event_service';
import type { IOpenEventPlan } from './clashes';
import type { IPlanFeed } from './user_plan';

export interface IMeetingService {
  getMeetingUsers(): Promise<RepoResponse<MeetingTabRes>>;
  /**
   * The meetings as last loaded on this device, for the tab to show at once and without a connection;
   * null, never a failure, when none is kept or no event and ticket are open.
   */
  keptMeetingUsers(): Promise<KeptAnswer<MeetingTabRes> | null>;
  getUserFreeSlots(meetEntityId: string): Promise<RepoListResponse<MeetingSlot>>;
  inviteUserToMeeting(meetEntityId: string, slot: MeetingSlot): Promise<RepoResponse<Meeting>>;
  cancelMeeting(meetEntityId: string, meetingId: number): Promise<RepoResponse<Meeting>>;
  /** Answers a request made to the user; the meeting id alone names it within the event. */
  respondOnRequest(meetingId: number, answer: MeetingAnswer): Promise<RepoResponse<Meeting>>;
  /** The user's plan of the open event, as the event service tells it; absent where no plan is kept. */
  openEventPlan?(): IOpenEventPlan | null;
}

/**
 * One-to-one meetings in the open event. It keeps nothing of its own: each call takes the ids from the
 * event service's open event at the moment it starts.
 */
export class MeetingService implements IMeetingService {
  constructor(
    private readonly _repo: IMeetingRepo,
    private readonly _eventService: IEventService,
    /** Told of the meetings in the answers. */
    private readonly _plan: IPlanFeed | null = null,
  ) {}

  openEventPlan(): IOpenEventPlan | null {
    return this._eventService.openEventPlan?.() ?? null;
  }

  async getMeetingUsers(): Promise<RepoResponse<MeetingTabRes>> {
    const [eventId, visitorId] = this._eventAndVisitor();
    const res = await this._repo.getMeetingUsers(eventId, visitorId);
    if (res.data) this._plan?.meetingsAnswered(eventId, res.data.meetings);
    return res;
  }

  async keptMeetingUsers(): Promise<KeptAnswer<MeetingTabRes> | null> {
    const event = this._eventService.activeEvent;
    const eventId = event?.eventId ?? null;
    const visitorId = event?.selectedVisitor ?? null;
    if (eventId === null || visitorId === null) return null;
    return this._repo.keptMeetingUsers(eventId, visitorId);
  }

  async getUserFreeSlots(meetEntityId: string): Promise<RepoListResponse<MeetingSlot>> {
    const [eventId, visitorId] = this._eventAndVisitor();
    return this._repo.getUserFreeSlots(eventId, meetEntityId, visitorId);
  }

  async inviteUserToMeeting(meetEntityId: string, slot: MeetingSlot): Promise<RepoResponse<Meeting>> {
    const [eventId, visitorId] = this._eventAndVisitor();
    return this._changed(eventId, this._repo.invite(eventId, meetEntityId, visitorId, slot));
  }

  async cancelMeeting(meetEntityId: string, meetingId: number): Promise<RepoResponse<Meeting>> {
    const [eventId, visitorId] = this._eventAndVisitor();
    return this._changed(eventId, this._repo.cancel(eventId, meetEntityId, visitorId, meetingId));
  }

  async respondOnRequest(meetingId: number, answer: MeetingAnswer): Promise<RepoResponse<Meeting>> {
    const eventId = this._eventId();
    return this._changed(eventId, this._repo.respond(eventId, meetingId, answer));
  }

  /** The meeting as the backend answered it after a change, for the user's plan. */
  private async _changed(
    eventId: number,
    change: Promise<RepoResponse<Meeting>>,
  ): Promise<RepoResponse<Meeting>> {
    const res = await change;
    if (res.data) this._plan?.meetingChanged(eventId, res.data);
    return res;
  }

  private _eventId(): number {
    const eventId = this._eventService.activeEvent?.eventId ?? null;
    if (eventId === null) throw new MissingIdError('event');
    return eventId;
  }

  /**
   * Meetings are arranged for a ticket the user has chosen; the only ticket of an event does not count
   * as chosen until the event was opened, which stores the choice.
   */
  private _eventAndVisitor(): [eventId: number, visitorId: number] {
    const eventId = this._eventId();
    const visitorId = this._eventService.activeEvent?.selectedVisitor ?? null;
    if (visitorId === null) throw new MissingIdError('visitor');
    return [eventId, visitorId];
  }
}
