/*
 * Pins down the JSON form of four meeting records and the way a tab of meetings is split into
 * lists by status, direction and time. Hand-written samples and fast-check generators go into one
 * table, and a shared group of tests runs for each record in it. Further groups then check the
 * exact decoding errors and the rules peculiar to one record. The filter groups build meetings
 * around a fixed instant and pass that instant to the filters, so their outcome does not depend on
 * the device clock; a single test leaves it out on purpose.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime, DecodingError, type JsonObject, type JsonValue } from './common';
import { Meeting, MeetingSlot, MeetingStatus, MeetingTabRes, MeetingUser } from './meeting';

const NUM_RUNS = 200;

/**
 * The key order matters, because the encoded text is compared with this sample's text. The three
 * date-times differ deliberately: one in UTC, one without a zone and one with microseconds, so a
 * decoder that normalised them would change the text.
 */
const meetingJson: JsonObject = {
  id: 41,
  meetEntityId: 'ex-7',
  meetVisitorId: 'v-7',
  meetEntityName: 'Qxo Tools',
  meetEntityTitle: 'Booth partner',
  meetEntityPicture: 'https://img/ex7.jpg',
  reqMeetEntityId: 'vis-3',
  reqMeetVisitorId: 'v-3',
  reqMeetEntityName: 'Ana Kos',
  reqMeetEntityTitle: 'Dev',
  reqMeetEntityPicture: null,
  receiving: true,
  meetingConfigId: 2,
  meetingConfigName: 'Morning slots',
  boothName: 'B4',
  status: 'Pending',
  from: '2024-05-01T09:00:00.000Z',
  to: '2024-05-01T09:30:00.000',
  lastChange: '2024-04-20T12:00:00.000123Z',
};

const slotJson: JsonObject = {
  from: '2024-05-01T09:00:00.000Z',
  to: '2024-05-01T09:30:00.000Z',
  meetingConfigId: 2,
  boothName: 'B4',
  freePlaces: 3,
};

/**
 * The title is an object and the picture a number because these fields pass through uninterpreted;
 * a decoder that insisted on text would fail on this sample.
 */
const userJson: JsonObject = {
  meetingConfigId: 2,
  meetingConfigName: 'Morning slots',
  meetEntityId: 'ex-7',
  meetEntityName: 'Qxo Tools',
  meetEntityTitle: { any: ['shape'] },
  meetEntityPicture: 12,
  meetEntityType: 'Exhibitor',
  freeSlots: 4,
  totalSlots: 10,
};

const tabJson: JsonObject = { meetingUsers: [userJson], meetings: [meetingJson] };

const text = fc.option(fc.string(), { nil: null });
const int = fc.option(fc.integer(), { nil: null });
const bool = fc.option(fc.boolean(), { nil: null });
const anyJson = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>;
/**
 * A Date stops at milliseconds, so the 0 to 999 microseconds are drawn separately, and the boolean
 * picks UTC or local form. Round trips thus cover both zone conventions and the digits a plain
 * Date would drop.
 */
const dateTime = fc.option(
  fc
    .tuple(
      fc.date({ min: new Date('1970-01-01'), max: new Date('2100-01-01'), noInvalidDate: true }),
      fc.boolean(),
      fc.integer({ min: 0, max: 999 }),
    )
    .map(([date, utc, us]) => DateTime.fromDate(date, utc, us)),
  { nil: null },
);

/**
 * Besides the known statuses, 'pending' and 'Other' are drawn, since an unknown status must
 * survive a round trip and must not upset the filters. The invitation mark is not drawn, as it is
 * not part of the JSON.
 */
const meetingArb = fc
  .record({
    id: int,
    meetEntityId: text,
    meetVisitorId: text,
    meetEntityName: text,
    meetEntityTitle: text,
    meetEntityPicture: text,
    reqMeetEntityId: text,
    reqMeetVisitorId: text,
    reqMeetEntityName: text,
    reqMeetEntityTitle: text,
    reqMeetEntityPicture: text,
    receiving: bool,
    meetingConfigId: int,
    meetingConfigName: text,
    boothName: text,
    status: fc.option(fc.constantFrom(...Object.values(MeetingStatus), 'pending', 'Other'), { nil: null }),
    from: dateTime,
    to: dateTime,
    lastChange: dateTime,
  })
  .map((fields) => new Meeting(fields));

