/*
 * Runs the free-slots bloc against a scripted service and checks the states it emits, the slots it
 * keeps and what a tap on a slot leads to. Most cases go through `run`, which builds the bloc,
 * collects its states from the load its constructor starts, and adds retries one at a time.
 * Failures are queued on the fake before that, because the first request leaves as soon as the
 * bloc exists. The device zone is moved to UTC+14 for the whole file, which the expected times and
 * days rely on.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../models/common';
import { Meeting, MeetingSlot, MeetingStatus } from '../../../../models/meeting';
import { ApiError, RepoListResponse } from '../../../../models/repo_response';
import { slotDateLine, slotTimeRange } from '../slot_lines';
import { UserFreeMeetingsBloc, type UserFreeMeetingsService } from './user_free_meetings_bloc';
import { FetchFreeMeetingSlots } from './user_free_meetings_event';
import {
  UserFreeMeetingsError,
  UserFreeMeetingsInitial,
  UserFreeMeetingsLoaded,
  type UserFreeMeetingsState,
} from './user_free_meetings_state';
import { collectStates, settle } from '../../../../testing/bloc_states';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Far from UTC before any formatter is built, so that a slot's day read through the device's zone moves.
const deviceZone = vi.hoisted(() => {
  const zone = process.env.TZ;
  // vi.hoisted lifts this block above the imports. As a plain statement it would run after the
  // imported modules were evaluated, too late for a formatter built while they load.
  process.env.TZ = 'Pacific/Kiritimati';
  return zone;
});
afterAll(() => {
  process.env.TZ = deviceZone;
});

/**
 * "offline" and "failed" reject with an ApiError of that reason, "throws" rejects with another
 * kind of error, and "empty" resolves with null as its data. Only "offline" may set the error
 * state's offline flag.
 */
type Answer = 'offline' | 'failed' | 'throws' | 'empty';

/** The partner's free slots; a listed answer replaces the next one. */
class FakeSlots implements UserFreeMeetingsService {
  readonly requested: string[] = [];
  /**
   * Taken from the front, one for each request. Once the queue is empty, shift gives undefined and
   * the default branch returns the slots, which is how a retry succeeds after one queued failure.
   */
  readonly answers: Answer[] = [];

  constructor(private readonly _slots: MeetingSlot[]) {}

  getUserFreeSlots(meetEntityId: string): Promise<RepoListResponse<MeetingSlot>> {
    this.requested.push(meetEntityId);
    switch (this.answers.shift()) {
      case 'offline':
        return Promise.reject(new ApiError('offline'));
      case 'failed':
        return Promise.reject(new ApiError('failed'));
      case 'throws':
        return Promise.reject(new TypeError('boom'));
      case 'empty':
        // Null data is not an empty list: the bloc throws on null and ends in the error state,
        // while [] counts as loaded.
        return Promise.resolve(new RepoListResponse<MeetingSlot>(null));
      default:
        return Promise.resolve(new RepoListResponse(this._slots));
    }
  }
}

const partner = { entityId: 'ex-9', name: 'Kestrel', picture: 'https://x.org/k.png', title: 'Booths' };

// Sent out of order on purpose: the sheet shows them as received.
const secondDay = new MeetingSlot({
  from: DateTime.utc(2026, 6, 11, 9, 0),
  to: DateTime.utc(2026, 6, 11, 9, 30),
  meetingConfigId: 4,
  boothName: 'Hall B',
});
/**
 * At UTC+14, 09:45 becomes 23:45 and 10:00 becomes 00:00 of the next day, yet the date line keeps
 * the start's day, Jun 10. Without a booth that line ends after the date.
 */
const firstDay = new MeetingSlot({
  from: DateTime.utc(2026, 6, 10, 9, 45),
  to: DateTime.utc(2026, 6, 10, 10, 0),
  meetingConfigId: 4,
});

async function run(service: FakeSlots, retries = 0, meetings: Meeting[] = []) {
  const bloc = new UserFreeMeetingsBloc(service, partner, meetings);
  // The load starts in the constructor: the first state seen is already its first step.
  const states = collectStates<UserFreeMeetingsState>(bloc, { withCurrent: true });
  await settle();
  for (let i = 0; i < retries; i += 1) {
    bloc.add(new FetchFreeMeetingSlots());
    // Each retry has to finish before the next is added: the bloc's droppable transformer ignores
    // a fetch that arrives while another is running.
    await settle();
  }
  return { bloc, states };
}

