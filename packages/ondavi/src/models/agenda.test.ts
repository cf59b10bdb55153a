/*
 * Checks the agenda records in both directions, JSON to record and back, and the values the
 * records derive from their fields: room names, icons, pictures and speaker lines. The JSON
 * samples near the top are shared: the round-trip table decodes them, later tests spread or
 * compare them, and the property checks at the end take them next to generated records. They must
 * therefore stay unmodified, and a changed sample shifts several expectations at once. Most cases
 * are table rows whose first entry completes the test title.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AgendaDay, AgendaItem, AgendaRoom, Favorite, Track, type SessionIcon } from './agenda';
import { DateTime, DecodingError, type JsonObject, type JsonValue } from './common';
import {
  bool,
  dateTime,
  favoriteArb,
  instant,
  int,
  list,
  recordProperties,
  speakerArb,
  text,
  trackArb,
} from './record_testing';
import { Speaker, SpeakerSession } from './speaker';

/**
 * Taken from the constructor because the agenda module does not export its field type. The derived
 * getters `picture` and `allSpeakers` are omitted from that type, so a table row can set only real
 * fields.
 */
type ItemFields = ConstructorParameters<typeof AgendaItem>[0];
type FavoriteFields = ConstructorParameters<typeof Favorite>[0];

const trackJson: JsonObject = { id: 3, name: 'VIP', color: '#ff8800', isStaff: false };
const speakerJson: JsonObject = { id: 'sp-1', name: 'Ana Kos', image: 'https://img/ana.jpg', about: 'Talks' };

/**
 * Key order matters here: it has to match the order in which `toMap` writes the fields, since the
 * round trip is compared as text. The two dates differ on purpose, one with a Z and one without,
 * so both the UTC and the local form must survive.
 */
const itemJson: JsonObject = {
  id: 41,
  placeId: 2,
  placeName: 'Hall A',
  favorite: true,
  done: false,
  title: 'Opening',
  description: 'Welcome',
  speakers: [speakerJson],
  speakersNames: 'Ana Kos',
  speakersAbout: null,
  speakersImage: 'https://img/speakers.jpg',
  tracks: [3, 4],
  tracksDetails: [trackJson],
  type: 'Keynote',
  image: 'https://img/opening.jpg',
  startDate: '2024-05-01T09:00:00.000Z',
  endDate: '2024-05-01T10:00:00.000',
};

/**
 * Unlike an agenda item, `tracks` holds whole records here, and the room is called `roomName`. The
 * nulls sit in other fields than in the item sample, so a null text and a null end date are
 * round-tripped too.
 */
const favoriteJson: JsonObject = {
  id: 41,
  roomName: 'Hall A',
  favorite: false,
  done: true,
  title: 'Opening',
  tags: 'main',
  speakers: [speakerJson],
  speakersNames: null,
  speakersAbout: 'About',
  speakersImage: null,
  tracks: [trackJson, { ...trackJson, id: 4 }],
  type: 'Break',
  image: null,
  startDate: '2024-05-01T09:00:00.000',
  endDate: null,
};

/**
 * The fetch date carries six fraction digits, so a date type that kept only milliseconds would
 * write .123 and fail the round trip.
 */
const dayJson: JsonObject = {
  days: [1, 2],
  dates: ['2024-05-01T00:00:00.000', '2024-05-02T00:00:00.000Z'],
  day: 1,
  roomId: 2,
  rooms: [
    { id: 2, name: 'Hall A' },
    { id: 5, name: 'Hall B' },
  ],
  sharedRooms: [{ id: 2, name: 'Shared A' }],
  tracks: [trackJson],
  fetchDate: '2024-04-30T12:00:00.123456Z',
  sessions: [itemJson],
};

