import type { IEventService } from '../../../../core/services/event_service';
import type { IMeetingService } from '../../../../core/services/meeting_service';
import { Attendee } from '../../../../models/attendee';
import { MeetingTabRes, type Meeting } from '../../../../models/meeting';
import {
  ApiError,
  RepoListResponse,
  RepoResponse,
  type ApiErrorReason,
  type KeptAnswer,
} from '../../../../models/repo_response';
import { FakeEventService, FakeMeetingService } from '../../../../testing/home_harness';

/** A request held until the test lets it through (`answer`) or refuses it (`fail`). */
export interface IHeld {
  readonly what: string;
  answer(): void;
  fail(): void;
}

/** Lets calls through at once, or holds them while `hold` is set. */
class Gate {
  hold = false;
  readonly held: IHeld[] = [];
  readonly calls: string[] = [];
  failing = new Set<string>();
  /** Why a failing call fails. */
  reason: ApiErrorReason = 'failed';

  pass<T>(what: string, answer: () => T): Promise<T> {
    this.calls.push(what);
    const kind = what.split(' ')[0] ?? what;
    if (!this.hold) {
      return this.failing.has(kind) ? Promise.reject(new ApiError(this.reason)) : Promise.resolve(answer());
    }
    return new Promise((resolve, reject) => {
      this.held.push({
        what,
        answer: () => {
          resolve(answer());
        },
        fail: () => {
          reject(new ApiError(this.reason));
        },
      });
    });
  }
}

/**
 * Both services of the meetings tab over one gate: the user's meetings and a list of attendees, and what
 * of them is kept on the device (nothing unless a test sets it).
 */
export class FakeMeetingsServices {
  readonly gate = new Gate();
  meetings: Meeting[] = [];
  /** Attendee n is named "Attendee n"; a search keeps the names that contain it. */
  attendeeCount = 45;
  keptMeetings: KeptAnswer<MeetingTabRes> | null = null;
  keptAttendees: KeptAnswer<Attendee[]> | null = null;

  readonly events: FakeEventService & IEventService;
  readonly meeting: FakeMeetingService & IMeetingService;

  constructor() {
    const gate = this.gate;
    const all = () =>
      Array.from(
        { length: this.attendeeCount },
        (_, i) => new Attendee({ id: i + 1, firstName: 'Attendee', lastName: String(i + 1) }),
      );
    const meetings = () => this.meetings;
    // Read at the call, as a test may set them after the services are made.
    const kept = () => ({ meetings: this.keptMeetings, attendees: this.keptAttendees });
    this.events = new (class extends FakeEventService implements IEventService {
      // The arguments are optional only because the harness's stand-in takes none.
      override getAttendees(
        skip = 0,
        take = 20,
        search: string | null = null,
      ): Promise<RepoListResponse<Attendee>> {
        return gate.pass(`attendees ${skip} ${search ?? '-'}`, () => {
          const found = all().filter(
            (a) => search == null || `${a.firstName ?? ''} ${a.lastName ?? ''}`.includes(search),
          );
          return new RepoListResponse(found.slice(skip, skip + take));
        });
      }

      override keptAttendees(): Promise<KeptAnswer<Attendee[]> | null> {
        return Promise.resolve(kept().attendees);
      }
    })();
    this.meeting = new (class extends FakeMeetingService implements IMeetingService {
      override getMeetingUsers(): Promise<RepoResponse<MeetingTabRes>> {
        return gate.pass(
          'meetings',
          () => new RepoResponse(new MeetingTabRes({ meetings: [...meetings()] })),
        );
      }

      override keptMeetingUsers(): Promise<KeptAnswer<MeetingTabRes> | null> {
        return Promise.resolve(kept().meetings);
      }
    })();
  }
}
