/*
 * Checks that News and DashboardRes survive a trip from JSON to object and back, and that badly
 * typed input is refused with a DecodingError naming the spot. The fixed samples pin exact output
 * and messages. The generators at the end build random records, which go to recordProperties
 * together with the same decode and encode functions and samples.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Favorite } from './agenda';
import { DecodingError, type JsonObject, type JsonValue } from './common';
import { DashboardRes, News } from './dashboard';
import { Meeting } from './meeting';
import { bool, dateTime, favoriteArb, int, list, recordProperties, text } from './record_testing';

const newsJson: JsonObject = {
  id: 3,
  title: 'Doors open',
  image: 'https://img/doors.jpg',
  type: 'News',
  tags: 'info',
  promoPageExtra: null,
  text: 'Come early.',
  visibleFrom: '2024-04-01T00:00:00.000Z',
  visibleTo: null,
  showDate: '2024-04-02T08:00:00.000',
  priority: 2,
};
/**
 * Passed through decode and encode once, so the sample already has the keys and order that toJson
 * writes. The text comparison below would fail on a hand-written partial object.
 */
const favoriteJson = Favorite.fromJson({ id: 41, title: 'Opening', tracks: [{ id: 3 }] }).toJson();
const meetingJson = Meeting.fromJson({ id: 5, status: 'Pending', receiving: true }).toJson();
const dashboardJson: JsonObject = {
  news: [newsJson],
  favorites: [favoriteJson],
  recommended: [favoriteJson, favoriteJson],
  meetings: [meetingJson],
  requests: [],
};

describe('dashboard records', () => {
  it('encode what they decoded, every field in order', () => {
    // Compared as text because key order counts there, while toEqual would ignore it.
    expect(JSON.stringify(News.fromJson(newsJson).toMap())).toBe(JSON.stringify(newsJson));
    expect(JSON.stringify(DashboardRes.fromJson(dashboardJson).toJson())).toBe(JSON.stringify(dashboardJson));
  });

  it('decodes an empty dashboard as empty lists', () => {
    // One list is null and the other four are absent; both cases must give an empty list.
    expect(DashboardRes.fromJson({ news: null }).toJson()).toEqual({
      news: [],
      favorites: [],
      recommended: [],
      meetings: [],
      requests: [],
    });
  });

  // Each row gives the start of the expected message. February 30 has the right shape but is no
  // real day, so it must fail too.
  it.each<[string, (json: unknown) => unknown, JsonValue, string]>([
    ['a text news id', News.fromJson, { id: '3' }, 'News.id: expected integer, got text'],
    ['a numeric show date', News.fromJson, { showDate: 1714557600 }, 'News.showDate: expected date-time'],
    ['a garbled visibility', News.fromJson, { visibleTo: '2024-02-30' }, 'News.visibleTo: not an ISO'],
    ['news as text', DashboardRes.fromJson, { news: 'none' }, 'DashboardRes.news: expected list, got text'],
    [
      'a favourite id',
      DashboardRes.fromJson,
      { favorites: [41] },
      'DashboardRes.favorites[0]: expected object',
    ],
    [
      'a wrong request',
      DashboardRes.fromJson,
      { requests: [{ from: 1 }] },
      'Meeting.from: expected date-time',
    ],
  ])('fails to decode %s', (_, decode, json, message) => {
    // Decoded twice because one toThrow checks the error's class and the other looks for the
    // message as a substring.
    expect(() => decode(json)).toThrow(DecodingError);
    expect(() => decode(json)).toThrow(message);
  });
});

const newsArb = fc
  .record({
    id: int,
    title: text,
    image: text,
    type: text,
    tags: text,
    promoPageExtra: text,
    text,
    visibleFrom: dateTime,
    visibleTo: dateTime,
    showDate: dateTime,
    priority: int,
  })
  .map((f) => new News(f));
const meetingArb = fc
  .record({ id: int, reqMeetEntityName: text, receiving: bool, status: text, from: dateTime, to: dateTime })
  .map((f) => new Meeting(f));
const dashboardArb = fc
  .record({
    news: list(newsArb),
    favorites: list(favoriteArb),
    recommended: list(favoriteArb),
    meetings: list(meetingArb),
    requests: list(meetingArb),
  })
  .map((f) => new DashboardRes(f));

recordProperties('News', News.fromJson, (r) => r.toMap(), newsJson, newsArb);
recordProperties('DashboardRes', DashboardRes.fromJson, (r) => r.toJson(), dashboardJson, dashboardArb);