describe('agenda records', () => {
  // Decoders can be passed without their class because they are static arrow functions that name
  // the class instead of using `this`. The union return type is needed because `AgendaItem`
  // encodes through `toMap` while the others use `toJson`.
  it.each<[string, (json: unknown) => { toJson(): JsonObject } | { toMap(): JsonObject }, JsonObject]>([
    ['AgendaDay', AgendaDay.fromJson, dayJson],
    ['AgendaItem', AgendaItem.fromMap, itemJson],
    ['Favorite', Favorite.fromJson, favoriteJson],
    ['Track', Track.fromJson, trackJson],
    ['AgendaRoom', AgendaRoom.fromJson, { id: 1, name: 'Hall' }],
  ])('%s encodes what it decoded, every field in order', (_, decode, json) => {
    const record = decode(json);
    const encoded = 'toMap' in record ? record.toMap() : record.toJson();
    // Comparing text rather than using `toEqual` makes field order count: swapping two keys in an
    // encoder leaves an equal object but a different string.
    expect(JSON.stringify(encoded)).toBe(JSON.stringify(json));
  });

  it('decodes absent keys as empty and writes them as null or []', () => {
    expect(AgendaDay.fromJson({}).toJson()).toEqual({
      days: [],
      dates: [],
      day: null,
      roomId: null,
      rooms: [],
      sharedRooms: [],
      tracks: [],
      fetchDate: null,
      sessions: [],
    });
    // An explicit null for a list is treated like a missing key and becomes [], whereas a null
    // inside a list is an error, as the failure table below shows.
    const item = AgendaItem.fromMap({ speakers: null, tracks: null });
    expect(Object.keys(item.toMap())).toEqual(Object.keys(itemJson));
    expect(item.toMap()).toMatchObject({ speakers: [], tracks: [], tracksDetails: [], startDate: null });
    expect(Object.keys(new Favorite().toJson())).toEqual(Object.keys(favoriteJson));
  });

  it('reads a whole number written with a fraction as an integer', () => {
    // The input must be JSON text to show the case: 2.0 parses to the number 2, which passes the
    // integer check, while 1.5 keeps its fraction and is refused in the table below.
    const day = AgendaDay.fromJson(JSON.parse('{"day": 2.0, "days": [1.0, 2]}'));
    expect([day.day, day.days]).toEqual([2, [1, 2]]);
  });

  // The last entry is only a part of the expected message, since `toThrow` with a string looks for
  // a substring. It pins the path to the bad value: record name, field, then the zero-based
  // position in a list, so [1, null] is reported at days[1]. The last row fails before a field is
  // read and so has no field in its path.
  it.each<[string, (json: unknown) => unknown, JsonValue, string]>([
    [
      'a number in dates',
      AgendaDay.fromJson,
      { dates: [1714557600] },
      'AgendaDay.dates[0]: expected date-time',
    ],
    ['a garbled date', AgendaDay.fromJson, { dates: ['01.05.2024'] }, 'AgendaDay.dates[0]: not an ISO'],
    ['a text in days', AgendaDay.fromJson, { days: ['1'] }, 'AgendaDay.days[0]: expected integer, got text'],
    ['a null in days', AgendaDay.fromJson, { days: [1, null] }, 'AgendaDay.days[1]: expected integer'],
    ['a fractional day', AgendaDay.fromJson, { day: 1.5 }, 'AgendaDay.day: expected integer'],
    ['rooms as text', AgendaDay.fromJson, { rooms: 'Hall' }, 'AgendaDay.rooms: expected list, got text'],
    ['a numeric fetch date', AgendaDay.fromJson, { fetchDate: 5 }, 'AgendaDay.fetchDate: expected date-time'],
    [
      'a session that is text',
      AgendaDay.fromJson,
      { sessions: ['s'] },
      'AgendaDay.sessions[0]: expected object',
    ],
    ['a text track id', AgendaItem.fromMap, { tracks: ['3'] }, 'AgendaItem.tracks[0]: expected integer'],
    ['a numeric speaker id', AgendaItem.fromMap, { speakers: [{ id: 1 }] }, 'Speaker.id: expected text'],
    ['a text favourite flag', AgendaItem.fromMap, { favorite: 'true' }, 'AgendaItem.favorite: expected bool'],
    ['a track id in a favourite', Favorite.fromJson, { tracks: [3] }, 'Favorite.tracks[0]: expected object'],
    ['a text staff flag', Track.fromJson, { isStaff: 'no' }, 'Track.isStaff: expected bool'],
    ['a list', AgendaRoom.fromJson, [], 'AgendaRoom: expected object, got list'],
  ])('fails to decode %s', (_, decode, json, message) => {
    // One `toThrow` checks either the class or the message, so the decoder runs twice. The class
    // matters separately, because a plain TypeError with similar text must not pass.
    expect(() => decode(json)).toThrow(DecodingError);
    expect(() => decode(json)).toThrow(message);
  });
});

