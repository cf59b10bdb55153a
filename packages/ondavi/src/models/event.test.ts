/*
 * Pins how events, visitors and the small request and answer records are decoded, encoded and
 * queried. Full JSON samples are decoded and written back, then varied one field at a time to
 * provoke a DecodingError. Tables of cases cover the active visitor, the list flag, the theme
 * choice and the ticket code. Two property tests feed random JSON to the decoder and random events
 * through the stored text form.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime, DecodingError, type JsonObject, type JsonValue } from './common';
import { AllEventsRes, ImageReq, ImageRes, JoinEventReq, OtherEvent, UserEvent, Visitor } from './event';
import { AppTheme, fallbackDarkTheme, fallbackTheme } from './theme';

/**
 * Sets every key that Visitor.toMap writes, in its order, with one null among the flags; the key
 * list is reused below to check a sparse visitor.
 */
const visitorJson = (id: number): JsonObject => ({
  id,
  ticketCode: 'AB 12',
  firstName: 'Ana',
  lastName: 'Kos',
  company: 'Qxo',
  jobTitle: 'Dev',
  image: 'https://img/1.jpg',
  uniqueVisitorEventId: 'uv',
  phoneNumber: '+385',
  about: 'About',
  linkedIn: 'in/ana',
  instagram: '@ana',
  webPage: 'https://ana',
  track: 'VIP',
  trackId: 4,
  trackColor: '#ff0000',
  staff: false,
  disableRequestMeetings: true,
  visibleInAttendees: true,
  emailVisibleInAttendees: false,
  phoneNumberVisibleInAttendees: null,
  isSpeaker: false,
  isExhibitor: true,
});

/**
 * Starting from the built-in theme supplies all the keys its toJson writes. Overriding primary
 * keeps the key's place but makes the result distinct from the fallback.
 */
const themeJson: JsonObject = { ...fallbackTheme.toJson(), primary: '#123456' };

/**
 * Mixes the cases that matter for a round trip: a UTC start beside an end without a zone, a light
 * theme without a dark one, and a nested venueImage.
 */
const eventJson: JsonObject = {
  eventId: 7,
  email: 'ana@example.com',
  eventName: 'Weekend',
  image: 'https://img/e.jpg',
  venueId: 2,
  venue: 'Hall',
  venueImage: { any: ['shape', 1] },
  isSpeaker: true,
  isExhibitor: false,
  layoutExtras: 'compact',
  appHeaderImage: null,
  visitors: [visitorJson(11), visitorJson(12)],
  selectedVisitor: 12,
  theme: themeJson,
  themeDark: null,
  startDate: '2024-05-01T09:00:00.000Z',
  endDate: '2024-05-03T18:30:00.000',
  showDaysOfWeekInAgenda: true,
  allowMeetings: false,
};

/**
 * Only the two dates are required. The given fields are spread last, so a test can replace a date
 * as well.
 */
const minimalEvent = (fields: JsonObject = {}) =>
  UserEvent.fromJson({ startDate: '2024-05-01', endDate: '2024-05-02', ...fields });