describe('UserFreeMeetingsBloc', () => {
  it('lists the slots in the order received, each with its own day in the device zone', async () => {
    const service = new FakeSlots([secondDay, firstDay]);
    const { bloc, states } = await run(service);
    expect(states).toEqual([
      new UserFreeMeetingsInitial(),
      new UserFreeMeetingsLoaded([secondDay, firstDay]),
    ]);
    // A single id in `requested` shows that creating the bloc loads once, and `slots` holds the
    // same list as the loaded state.
    expect([service.requested, bloc.slots]).toEqual([['ex-9'], [secondDay, firstDay]]);
    // At UTC+14 both morning slots are drawn late in the evening of their day.
    expect([secondDay, firstDay].map((slot) => [slotTimeRange(slot), slotDateLine(slot)])).toEqual([
      ['23:00-23:30', 'Thu, Jun 11 Hall B'],
      ['23:45-00:00', 'Wed, Jun 10'],
    ]);
  });

  it.each<[Answer, boolean]>([
    ['offline', true],
    ['failed', false],
    ['throws', false],
    ['empty', false],
  ])(
    'shows the error for an answer that %s (offline: %s), and the retry shows the slots',
    async (answer, offline) => {
      const service = new FakeSlots([secondDay]);
      service.answers.push(answer);
      const { states } = await run(service, 1);
      // The second initial state comes from the retry, which brings the placeholder back before it
      // asks again, so the old error does not stay up during the new load.
      expect(states).toEqual([
        new UserFreeMeetingsInitial(),
        new UserFreeMeetingsError(offline),
        new UserFreeMeetingsInitial(),
        new UserFreeMeetingsLoaded([secondDay]),
      ]);
    },
  );

  it('treats no free slots as an answer, not a failure', async () => {
    const { states } = await run(new FakeSlots([]));
    expect(states.at(-1)).toEqual(new UserFreeMeetingsLoaded([]));
  });

  // Handed to pick explicitly, so "ahead" (two days later) and "past" (nine days earlier) do not
  // depend on the day the tests run.
  const now = DateTime.utc(2026, 6, 10, 12, 0);
  const ahead = DateTime.utc(2026, 6, 12, 9, 0);
  const past = DateTime.utc(2026, 6, 1, 9, 0);
  // The id is the same for each meeting, which does no harm: the booking check reads only status
  // and start.
  const meeting = (status: string, from: DateTime) =>
    new Meeting({ id: 1, meetEntityId: 'ex-9', status, from });

  // An accepted meeting blocks a request whatever its time, a pending one only while its start is
  // after `now`. In the last row the rejected meeting does not match but the pending one does, and
  // one match is enough.
  it.each<[string, Meeting[], 'alreadyBooked' | 'request']>([
    ['no meeting with the partner', [], 'request'],
    ['a pending request still ahead', [meeting(MeetingStatus.pending, ahead)], 'alreadyBooked'],
    ['an accepted meeting ahead', [meeting(MeetingStatus.accepted, ahead)], 'alreadyBooked'],
    ['an accepted meeting long past', [meeting(MeetingStatus.accepted, past)], 'alreadyBooked'],
    ['a pending request whose time has passed', [meeting(MeetingStatus.pending, past)], 'request'],
    ['a canceled meeting ahead', [meeting(MeetingStatus.canceled, ahead)], 'request'],
    ['a rejected meeting ahead', [meeting(MeetingStatus.rejected, ahead)], 'request'],
    ['an unavailable meeting ahead', [meeting(MeetingStatus.unavailable, ahead)], 'request'],
    [
      'a declined one beside a pending one ahead',
      [meeting(MeetingStatus.rejected, ahead), meeting(MeetingStatus.pending, ahead)],
      'alreadyBooked',
    ],
  ])('with %s, a slot tap leads to: %s', async (_case, meetings, kind) => {
    const { bloc } = await run(new FakeSlots([secondDay]), 0, meetings);
    expect(bloc.pick(secondDay, now).kind).toBe(kind);
  });

  it('proposes the slot to the partner as a new request, with nothing of an existing meeting', async () => {
    const { bloc } = await run(new FakeSlots([secondDay]));
    const picked = bloc.pick(secondDay, now);
    // The whole meeting is compared, so an id or a status carried over from elsewhere would fail
    // the test, not just a wrong slot or partner.
    expect(picked).toEqual({
      kind: 'request',
      meeting: new Meeting({
        meetEntityId: 'ex-9',
        meetEntityName: 'Kestrel',
        meetEntityTitle: 'Booths',
        meetEntityPicture: 'https://x.org/k.png',
        meetingConfigId: 4,
        boothName: 'Hall B',
        from: secondDay.from,
        to: secondDay.to,
        newInvitation: true,
      }),
    });
  });
});