describe('AgendaDay room names', () => {
  // Each odd entry covers one lookup rule. Id 2 occurs twice and the first name wins. Room 7 has
  // no name, so it gives null and does not borrow "Shared" from the other list. The room without
  // an id decodes to id null, and asking for place null must still not match it.
  const day = AgendaDay.fromJson({
    rooms: [{ id: 2, name: 'Hall A' }, { id: 2, name: 'Hall A again' }, { id: 7 }, { name: 'No id' }],
    sharedRooms: [{ id: 7, name: 'Shared' }],
  });

  it.each<[number | null, string | null, string | null]>([
    [2, 'Hall A', null],
    [7, null, 'Shared'],
    [9, null, null],
    [null, null, null],
  ])('for place %j: room %j, shared room %j', (placeId, room, shared) => {
    expect(day.getRoomName(placeId)).toBe(room);
    expect(day.getSharedRoomName(placeId)).toBe(shared);
  });

  // Both lists end up empty here, one from a missing key and one from null. The ids 0 and -1 show
  // that neither number has a special meaning in the lookup.
  it('finds no room at all when the day has no rooms key', () => {
    const empty = AgendaDay.fromJson({ sharedRooms: null });
    expect([1, 0, -1, null].map((id) => [empty.getRoomName(id), empty.getSharedRoomName(id)])).toEqual([
      [null, null],
      [null, null],
      [null, null],
      [null, null],
    ]);
  });
});

describe('AgendaItem.getIcon', () => {
  // A favourite is shown in two ways. For a known type the glyph stays and the variant changes, so
  // Break goes from outlined to rounded coffee. For other types the variant stays rounded and the
  // glyph changes from `favorite_border` to `favorite`. A null flag counts as not favourite.
  it.each<[string | null, boolean | null, SessionIcon]>([
    ['Break', true, { name: 'coffee', variant: 'rounded' }],
    ['Break', false, { name: 'coffee', variant: 'outlined' }],
    ['Keynote', true, { name: 'event_note', variant: 'rounded' }],
    ['SocialEvent', null, { name: 'local_bar', variant: 'outlined' }],
    ['CheckIn', true, { name: 'playlist_add_check_circle', variant: 'rounded' }],
    ['Lunch', false, { name: 'food_bank', variant: 'outlined' }],
    ['lunch', false, { name: 'favorite_border', variant: 'rounded' }],
    ['Workshop', true, { name: 'favorite', variant: 'rounded' }],
    ['constructor', false, { name: 'favorite_border', variant: 'rounded' }],
    ['', true, { name: 'favorite', variant: 'rounded' }],
    [null, null, { name: 'favorite_border', variant: 'rounded' }],
  ])('type %j, favourite %j', (type, favorite, icon) => {
    expect(new AgendaItem({ type, favorite }).getIcon()).toEqual(icon);
  });
});

describe('AgendaItem picture and speaker line', () => {
  const speaker = (name: string | null, image: string | null = null) => new Speaker({ name, image });

  // Empty texts are skipped for the item's own image and the speakers image, but an only speaker's
  // image is returned unfiltered, so '' comes out as '' and not null. `toBe` keeps the two apart.
  it.each<[string, ItemFields, string | null]>([
    ['its own image', { image: 'a', speakersImage: 'b' }, 'a'],
    ['the speakers image when its own is empty', { image: '', speakersImage: 'b' }, 'b'],
    ['the only speaker image', { speakersImage: '', speakers: [speaker('x', 'c')] }, 'c'],
    ['an empty only-speaker image as it is', { speakers: [speaker('x', '')] }, ''],
    ['none for an only speaker without image', { speakers: [speaker('x')] }, null],
    ['none with two speakers', { image: '', speakers: [speaker('x', 'c'), speaker('y', 'd')] }, null],
    ['none without anything', {}, null],
  ])('picture: %s', (_, fields, expected) => {
    expect(new AgendaItem(fields).picture).toBe(expected);
  });

  // Speaker records come first here: the names text 'x' loses to "Ana, Ivo" and is used only when
  // no speaker has a name. `Favorite.speakerName` below uses the opposite order.
  it.each<[string, ItemFields, string | null]>([
    [
      'speaker names in order',
      { speakers: [speaker('Ana'), speaker('Ivo')], speakersNames: 'x' },
      'Ana, Ivo',
    ],
    [
      'named speakers only',
      { speakers: [speaker('Ana'), speaker(''), speaker(null), speaker('Ivo')] },
      'Ana, Ivo',
    ],
    ['the names text without named speakers', { speakers: [speaker(null)], speakersNames: 'Ana' }, 'Ana'],
    ['the names text without speakers', { speakersNames: 'Ana and Ivo' }, 'Ana and Ivo'],
    ['none for an empty names text', { speakersNames: '' }, null],
    ['none without anything', {}, null],
  ])('allSpeakers: %s', (_, fields, expected) => {
    expect(new AgendaItem(fields).allSpeakers).toBe(expected);
  });
});