const slotArb = fc
  .record({ from: dateTime, to: dateTime, meetingConfigId: int, boothName: text, freePlaces: int })
  .map((fields) => new MeetingSlot(fields));

const userArb = fc
  .record({
    meetingConfigId: int,
    meetingConfigName: anyJson,
    meetEntityId: text,
    meetEntityName: text,
    meetEntityTitle: anyJson,
    meetEntityPicture: anyJson,
    meetEntityType: text,
    freeSlots: int,
    totalSlots: int,
  })
  .map((fields) => new MeetingUser(fields));

const tabArb = fc
  .record({
    meetingUsers: fc.array(userArb, { maxLength: 3 }),
    meetings: fc.array(meetingArb, { maxLength: 3 }),
  })
  .map((fields) => new MeetingTabRes(fields));

/**
 * What the shared tests need from a record. Both the sample and the generated values are JSON, not
 * instances, so the tests need not know the class behind them.
 */
interface IRecordCase {
  name: string;
  decodeEncode: (json: unknown) => JsonObject;
  /**
   * Must hold every key of the record in encoding order: the tests derive the expected empty form
   * and the keys to corrupt from it.
   */
  good: JsonObject;
  valid: fc.Arbitrary<JsonObject>;
}

/**
 * A record added here gets all the shared tests. The encoder is wrapped per entry because its name
 * differs: MeetingSlot has toMap, the others toJson.
 */
const records: IRecordCase[] = [
  {
    name: 'Meeting',
    decodeEncode: (json) => Meeting.fromJson(json).toJson(),
    good: meetingJson,
    valid: meetingArb.map((m) => m.toJson()),
  },
  {
    name: 'MeetingSlot',
    decodeEncode: (json) => MeetingSlot.fromJson(json).toMap(),
    good: slotJson,
    valid: slotArb.map((s) => s.toMap()),
  },
  {
    name: 'MeetingUser',
    decodeEncode: (json) => MeetingUser.fromJson(json).toJson(),
    good: userJson,
    valid: userArb.map((u) => u.toJson()),
  },
  {
    name: 'MeetingTabRes',
    decodeEncode: (json) => MeetingTabRes.fromJson(json).toJson(),
    good: tabJson,
    valid: tabArb.map((t) => t.toJson()),
  },
];

describe.each(records)('$name', ({ decodeEncode, good, valid }) => {
  it('encodes what it decoded, every field in order', () => {
    // Compared as text, since toEqual on the objects would accept keys in a different order.
    expect(JSON.stringify(decodeEncode(good))).toBe(JSON.stringify(good));
  });

  it('writes every key, empty ones as null and lists as []', () => {
    // Lists in the sample become [] and all else null, so the tab sample yields
    // {"meetingUsers":[],"meetings":[]}. Decoding {} must give the same text, which shows that
    // absent keys are accepted and still written.
    const empty = Object.fromEntries(
      Object.entries(good).map(([key, value]) => [key, Array.isArray(value) ? [] : null]),
    );
    expect(JSON.stringify(decodeEncode({}))).toBe(JSON.stringify(empty));
  });

  it('either decodes any JSON or fails with a DecodingError', () => {
    const keys = Object.keys(good);
    // Right keys with random values get past the top-level object check, which most arbitrary JSON
    // values would not.
    const recordLike = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }));
    // With a single field replaced, the other fields still decode, so the failure, if there is
    // one, comes from that field. The random value may happen to fit, and then decoding simply
    // succeeds.
    const oneFieldWrong = fc
      .tuple(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 2 }))
      .map(([key, value]) => ({ ...good, [key]: value }));
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), recordLike, oneFieldWrong), (json) => {
        try {
          decodeEncode(json);
        } catch (error) {
          // Success is fine as well; only another kind of error, such as a TypeError from reading
          // a property of null, fails the property.
          expect(error).toBeInstanceOf(DecodingError);
        }
      }),
      { numRuns: NUM_RUNS },
    );
  });

  it('reproduces any valid record through its JSON text', () => {
    fc.assert(
      fc.property(valid, (json) => {
        const written = JSON.stringify(json);
        expect(JSON.stringify(decodeEncode(JSON.parse(written)))).toBe(written);
      }),
      { numRuns: NUM_RUNS },
    );
  });
});

