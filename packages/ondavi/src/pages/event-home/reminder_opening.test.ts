/*
 * Checks how a tapped reminder is resolved in two steps: openReminderEvent makes its event the
 * open one, then openReminderSheet looks for its meeting. Both report the outcome as a string, so
 * the tests drive them with fake services and compare that result without rendering anything. The
 * failure cases separate something that is gone from something that could not be asked about,
 * because the user gets a different notice for each.
 */
import { describe, expect, it } from 'vitest';
import type { IMeetingService } from '../../core/services/meeting_service';
import type { ReminderTarget } from '../../core/services/reminders';
import { Meeting, MeetingTabRes } from '../../models/meeting';
import { DateTime } from '../../models/common';
import { UserEvent } from '../../models/event';
import { ApiError, RepoResponse, type KeptAnswer } from '../../models/repo_response';
import { openReminderSheet } from './reminder_sheets';
import { openReminderEvent } from './reminders_bridge';
import { FakeEventService, FakeMeetingService } from '../../testing/home_harness';

/**
 * Event 7 and meeting 41 are what the cases below match or miss: 3 is another open event, 12
 * another meeting.
 */
const target: ReminderTarget = { kind: 'meeting', eventId: 7, meetingId: 41 };
const day = DateTime.parse('2027-03-02T09:00:00Z');
const eventNumbered = (eventId: number) => new UserEvent({ eventId, startDate: day, endDate: day });

/** The event service as the bridge sees it: `answer` is what asking for the event gives. */
function eventsAnswering(answer: () => Promise<RepoResponse<UserEvent>>, activeId: number | null = null) {
  // Shared with the returned service, so a test sees which events were made active. The service's
  // activeEvent stays as it was built.
  const opened: UserEvent[] = [];
  return {
    opened,
    service: {
      ready: Promise.resolve(),
      activeEvent: activeId === null ? null : eventNumbered(activeId),
      getEvent: answer,
      setActiveEvent: (event: UserEvent) => {
        opened.push(event);
        return Promise.resolve();
      },
    },
  };
}

describe('the event of a tapped reminder', () => {
  // Each answer is a function, so its rejected promise is created when getEvent is called and not
  // while the table is built, where nothing would handle it yet.
  it.each([
    ['the backend no longer has it', () => Promise.reject(new ApiError('notFound')), 'gone'],
    ['the backend answers without it', () => Promise.resolve(new RepoResponse<UserEvent>(null)), 'gone'],
    ['there is no connection', () => Promise.reject(new ApiError('offline')), 'unreachable'],
    ['the backend fails', () => Promise.reject(new ApiError('failed')), 'unreachable'],
  ] as const)('is not opened when %s, and says why', async (_case, answer, expected) => {
    const { service, opened } = eventsAnswering(answer);
    await expect(openReminderEvent(target, service)).resolves.toBe(expected);
    expect(opened).toEqual([]);
  });

  it('is opened when the backend has it, and shown at once when it is already open', async () => {
    const fresh = eventNumbered(7);
    const other = eventsAnswering(() => Promise.resolve(new RepoResponse(fresh)), 3);
    await expect(openReminderEvent(target, other.service)).resolves.toBe('shown');
    expect(other.opened).toEqual([fresh]);

    // Asking for the event would reject here and give 'unreachable', so 'shown' proves that an
    // event already open is not requested again.
    const same = eventsAnswering(() => Promise.reject(new ApiError('offline')), 7);
    await expect(openReminderEvent(target, same.service)).resolves.toBe('shown');
  });
});

/** The meetings as the backend and the device have them. */
function servicesWith(fresh: Meeting[] | 'offline', kept: Meeting[] | null) {
  // Overrides just the two reads findMeeting uses: the backend's list first, then the list kept on
  // the device.
  const meetings = new (class extends FakeMeetingService implements IMeetingService {
    override getMeetingUsers(): Promise<RepoResponse<MeetingTabRes>> {
      return fresh === 'offline'
        ? Promise.reject(new ApiError('offline'))
        : Promise.resolve(new RepoResponse(new MeetingTabRes({ meetings: fresh })));
    }
    override keptMeetingUsers(): Promise<KeptAnswer<MeetingTabRes> | null> {
      // A null answer means the device keeps nothing, which findMeeting reports as 'unknown'; a
      // kept list without the meeting counts as an answer and gives null.
      return Promise.resolve(
        kept === null ? null : { data: new MeetingTabRes({ meetings: kept }), savedAt: 0 },
      );
    }
  })();
  return { events: new FakeEventService(), meetings };
}

describe('the meeting of a tapped reminder', () => {
  const other = new Meeting({ id: 12 });
  // In these cases openReminderSheet returns before it reaches openMeetingModal, so no sheet host
  // is needed and the theme can be undefined.
  it.each([
    ['the backend no longer lists it', servicesWith([other], null), 'meetingGone'],
    [
      'it is not among the kept meetings, without a connection',
      servicesWith('offline', [other]),
      'meetingGone',
    ],
    ['nothing is kept, without a connection', servicesWith('offline', null), 'meetingUnreachable'],
  ] as const)('opens no sheet when %s, and says why', async (_case, services, expected) => {
    await expect(openReminderSheet(services, target, undefined)).resolves.toBe(expected);
  });
});