describe('Favorite picture and speaker line', () => {
  // These two sit on either side of the length limit: a picture address needs more than 10
  // characters, so the 10-character one is passed over and the 11-character one is accepted.
  const ten = 'https://ab';
  const eleven = 'https://abc';
  const speaker = (name: string | null, image: string | null = null) => new Speaker({ name, image });

  // In contrast to `AgendaItem.picture`, the length check also applies to the only speaker's
  // image, so a short one yields null instead of being returned as it is.
  it.each<[string, FavoriteFields, string | null]>([
    ['an image of 11 characters', { image: eleven, speakersImage: 'https://speakers' }, eleven],
    [
      'past an image of 10 to the speakers image',
      { image: ten, speakersImage: 'https://speakers' },
      'https://speakers',
    ],
    [
      'to the only speaker image',
      { image: ten, speakersImage: ten, speakers: [speaker('a', eleven)] },
      eleven,
    ],
    ['none for a short only-speaker image', { speakers: [speaker('a', ten)] }, null],
    ['none with two speakers', { speakers: [speaker('a', eleven), speaker('b', eleven)] }, null],
    ['none without anything', {}, null],
  ])('picture goes %s', (_, fields, expected) => {
    expect(new Favorite(fields).picture).toBe(expected);
  });

  // Only a null names text falls back to the speaker records; an empty one is kept, so the result
  // is '' even though Ivo is listed.
  it.each<[string, FavoriteFields, string | null]>([
    ['the names text', { speakersNames: 'Ana', speakers: [speaker('Ivo')] }, 'Ana'],
    ['an empty names text', { speakersNames: '', speakers: [speaker('Ivo')] }, ''],
    [
      'speaker names without a names text',
      { speakers: [speaker('Ana'), speaker(''), speaker('Ivo')] },
      'Ana, Ivo',
    ],
    ['none without speakers', {}, null],
    ['none with nameless speakers', { speakers: [speaker(null)] }, null],
  ])('speakerName is %s', (_, fields, expected) => {
    expect(new Favorite(fields).speakerName).toBe(expected);
  });
});