describe('Meeting', () => {
  it('keeps the zone convention of each date-time it read', () => {
    const meeting = Meeting.fromJson(meetingJson);
    expect([meeting.from?.isUtc, meeting.to?.isUtc, meeting.lastChange?.microsecond]).toEqual([
      true,
      false,
      123,
    ]);
  });

  it('leaves the invitation mark out of its JSON and empty after decoding', () => {
    // The mark is ignored even when the incoming JSON carries it, so the backend cannot set it.
    expect(Meeting.fromJson({ ...meetingJson, newInvitation: true }).newInvitation).toBeNull();
    expect(new Meeting({ newInvitation: true }).toJson()).not.toHaveProperty('newInvitation');
  });

  // Messages are matched as substrings, so a row may give just the beginning. Each one names the
  // record and field, and the type found where that is listed; a Unix timestamp is refused as a
  // start rather than converted.
  it.each<[string, JsonValue, string]>([
    ['no object', [meetingJson], 'Meeting: expected object, got list'],
    ['a text id', { id: '41' }, 'Meeting.id: expected integer, got text'],
    ['a numeric entity id', { meetEntityId: 7 }, 'Meeting.meetEntityId: expected text, got number'],
    ['a text receiving flag', { receiving: 'true' }, 'Meeting.receiving: expected bool, got text'],
    ['a fractional config id', { meetingConfigId: 2.5 }, 'Meeting.meetingConfigId: expected integer'],
    ['a numeric start', { from: 1714554000 }, 'Meeting.from: expected date-time text, got number'],
    ['a garbled end', { to: '01.05.2024 09:30' }, 'Meeting.to: not an ISO 8601 date-time'],
    ['a status object', { status: { text: 'Pending' } }, 'Meeting.status: expected text, got object'],
  ])('fails to decode with %s', (_, json, message) => {
    expect(() => Meeting.fromJson(json)).toThrow(DecodingError);
    expect(() => Meeting.fromJson(json)).toThrow(message);
  });
});

describe('MeetingSlot', () => {
  // The sample meeting has booth B4, yet the body must carry a null booth and exactly one free
  // place; the two times keep their original text, zone form included.
  it('builds the invitation body from a proposed meeting', () => {
    const meeting = Meeting.fromJson(meetingJson);
    expect(MeetingSlot.forInvitation(meeting).toMap()).toEqual({
      from: meetingJson.from,
      to: meetingJson.to,
      meetingConfigId: 2,
      boothName: null,
      freePlaces: 1,
    });
  });

  it.each<[JsonValue, string]>([
    [{ freePlaces: '1' }, 'MeetingSlot.freePlaces: expected integer, got text'],
    [{ from: true }, 'MeetingSlot.from: expected date-time text, got bool'],
    [{ from: '2024-02-30T10:00:00Z' }, 'MeetingSlot.from: not an ISO 8601 date-time'],
  ])('fails on %j', (json, message) => {
    expect(() => MeetingSlot.fromJson(json)).toThrow(message);
  });
});

describe('MeetingUser', () => {
  it.each<JsonValue>([null, 'Morning', 3, 1.5, false, [1, 'a'], { a: null }])(
    'holds a configuration name, title and picture of %j as received',
    (value) => {
      const user = MeetingUser.fromJson({
        meetingConfigName: value,
        meetEntityTitle: value,
        meetEntityPicture: value,
      });
      expect([user.meetingConfigName, user.meetEntityTitle, user.meetEntityPicture]).toEqual([
        value,
        value,
        value,
      ]);
    },
  );

  it.each<[JsonValue, string]>([
    [{ meetEntityId: 7 }, 'MeetingUser.meetEntityId: expected text'],
    [{ meetEntityType: ['Speaker'] }, 'MeetingUser.meetEntityType: expected text, got list'],
    [{ freeSlots: -0.5 }, 'MeetingUser.freeSlots: expected integer'],
  ])('fails on %j', (json, message) => {
    expect(() => MeetingUser.fromJson(json)).toThrow(message);
  });
});