describe('UserEvent', () => {
  it('encodes what it decoded, every field in order, through the stored text form too', () => {
    const event = UserEvent.fromJson(eventJson);
    expect(JSON.stringify(event.toJson())).toBe(JSON.stringify(eventJson));
    expect(UserEvent.fromRawJson(event.toRawJson())).toEqual(event);
    // toEqual ignores classes, so these checks prove that nested objects were decoded into
    // instances with their methods.
    expect(event.theme).toBeInstanceOf(AppTheme);
    expect(event.visitors[1]).toBeInstanceOf(Visitor);
  });

  it.each<JsonValue>([null, 'text', 3, 1.5, true, [], [1, 'a', null], { a: { b: null } }])(
    'keeps a venueImage of %j unchanged',
    (venueImage) => {
      // The value passes through the decoder twice and through JSON text once, as it does when an
      // event is stored and restored.
      const event = UserEvent.fromRawJson(minimalEvent({ venueImage }).toRawJson());
      expect(event.venueImage).toEqual(venueImage);
    },
  );

  // An offset is converted to UTC, so 11:00 at +02:00 becomes 09:00Z. A text without a zone stays
  // without "Z", and a bare date becomes midnight.
  it.each([
    ['2024-05-01T09:00:00Z', '2024-05-01T09:00:00.000Z'],
    ['2024-05-01T11:00:00.5+02:00', '2024-05-01T09:00:00.500Z'],
    ['2024-05-01T09:00:00', '2024-05-01T09:00:00.000'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
  ])('writes a start date read as %s back as %s', (startDate, written) => {
    expect(minimalEvent({ startDate }).toJson().startDate).toBe(written);
  });

  it('decodes absent lists and themes as empty', () => {
    // The list is null while the themes are absent altogether; neither may fail the decoding.
    const event = minimalEvent({ visitors: null });
    expect(event.visitors).toEqual([]);
    expect([event.theme, event.themeDark, event.venueImage, event.selectedVisitor]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(event.toJson()).toMatchObject({ visitors: [], theme: null, themeDark: null });
  });

  // Most rows break one field of an otherwise good event, so the message can only come from that
  // field. Nested failures name the inner record, such as "Visitor.id".
  it.each<[string, JsonValue, string]>([
    ['no object', [eventJson], 'UserEvent: expected object, got list'],
    ['no start date', { ...eventJson, startDate: null }, 'UserEvent.startDate: required, absent'],
    [
      'a numeric end date',
      { ...eventJson, endDate: 1714557600 },
      'UserEvent.endDate: expected date-time text',
    ],
    ['a garbled start date', { ...eventJson, startDate: '01.05.2024' }, 'UserEvent.startDate: not an ISO'],
    ['a theme that is text', { ...eventJson, theme: '#fff' }, 'UserEvent.theme: expected object, got text'],
    ['a theme colour number', { ...eventJson, themeDark: { primary: 1 } }, 'AppTheme.primary: expected text'],
    ['a visitor that is text', { ...eventJson, visitors: ['v'] }, 'UserEvent.visitors[0]: expected object'],
    ['a text visitor id', { ...eventJson, visitors: [{ id: '1' }] }, 'Visitor.id: expected integer'],
    ['a fractional event id', { ...eventJson, eventId: 7.5 }, 'UserEvent.eventId: expected integer'],
    ['a text flag', { ...eventJson, allowMeetings: 'true' }, 'UserEvent.allowMeetings: expected bool'],
  ])('fails to decode with %s', (_, json, message) => {
    expect(() => UserEvent.fromJson(json)).toThrow(DecodingError);
    expect(() => UserEvent.fromJson(json)).toThrow(message);
  });

  // The first text is not JSON, the next three are JSON but no object, and the last is an object
  // with a wrong date. All end in the same error class, so a caller restoring an event has one
  // kind to catch.
  it.each(['not json', '[]', '"event"', 'null', '{"startDate": 1}'])(
    'fails to restore from the text %j',
    (text) => {
      expect(() => UserEvent.fromRawJson(text)).toThrow(DecodingError);
    },
  );

  // With nothing chosen, a lone ticket is used but two are ambiguous and give null. A choice of 9
  // among [5] gives null too, without falling back to the lone ticket.
  it.each<[string, number[], number | null, number | null]>([
    ['no visitors, none chosen', [], null, null],
    ['one visitor, none chosen', [5], null, 5],
    ['two visitors, none chosen', [5, 6], null, null],
    ['the chosen of two', [5, 6], 6, 6],
    ['a chosen one that is not listed', [5], 9, null],
    ['the first of duplicates', [6, 6], 6, 6],
  ])('active visitor with %s', (_, ids, selectedVisitor, expected) => {
    const event = minimalEvent({ visitors: ids.map((id) => ({ id })), selectedVisitor });
    expect(event.getActiveVisitor()?.id ?? null).toBe(expected);
    // Compares identity, since with ids [6, 6] an equal id would not show which of the two was
    // returned.
    if (expected !== null)
      expect(event.getActiveVisitor()).toBe(event.visitors.find((v) => v.id === expected));
  });

  // The word is searched for anywhere in the text and case counts, so "ListHideDetails" does not
  // match.
  it.each<[string | null, boolean]>([
    [null, false],
    ['', false],
    ['compact listHideDetails wide', true],
    ['listHideDetails', true],
    ['ListHideDetails', false],
  ])('hideListDetails with layoutExtras %j is %s', (layoutExtras, expected) => {
    expect(minimalEvent({ layoutExtras }).hideListDetails()).toBe(expected);
  });

  it('takes the theme of the mode asked for, else the built-in one of that mode', () => {
    const light = UserEvent.fromJson(eventJson);
    expect(light.getTheme(false)).toBe(light.theme);
    // This event has a light theme only, yet asking for dark must give the built-in dark one.
    expect(light.getTheme(true)).toBe(fallbackDarkTheme);
    const dark = minimalEvent({ themeDark: themeJson });
    expect(dark.getTheme(true)).toBe(dark.themeDark);
    expect(dark.getTheme(false)).toBe(fallbackTheme);
  });

  it('either decodes any JSON or fails with a DecodingError', () => {
    const keys = Object.keys(eventJson);
    // Real keys with random values get past the object check and reach the field readers. The
    // random fields are spread last, so they may also overwrite the valid dates.
    const eventLike = fc
      .dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }))
      .map((fields) => ({ startDate: '2024-05-01T10:00:00Z', endDate: '2024-05-02', ...fields }));
    // Replaces a single field of the full event, so that readers late in the order are reached
    // with the earlier fields still valid.
    const fieldWrong = fc
      .tuple(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 2 }))
      .map(([key, value]) => ({ ...eventJson, [key]: value }));
    return fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), eventLike, fieldWrong), (json) => {
        // Successful decoding passes as well; the test only rules out other errors, such as a
        // TypeError from an unchecked value.
        try {
          UserEvent.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodingError);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('round-trips any valid event', () => {
    const text = fc.option(fc.string(), { nil: null });
    const int = fc.option(fc.integer(), { nil: null });
    const bool = fc.option(fc.boolean(), { nil: null });
    // Varies the UTC flag along with the instant, because the written text differs by the "Z".
    // Invalid dates are excluded, having no ISO form.
    const dateTime = fc
      .tuple(
        fc.date({ min: new Date('1970-01-01'), max: new Date('2100-01-01'), noInvalidDate: true }),
        fc.boolean(),
        fc.integer({ min: 0, max: 999 }),
      )
      .map(([date, utc, us]) => DateTime.fromDate(date, utc, us));
    const theme = fc.option(
      fc.record({ dark: bool, primary: text, navigationBg: text }).map((t) => new AppTheme(t)),
      { nil: null },
    );
    const visitor = fc
      .record({ id: int, ticketCode: text, trackId: int, staff: bool, about: text })
      .map((v) => new Visitor(v));
    // Fields not listed keep their null default. selectedVisitor is drawn independently of the
    // visitors, since encoding does not require it to match one.
    const event = fc
      .record({
        eventId: int,
        eventName: text,
        venueImage: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
        isExhibitor: bool,
        visitors: fc.array(visitor, { maxLength: 3 }),
        selectedVisitor: int,
        theme,
        themeDark: theme,
        startDate: dateTime,
        endDate: dateTime,
      })
      .map((fields) => new UserEvent(fields));
    return fc.assert(
      fc.property(event, (original) => {
        const restored = UserEvent.fromRawJson(original.toRawJson());
        // Comparing the stored texts covers all the fields at once; the start date is then checked
        // separately for its UTC flag.
        expect(restored.toRawJson()).toBe(original.toRawJson());
        expect(restored.startDate.isUtc).toBe(original.startDate.isUtc);
        expect(restored.startDate.toIso()).toBe(original.startDate.toIso());
      }),
    );
  });
});