describe('AgendaItem copies for the session sheet', () => {
  it('takes an agenda row with the room and tracks of the day, without room id and description', () => {
    const row = AgendaItem.fromMap(itemJson);
    const tracks = [new Track({ id: 9, name: 'Day track' })];
    const copy = AgendaItem.fromAgendaDayItem(row, 'Room of the day', tracks);
    // Only four fields may differ from the row. The track ids stay [3, 4] although the given
    // details hold track 9, because the copy does not reconcile the two lists.
    expect(copy.toMap()).toEqual({
      ...itemJson,
      placeId: null,
      description: null,
      placeName: 'Room of the day',
      tracksDetails: [{ id: 9, name: 'Day track', color: null, isStaff: null }],
    });
    // The copy must own its `tracks` array: if it shared the row's, this push would turn the
    // agenda row's ids into [3, 4, 5].
    copy.tracks.push(5);
    expect(row.tracks).toEqual([3, 4]);
  });

  it('takes a dashboard card, its track records giving the track ids', () => {
    // The record without an id sits in the middle, so ids and details fall out of step: the ids
    // become [3, 4] while the details keep three entries. Matching the two lists by position would
    // therefore be wrong; they have to be matched by id.
    const favorite = Favorite.fromJson({
      ...favoriteJson,
      tracks: [trackJson, { name: 'No id' }, { id: 4 }],
    });
    expect(AgendaItem.fromFavorite(favorite).toMap()).toEqual({
      id: 41,
      placeId: null,
      placeName: 'Hall A',
      favorite: false,
      done: true,
      title: 'Opening',
      description: null,
      speakers: [speakerJson],
      speakersNames: null,
      speakersAbout: 'About',
      speakersImage: null,
      tracks: [3, 4],
      tracksDetails: [
        trackJson,
        { id: null, name: 'No id', color: null, isStaff: null },
        { id: 4, name: null, color: null, isStaff: null },
      ],
      type: 'Break',
      image: null,
      startDate: '2024-05-01T09:00:00.000',
      endDate: null,
    });
  });

  it('takes a speaker presentation, everything else empty', () => {
    // The session's own `placeName` is filled in to prove that it loses to the room name passed as
    // an argument. One time is UTC and the other local, which shows in the output as a Z or its
    // absence.
    const session = new SpeakerSession({
      id: 8,
      title: 'Talk',
      type: 'Lunch',
      image: 'https://img/t.jpg',
      placeName: 'Ignored',
      from: DateTime.utc(2024, 5, 1, 9),
      to: DateTime.local(2024, 5, 1, 10),
    });
    const item = AgendaItem.fromSpeaker(session, 'Hall C');
    // Starting from a blank item makes the expectation complete: if the copy began to carry a
    // further field, this comparison would fail.
    expect(item.toMap()).toEqual({
      ...new AgendaItem().toMap(),
      id: 8,
      title: 'Talk',
      type: 'Lunch',
      image: 'https://img/t.jpg',
      placeName: 'Hall C',
      startDate: '2024-05-01T09:00:00.000Z',
      endDate: '2024-05-01T10:00:00.000',
    });
  });
});

const roomArb = fc.record({ id: int, name: text }).map((f) => new AgendaRoom(f));
/**
 * The generated fields go through the constructor, not the decoder, so the records do not depend
 * on the decoding under test. Track ids come straight from `fc.integer()` because a null inside an
 * id list would not decode. Ids and track details are drawn independently and need not match.
 */
const itemArb = fc
  .record({
    id: int,
    placeId: int,
    placeName: text,
    favorite: bool,
    done: bool,
    title: text,
    description: text,
    speakers: list(speakerArb),
    speakersNames: text,
    speakersAbout: text,
    speakersImage: text,
    tracks: list(fc.integer()),
    tracksDetails: list(trackArb),
    type: text,
    image: text,
    startDate: dateTime,
    endDate: dateTime,
  })
  .map((f) => new AgendaItem(f));
/**
 * Has to follow `roomArb` and `itemArb`, which are constants read as soon as this expression runs.
 * Days and dates are drawn separately, so their lengths can differ; encoding handles each list on
 * its own.
 */
const dayArb = fc
  .record({
    days: list(fc.integer()),
    dates: list(instant),
    day: int,
    roomId: int,
    rooms: list(roomArb),
    sharedRooms: list(roomArb),
    tracks: list(trackArb),
    fetchDate: dateTime,
    sessions: list(itemArb),
  })
  .map((f) => new AgendaDay(f));

// Encoders are wrapped in arrow functions because `toJson` and `toMap` are ordinary methods that
// need their record as `this`; the static decoders can be handed over directly.
recordProperties('AgendaDay', AgendaDay.fromJson, (r) => r.toJson(), dayJson, dayArb);
recordProperties('AgendaItem', AgendaItem.fromMap, (r) => r.toMap(), itemJson, itemArb);
recordProperties('Favorite', Favorite.fromJson, (r) => r.toJson(), favoriteJson, favoriteArb);
recordProperties('Track', Track.fromJson, (r) => r.toJson(), trackJson, trackArb);
recordProperties('AgendaRoom', AgendaRoom.fromJson, (r) => r.toJson(), { id: 1, name: 'Hall' }, roomArb);
