import type { IMeetingService } from '../../../../core/services/meeting_service';
import { Meeting, MeetingTabRes, type MeetingAnswer, type MeetingSlot } from '../../../../models/meeting';
import { ApiError, RepoListResponse, RepoResponse, type KeptAnswer } from '../../../../models/repo_response';

/**
 * How the fake backend answers the next call: a 200 with the meeting, a 200 without a body, a
 * refusal, not at all as without a connection, or not until `release()` is called (then with the
 * meeting).
 */
export type FakeMeetingAnswer = 'ok' | 'empty' | 'fail' | 'offline' | 'held';

/**
 * The meeting service over a scripted backend: each call records what it asked for and takes the
 * next answer from `answers` ('ok' once they run out).
 */
export class FakeMeetingService implements IMeetingService {
  readonly calls: string[] = [];
  readonly answers: FakeMeetingAnswer[] = [];
  private readonly _held: (() => void)[] = [];

  constructor(
    private readonly _tab: MeetingTabRes = new MeetingTabRes(),
    private readonly _freeSlots: MeetingSlot[] = [],
  ) {}

  getMeetingUsers(): Promise<RepoResponse<MeetingTabRes>> {
    this.calls.push('meetings');
    return this._answer(this._tab);
  }

  keptMeetingUsers(): Promise<KeptAnswer<MeetingTabRes> | null> {
    return Promise.resolve(null);
  }

  getUserFreeSlots(meetEntityId: string): Promise<RepoListResponse<MeetingSlot>> {
    this.calls.push(`free slots ${meetEntityId}`);
    return this._answer(this._freeSlots).then((answer) => new RepoListResponse(answer.data));
  }

  inviteUserToMeeting(meetEntityId: string, slot: MeetingSlot): Promise<RepoResponse<Meeting>> {
    this.calls.push(`invite ${meetEntityId} ${JSON.stringify(slot.toMap())}`);
    return this._answer(
      new Meeting({ id: 1, meetEntityId, status: 'Pending', from: slot.from, to: slot.to }),
    );
  }

  cancelMeeting(meetEntityId: string, meetingId: number): Promise<RepoResponse<Meeting>> {
    this.calls.push(`cancel ${meetEntityId} ${meetingId}`);
    return this._answer(new Meeting({ id: meetingId, meetEntityId, status: 'Canceled' }));
  }

  respondOnRequest(meetingId: number, answer: MeetingAnswer): Promise<RepoResponse<Meeting>> {
    this.calls.push(`respond ${meetingId} ${answer}`);
    return this._answer(new Meeting({ id: meetingId, status: answer }));
  }

  /** Lets the calls held so far answer. */
  release(): void {
    for (const go of this._held.splice(0)) go();
  }

  private _answer<T>(data: T): Promise<RepoResponse<T>> {
    switch (this.answers.shift() ?? 'ok') {
      case 'ok':
        return Promise.resolve(new RepoResponse(data));
      case 'empty':
        return Promise.resolve(new RepoResponse<T>(null));
      case 'fail':
        return Promise.reject(new ApiError('failed'));
      case 'offline':
        return Promise.reject(new ApiError('offline'));
      case 'held':
        return new Promise((resolve) => {
          this._held.push(() => {
            resolve(new RepoResponse(data));
          });
        });
    }
  }
}