describe('Visitor.getTicketCode', () => {
  // Below 16 characters the spaces go: "A B C D E F G H" has 15 and becomes "ABCDEFGH". From 16
  // on, the last 13 characters are kept, spaces included, so the 20-character code loses "0123
  // 56".
  it.each<[string | null, string]>([
    [null, ''],
    ['', ''],
    ['AB C D12', 'ABCD12'],
    ['A B C D E F G H', 'ABCDEFGH'],
    ['0123456789ABCDEF', '3456789ABCDEF'],
    ['0123 5678 ABCD EFGHI', '78 ABCD EFGHI'],
  ])('shows %j as %j', (ticketCode, expected) => {
    expect(new Visitor({ ticketCode }).getTicketCode()).toBe(expected);
  });
});

describe('Visitor', () => {
  it('sends a privacy change as one flag with every other key null', () => {
    const map = new Visitor({ visibleInAttendees: false }).toMap();
    // Unset fields must still appear as null keys, in the same order as in a full visitor.
    expect(Object.keys(map)).toEqual(Object.keys(visitorJson(1)));
    expect(Object.entries(map).filter(([, value]) => value !== null)).toEqual([
      ['visibleInAttendees', false],
    ]);
  });
});

describe('events list and small records', () => {
  const otherJson: JsonObject = {
    eventId: 9,
    eventName: 'Open day',
    image: null,
    venue: 'Park',
    startDate: '2024-06-01T08:00:00.000Z',
    endDate: '2024-06-01T20:00:00.000Z',
    layoutExtras: null,
    appHeaderImage: 'https://img/h.jpg',
    free: true,
  };

  it('round-trips the events list and reads absent lists as empty', () => {
    const json = { userEvents: [eventJson], otherEvents: [otherJson] };
    expect(JSON.stringify(AllEventsRes.fromJson(json).toJson())).toBe(JSON.stringify(json));
    // Both lists are absent here and must come back as empty arrays.
    expect(AllEventsRes.fromJson({}).toJson()).toEqual({ userEvents: [], otherEvents: [] });
  });

  // A single bad element rejects the whole answer; it is not skipped.
  it.each<[string, JsonValue]>([
    ['an other event without start', { otherEvents: [{ ...otherJson, startDate: null }] }],
    ['an other event with a text free flag', { otherEvents: [{ ...otherJson, free: 'yes' }] }],
    ['a user event that is a number', { userEvents: [1] }],
  ])('fails on %s', (_, json) => {
    expect(() => AllEventsRes.fromJson(json)).toThrow(DecodingError);
  });

  // Each row pairs a sample that must come back equal with one whose single change has the wrong
  // type, such as an eventId of 9.5 where an integer is needed.
  it.each<[string, (json: unknown) => { toMap(): JsonObject }, JsonObject, JsonObject]>([
    ['JoinEventReq', JoinEventReq.fromJson, { eventId: 9 }, { eventId: '9' }],
    ['ImageReq', ImageReq.fromJson, { base64Image: 'data:image/jpeg;base64,AA==' }, { base64Image: 1 }],
    ['ImageRes', ImageRes.fromJson, { url: 'https://img/2.jpg' }, { url: [] }],
    ['OtherEvent', OtherEvent.fromJson, otherJson, { ...otherJson, eventId: 9.5 }],
  ])('%s round-trips and rejects a wrong type', (_, fromJson, good, bad) => {
    expect(fromJson(good).toMap()).toEqual(good);
    expect(() => fromJson(bad)).toThrow(DecodingError);
  });
});