describe('MeetingTabRes decoding', () => {
  // Errors inside a list gain the zero-based index of the element before the element's own
  // message: the sound meeting is [0], so the bad status is reported at meetings[1].
  it.each<[string, JsonValue, string]>([
    ['meetings that are an object', { meetings: meetingJson }, 'MeetingTabRes.meetings: expected list'],
    ['a meeting that is text', { meetings: ['m'] }, 'MeetingTabRes.meetings[0]: expected object'],
    [
      'a bad field deep in a meeting',
      { meetings: [meetingJson, { status: 1 }] },
      'MeetingTabRes.meetings[1]: Meeting.status: expected text',
    ],
    ['a party with a text slot count', { meetingUsers: [{ totalSlots: '9' }] }, 'MeetingUser.totalSlots'],
  ])('fails with %s', (_, json, message) => {
    expect(() => MeetingTabRes.fromJson(json)).toThrow(DecodingError);
    expect(() => MeetingTabRes.fromJson(json)).toThrow(message);
  });
});

describe('MeetingTabRes filters', () => {
  const now = DateTime.utc(2024, 5, 1, 10, 0);
  // Offset from the fixed instant: minutes(-1) is 09:59 UTC.
  const minutes = (n: number): DateTime =>
    DateTime.fromDate(new Date(now.millisecondsSinceEpoch + n * 60_000), true);
  const meeting = (
    status: string | null,
    receiving: boolean | null,
    from: DateTime | null,
    id = 1,
  ): Meeting => new Meeting({ id, status, receiving, from });

  type Lists = 'requests' | 'upcoming' | 'canceled' | 'past';
  // Names the lists that hold the meeting, in the order of the table below, which expected values
  // must follow. The check is by identity, so a filter returning copies would appear to find
  // nothing.
  const listsOf = (m: Meeting): Lists[] => {
    const tab = new MeetingTabRes({ meetings: [m] });
    const found: [Lists, Meeting[]][] = [
      ['requests', tab.getRequests(now)],
      ['upcoming', tab.getUpcomingMeetings(now)],
      ['canceled', tab.getCanceled()],
      ['past', tab.getPastConfirmed(now)],
    ];
    return found.filter(([, list]) => list.includes(m)).map(([name]) => name);
  };

  // The number is the start in minutes from now. Both time comparisons are strict, so a start
  // exactly now is neither ahead nor past. The canceled list ignores time, and the past list
  // ignores status, which is why a canceled meeting one minute ago is in both.
  it.each<[string, string | null, boolean | null, number | null, Lists[]]>([
    ['a received request one minute ahead', 'Pending', true, 1, ['requests']],
    ['a received request one minute ago', 'Pending', true, -1, ['past']],
    ['a received request starting now', 'Pending', true, 0, []],
    ['a sent request ahead', 'Pending', false, 1, ['upcoming']],
    ['a request ahead with receiving empty', 'Pending', null, 1, ['upcoming']],
    ['a sent request starting now', 'Pending', false, 0, []],
    ['an accepted received meeting ahead', 'Accepted', true, 1, ['upcoming']],
    ['an accepted sent meeting ahead', 'Accepted', false, 60, ['upcoming']],
    ['an accepted meeting starting now', 'Accepted', true, 0, []],
    ['an accepted meeting one minute ago', 'Accepted', false, -1, ['past']],
    ['a rejected meeting ahead', 'Rejected', true, 1, ['canceled']],
    ['a canceled meeting ahead', 'Canceled', false, 1, ['canceled']],
    ['an unavailable meeting ahead', 'Unavailable', true, 1, ['canceled']],
    ['a canceled meeting in the past', 'Canceled', false, -1, ['canceled', 'past']],
    ['a canceled meeting starting now', 'Canceled', false, 0, ['canceled']],
    ['a lower-case pending request ahead', 'pending', true, 1, []],
    ['an unknown status ahead', 'Moved', false, 1, []],
    ['a meeting without status ahead', null, false, 1, []],
    ['a received request without start', 'Pending', true, null, []],
    ['an accepted meeting without start', 'Accepted', false, null, []],
    ['a rejected meeting without start', 'Rejected', false, null, ['canceled']],
  ])('puts %s in %j', (_, status, receiving, offset, expected) => {
    // Tested against null rather than for truthiness, because an offset of 0 means "starting now".
    expect(listsOf(meeting(status, receiving, offset === null ? null : minutes(offset)))).toEqual(expected);
  });

  // 11:59 at +02:00 is 09:59 UTC, hence past, although its clock reading is later than 10:00;
  // 06:01 at -04:00 is 10:01 UTC, hence ahead. The last row differs by less than a Date can
  // express, so microseconds must take part in the comparison.
  it.each<[string, DateTime | null, Lists[]]>([
    [
      'a start with an offset, the same instant as one minute ago',
      DateTime.parse('2024-05-01T11:59:00+02:00'),
      ['past'],
    ],
    ['a start with an offset, one minute ahead', DateTime.parse('2024-05-01T06:01:00-04:00'), ['upcoming']],
    ['a local start one minute ahead', minutes(1).toLocal(), ['upcoming']],
    ['a local start at the same instant', now.toLocal(), []],
    ['a start one microsecond ahead', DateTime.utc(2024, 5, 1, 10, 0, 0, 0, 1), ['upcoming']],
  ])('compares %s as instants', (_, from, expected) => {
    expect(listsOf(meeting('Accepted', false, from))).toEqual(expected);
  });

  it('counts the unanswered requests', () => {
    const tab = new MeetingTabRes({
      meetings: [
        meeting('Pending', true, minutes(5), 1),
        meeting('Pending', true, minutes(-5), 2),
        meeting('Pending', false, minutes(5), 3),
        meeting('Pending', true, minutes(90), 4),
      ],
    });
    // Of the four, number 2 has already started and number 3 was sent, not received.
    expect(tab.getUnansweredRequestsCount(now)).toBe(2);
    expect(tab.getRequests(now).map((m) => m.id)).toEqual([1, 4]);
  });

  it('keeps the order it was given and does not sort', () => {
    const tab = new MeetingTabRes({
      meetings: [
        meeting('Accepted', true, minutes(30), 1),
        meeting('Canceled', false, minutes(-30), 2),
        meeting('Pending', false, minutes(10), 3),
        meeting('Rejected', true, minutes(20), 4),
        meeting('Accepted', false, minutes(-60), 5),
      ],
    });
    // Sorting by start would give 3 before 1 here, and 5 before 2 in the past list.
    expect(tab.getUpcomingMeetings(now).map((m) => m.id)).toEqual([1, 3]);
    expect(tab.getCanceled().map((m) => m.id)).toEqual([2, 4]);
    expect(tab.getPastConfirmed(now).map((m) => m.id)).toEqual([2, 5]);
    // The filters must leave the source list as it was.
    expect(tab.meetings.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('takes the device clock when no time is given', () => {
    const tab = new MeetingTabRes({
      meetings: [
        meeting('Pending', true, DateTime.utc(2999, 1, 1), 1),
        meeting('Accepted', false, DateTime.utc(2999, 1, 1), 2),
        meeting('Accepted', false, DateTime.utc(2000, 1, 1), 3),
      ],
    });
    expect(tab.getRequests().map((m) => m.id)).toEqual([1]);
    expect(tab.getUnansweredRequestsCount()).toBe(1);
    expect(tab.getUpcomingMeetings().map((m) => m.id)).toEqual([2]);
    expect(tab.getPastConfirmed().map((m) => m.id)).toEqual([3]);
  });

  it('keeps requests, upcoming and past meetings apart, each in the given order', () => {
    const isSubsequence = (part: Meeting[], whole: Meeting[]): boolean => {
      let at = 0;
      // Each search starts just after the previous match. For [a, c] in [a, b, c] the position
      // goes 1, then 3; for [c, a] the second search returns -1, the position becomes 0 and the
      // check fails.
      return part.every((m) => (at = whole.indexOf(m, at) + 1) > 0);
    };
    const nowArb = fc
      .date({ min: new Date('1970-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
      .map((date) => DateTime.fromDate(date, true));
    fc.assert(
      fc.property(fc.array(meetingArb, { maxLength: 8 }), nowArb, (meetings, at) => {
        const tab = new MeetingTabRes({ meetings });
        const lists = [
          tab.getRequests(at),
          tab.getUpcomingMeetings(at),
          tab.getCanceled(),
          tab.getPastConfirmed(at),
        ];
        for (const list of lists) expect(isSubsequence(list, meetings)).toBe(true);
        // The canceled list is skipped because it may share meetings with the past one.
        const [requests = [], upcoming = [], , past = []] = lists;
        const timed = [...requests, ...upcoming, ...past];
        // A meeting present in two of the three lists would make the set smaller than the array.
        expect(new Set(timed).size).toBe(timed.length);
        expect(tab.getUnansweredRequestsCount(at)).toBe(requests.length);
      }),
      { numRuns: NUM_RUNS },
    );
  });
});
