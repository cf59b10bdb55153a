/*
 * Checks that an attendee survives the trip from JSON and back, that wrongly typed input fails
 * with a named field, and how company and job title join into one line. One sample object serves
 * the exact round trip, the expected key list and the shared property checks, which also take a
 * generator of attendees.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Attendee } from './attendee';
import { DecodingError, type JsonObject, type JsonValue } from './common';
import { bool, int, recordProperties, text } from './record_testing';

/**
 * Keys stand in the order toJson writes them; the round trip compares serialized text, so a
 * different order fails.
 */
const attendeeJson: JsonObject = {
  id: 17,
  firstName: 'Ana',
  lastName: 'Kos',
  company: 'Qxo',
  image: null,
  jobTitle: 'Developer',
  about: 'About',
  linkedIn: 'in/ana',
  instagram: null,
  webPage: 'https://ana.example',
  phoneNumber: '+385 1',
  email: 'ana@example.com',
  track: 'VIP',
  trackId: 3,
  trackColor: '#ff8800',
  staff: false,
  isSpeaker: true,
  isExhibitor: null,
};

describe('Attendee', () => {
  it('encodes what it decoded, every field in order', () => {
    expect(JSON.stringify(Attendee.fromJson(attendeeJson).toJson())).toBe(JSON.stringify(attendeeJson));
    // An empty object decodes to all nulls, and toJson still writes every key.
    expect(Object.keys(Attendee.fromJson({}).toJson())).toEqual(Object.keys(attendeeJson));
  });

  it.each<[string, JsonValue, string]>([
    ['a text id', { id: '17' }, 'Attendee.id: expected integer, got text'],
    ['a numeric company', { company: 1 }, 'Attendee.company: expected text'],
    ['a text staff flag', { staff: 'false' }, 'Attendee.staff: expected bool'],
    ['a list', [attendeeJson], 'Attendee: expected object, got list'],
  ])('fails to decode %s', (_, json, message) => {
    expect(() => Attendee.fromJson(json)).toThrow(DecodingError);
    // A string given to toThrow matches as a substring: the company case passes although its
    // message goes on with ", got number".
    expect(() => Attendee.fromJson(json)).toThrow(message);
  });

  it.each<[string | null, string | null, string | null]>([
    [null, null, null],
    [null, 'Developer', 'Developer'],
    ['Qxo', null, 'Qxo'],
    ['Qxo', 'Developer', 'Qxo - Developer'],
    ['', null, null],
    ['', 'Developer', 'Developer'],
    [' \t', 'Developer', 'Developer'],
    ['Qxo', '', 'Qxo'],
    ['Qxo', '  ', 'Qxo'],
    ['  ', '', null],
    [' Qxo ', ' Developer\n', 'Qxo - Developer'],
  ])('company %j and job title %j make the line %j', (company, jobTitle, expected) => {
    expect(new Attendee({ company, jobTitle }).getCompanyAndJobTitle()).toBe(expected);
  });
});

const attendeeArb = fc
  .record({
    id: int,
    firstName: text,
    lastName: text,
    company: text,
    image: text,
    jobTitle: text,
    about: text,
    linkedIn: text,
    instagram: text,
    webPage: text,
    phoneNumber: text,
    email: text,
    track: text,
    trackId: int,
    trackColor: text,
    staff: bool,
    isSpeaker: bool,
    isExhibitor: bool,
  })
  .map((f) => new Attendee(f));

// fromJson can be passed bare because it doesn't use `this`; toJson does, hence the wrapper.
recordProperties('Attendee', Attendee.fromJson, (r) => r.toJson(), attendeeJson, attendeeArb);
