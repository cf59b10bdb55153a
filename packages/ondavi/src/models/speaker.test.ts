/*
 * Checks that four speaker records survive decoding and encoding unchanged, and that wrong input
 * fails with a DecodingError. Fixed JSON samples drive the example tests and then serve
 * recordProperties as the valid payload, whose keys its generated objects borrow. The arbitraries
 * build record instances directly through the constructors, so the generated round trip starts
 * from a record and not from JSON.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodingError, type JsonObject, type JsonValue } from './common';
import { Meeting } from './meeting';
import { bool, dateTime, int, list, recordProperties, speakerArb, text } from './record_testing';
import { Speaker, SpeakerDetails, SpeakerListRes, SpeakerSession } from './speaker';

const speakerJson: JsonObject = { id: 'sp-1', name: 'Ana Kos', image: 'https://img/ana.jpg', about: null };
const listEntryJson: JsonObject = { id: 'sp-2', name: 'Ivo', title: 'CTO', image: null };
/**
 * One time ends in "Z" and the other does not. Both must come back exactly as written, so the
 * encoding has to keep a UTC time apart from one without a zone.
 */
const sessionJson: JsonObject = {
  id: 8,
  title: 'Talk',
  type: 'Keynote',
  image: 'https://img/talk.jpg',
  placeName: 'Hall A',
  from: '2024-05-01T09:00:00.000Z',
  to: '2024-05-01T10:00:00.000',
};
/**
 * Passing the sample through Meeting once fills in the keys it leaves out and puts them in the
 * order Meeting writes. Without that, the text comparison of the details below would fail on the
 * nested meeting.
 */
const meetingJson = Meeting.fromJson({ id: 5, status: 'Accepted', from: '2024-05-01T11:00:00Z' }).toJson();
const detailsJson: JsonObject = {
  id: 'sp-1',
  name: 'Ana Kos',
  title: 'Engineer',
  image: 'https://img/ana.jpg',
  about: 'Talks a lot',
  website: 'https://ana.example',
  email: 'ana@example.com',
  twitter: '@ana',
  boothName: null,
  sessions: [sessionJson],
  isMeetingUser: true,
  commonMeetings: [meetingJson],
};

describe('speaker records', () => {
  it.each<[string, (json: unknown) => { toJson(): JsonObject }, JsonObject]>([
    ['Speaker', Speaker.fromJson, speakerJson],
    ['SpeakerListRes', SpeakerListRes.fromJson, listEntryJson],
    ['SpeakerSession', SpeakerSession.fromJson, sessionJson],
    ['SpeakerDetails', SpeakerDetails.fromJson, detailsJson],
  ])('%s encodes what it decoded, every field in order', (_, decode, json) => {
    // Comparing texts makes key order count, which toEqual would ignore.
    expect(JSON.stringify(decode(json).toJson())).toBe(JSON.stringify(json));
  });

  it('decodes a speaker without sessions or meetings as empty lists', () => {
    // Covers both ways a list can be lacking: sessions is null and commonMeetings is absent.
    const details = SpeakerDetails.fromJson({ name: 'Ana', sessions: null });
    expect(details.toJson()).toMatchObject({ sessions: [], commonMeetings: [], isMeetingUser: null });
    expect(details.commonMeetings).toEqual([]);
    expect(SpeakerDetails.fromJson(detailsJson).commonMeetings[0]).toBeInstanceOf(Meeting);
  });

  // The last column is a part of the message, since toThrow with a string looks for a substring.
  // An element that is no object is reported by its place in the outer list (sessions[0]), while a
  // wrong field inside an element is reported under the nested record's own name (Meeting.id).
  it.each<[string, (json: unknown) => unknown, JsonValue, string]>([
    ['a numeric speaker id', Speaker.fromJson, { id: 12 }, 'Speaker.id: expected text, got number'],
    ['a list entry that is text', SpeakerListRes.fromJson, 'Ivo', 'SpeakerListRes: expected object'],
    ['a text session id', SpeakerSession.fromJson, { id: '8' }, 'SpeakerSession.id: expected integer'],
    ['a garbled start', SpeakerSession.fromJson, { from: 'tomorrow' }, 'SpeakerSession.from: not an ISO'],
    ['a session that is a number', SpeakerDetails.fromJson, { sessions: [8] }, 'SpeakerDetails.sessions[0]'],
    [
      'a wrong meeting',
      SpeakerDetails.fromJson,
      { commonMeetings: [{ id: 'x' }] },
      'Meeting.id: expected integer',
    ],
    [
      'a text meeting flag',
      SpeakerDetails.fromJson,
      { isMeetingUser: 'yes' },
      'SpeakerDetails.isMeetingUser',
    ],
  ])('fails to decode %s', (_, decode, json, message) => {
    // Decoding runs twice because one toThrow checks the error's class and the other its message.
    expect(() => decode(json)).toThrow(DecodingError);
    expect(() => decode(json)).toThrow(message);
  });
});

const listEntryArb = fc
  .record({ id: text, name: text, title: text, image: text })
  .map((f) => new SpeakerListRes(f));
const sessionArb = fc
  .record({ id: int, title: text, type: text, image: text, placeName: text, from: dateTime, to: dateTime })
  .map((f) => new SpeakerSession(f));
const meetingArb = fc
  .record({ id: int, meetEntityName: text, receiving: bool, status: text, from: dateTime })
  .map((f) => new Meeting(f));
const detailsArb = fc
  .record({
    id: text,
    name: text,
    title: text,
    image: text,
    about: text,
    website: text,
    email: text,
    twitter: text,
    boothName: text,
    sessions: list(sessionArb),
    isMeetingUser: bool,
    commonMeetings: list(meetingArb),
  })
  .map((f) => new SpeakerDetails(f));

// fromJson is an arrow function held in a static field and can be handed over bare. toJson reads
// its fields through this, so it is wrapped in a call on the record.
recordProperties('Speaker', Speaker.fromJson, (r) => r.toJson(), speakerJson, speakerArb);
recordProperties('SpeakerListRes', SpeakerListRes.fromJson, (r) => r.toJson(), listEntryJson, listEntryArb);
recordProperties('SpeakerSession', SpeakerSession.fromJson, (r) => r.toJson(), sessionJson, sessionArb);
recordProperties('SpeakerDetails', SpeakerDetails.fromJson, (r) => r.toJson(), detailsJson, detailsArb);
