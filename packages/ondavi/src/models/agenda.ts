import {
  asObject,
  readBool,
  readDateTime,
  readDateTimeList,
  readInt,
  readIntList,
  readList,
  readText,
  type DateTime,
  type JsonObject,
  type RecordFields,
} from './common';
import { Speaker, type SpeakerSession } from './speaker';

/** An attendee category that sessions are labelled with. */
export class Track {
  id: number | null = null;
  name: string | null = null;
  /** Hexadecimal colour of the label. */
  color: string | null = null;
  /** A staff track is labelled only for the visitors in it. */
  isStaff: boolean | null = null;

  constructor(init: Partial<RecordFields<Track>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): Track => {
    const R = 'Track';
    const o = asObject(json, R);
    return new Track({
      id: readInt(o, 'id', R),
      name: readText(o, 'name', R),
      color: readText(o, 'color', R),
      isStaff: readBool(o, 'isStaff', R),
    });
  };

  toJson(): JsonObject {
    return { id: this.id, name: this.name, color: this.color, isStaff: this.isStaff };
  }
}

export class AgendaRoom {
  id: number | null = null;
  name: string | null = null;

  constructor(init: Partial<RecordFields<AgendaRoom>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): AgendaRoom => {
    const R = 'AgendaRoom';
    const o = asObject(json, R);
    return new AgendaRoom({ id: readInt(o, 'id', R), name: readText(o, 'name', R) });
  };

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/** The Material glyphs that stand for a kind of session. */
export type SessionGlyph =
  | 'coffee'
  | 'event_note'
  | 'local_bar'
  | 'playlist_add_check_circle'
  | 'food_bank'
  | 'favorite'
  | 'favorite_border';

/** A glyph and its style: `rounded` is the filled rounded form, `outlined` the outline. */
export type SessionIcon = Readonly<{ name: SessionGlyph; variant: 'rounded' | 'outlined' }>;

// A Map, so that a type such as "constructor" finds nothing instead of a property of Object.
const GLYPH_BY_TYPE: ReadonlyMap<string, SessionGlyph> = new Map([
  ['Break', 'coffee'],
  ['Keynote', 'event_note'],
  ['SocialEvent', 'local_bar'],
  ['CheckIn', 'playlist_add_check_circle'],
  ['Lunch', 'food_bank'],
]);

function isGiven(text: string | null): text is string {
  return text !== null && text !== '';
}

/** Addresses this short are placeholders of the backend, not pictures. */
function isPictureUrl(text: string | null): text is string {
  return text !== null && text.length > 10;
}

/** Speakers without a name are left out of a speaker line rather than leaving an empty gap between commas. */
function joinSpeakerNames(speakers: readonly Speaker[]): string | null {
  const names = speakers.map((speaker) => speaker.name).filter(isGiven);
  return names.length > 0 ? names.join(', ') : null;
}

/** A session as the dashboard lists it: the user's favourites and the recommended sessions. */
export class Favorite {
  /** Session id. */
  id: number | null = null;
  roomName: string | null = null;
  favorite: boolean | null = null;
  done: boolean | null = null;
  title: string | null = null;
  tags: string | null = null;
  speakers: Speaker[] = [];
  speakersNames: string | null = null;
  speakersAbout: string | null = null;
  speakersImage: string | null = null;
  /** Track records, where an agenda session has only their ids. */
  tracks: Track[] = [];
  type: string | null = null;
  image: string | null = null;
  startDate: DateTime | null = null;
  endDate: DateTime | null = null;

  constructor(init: Partial<Omit<RecordFields<Favorite>, 'speakerName' | 'picture'>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): Favorite => {
    const R = 'Favorite';
    const o = asObject(json, R);
    return new Favorite({
      id: readInt(o, 'id', R),
      roomName: readText(o, 'roomName', R),
      favorite: readBool(o, 'favorite', R),
      done: readBool(o, 'done', R),
      title: readText(o, 'title', R),
      tags: readText(o, 'tags', R),
      speakers: readList(o, 'speakers', R, Speaker.fromJson),
      speakersNames: readText(o, 'speakersNames', R),
      speakersAbout: readText(o, 'speakersAbout', R),
      speakersImage: readText(o, 'speakersImage', R),
      tracks: readList(o, 'tracks', R, Track.fromJson),
      type: readText(o, 'type', R),
      image: readText(o, 'image', R),
      startDate: readDateTime(o, 'startDate', R),
      endDate: readDateTime(o, 'endDate', R),
    });
  };

  /** The speaker line of a dashboard card; a names text the backend sent wins, even an empty one. */
  get speakerName(): string | null {
    return this.speakersNames ?? joinSpeakerNames(this.speakers);
  }

  /** The picture of a dashboard card: the session's, the speakers', or that of its only speaker. */
  get picture(): string | null {
    if (isPictureUrl(this.image)) return this.image;
    if (isPictureUrl(this.speakersImage)) return this.speakersImage;
    const only = this.speakers.length === 1 ? this.speakers[0] : undefined;
    return only !== undefined && isPictureUrl(only.image) ? only.image : null;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      roomName: this.roomName,
      favorite: this.favorite,
      done: this.done,
      title: this.title,
      tags: this.tags,
      speakers: this.speakers.map((speaker) => speaker.toJson()),
      speakersNames: this.speakersNames,
      speakersAbout: this.speakersAbout,
      speakersImage: this.speakersImage,
      tracks: this.tracks.map((track) => track.toJson()),
      type: this.type,
      image: this.image,
      startDate: this.startDate?.toIso() ?? null,
      endDate: this.endDate?.toIso() ?? null,
    };
  }
}

type AgendaItemFields = Partial<Omit<RecordFields<AgendaItem>, 'picture' | 'allSpeakers'>>;

/**
 * One session of the agenda. The copies built for the session sheet leave `placeId` and `description` empty:
 * the sheet loads the full session by its id.
 */
export class AgendaItem {
  id: number | null = null;
  /** Room id. */
  placeId: number | null = null;
  placeName: string | null = null;
  /** Set by the agenda at once when the user toggles it, before the backend answers. */
  favorite: boolean | null = null;
  done: boolean | null = null;
  title: string | null = null;
  description: string | null = null;
  speakers: Speaker[] = [];
  /** For sessions without speaker records. */
  speakersNames: string | null = null;
  speakersAbout: string | null = null;
  speakersImage: string | null = null;
  /** Track ids; `tracksDetails` holds the records. */
  tracks: number[] = [];
  tracksDetails: Track[] = [];
  type: string | null = null;
  image: string | null = null;
  startDate: DateTime | null = null;
  endDate: DateTime | null = null;

  constructor(init: AgendaItemFields = {}) {
    Object.assign(this, init);
  }

  static readonly fromMap = (json: unknown): AgendaItem => {
    const R = 'AgendaItem';
    const o = asObject(json, R);
    return new AgendaItem({
      id: readInt(o, 'id', R),
      placeId: readInt(o, 'placeId', R),
      placeName: readText(o, 'placeName', R),
      favorite: readBool(o, 'favorite', R),
      done: readBool(o, 'done', R),
      title: readText(o, 'title', R),
      description: readText(o, 'description', R),
      speakers: readList(o, 'speakers', R, Speaker.fromJson),
      speakersNames: readText(o, 'speakersNames', R),
      speakersAbout: readText(o, 'speakersAbout', R),
      speakersImage: readText(o, 'speakersImage', R),
      tracks: readIntList(o, 'tracks', R),
      tracksDetails: readList(o, 'tracksDetails', R, Track.fromJson),
      type: readText(o, 'type', R),
      image: readText(o, 'image', R),
      startDate: readDateTime(o, 'startDate', R),
      endDate: readDateTime(o, 'endDate', R),
    });
  };

  /** An agenda row opened in the session sheet, with its room name and its tracks looked up in the day. */
  static fromAgendaDayItem(item: AgendaItem, placeName: string | null, tracksDetails: Track[]): AgendaItem {
    return new AgendaItem({
      id: item.id,
      favorite: item.favorite,
      done: item.done,
      title: item.title,
      speakers: [...item.speakers],
      speakersNames: item.speakersNames,
      speakersAbout: item.speakersAbout,
      speakersImage: item.speakersImage,
      tracks: [...item.tracks],
      type: item.type,
      image: item.image,
      startDate: item.startDate,
      endDate: item.endDate,
      placeName,
      tracksDetails: [...tracksDetails],
    });
  }

  /**
   * A dashboard card opened in the session sheet. A track record without an id gives no entry in `tracks`: no
   * label could be matched to it anyway.
   */
  static fromFavorite(favorite: Favorite): AgendaItem {
    return new AgendaItem({
      id: favorite.id,
      favorite: favorite.favorite,
      done: favorite.done,
      title: favorite.title,
      speakers: [...favorite.speakers],
      speakersNames: favorite.speakersNames,
      speakersAbout: favorite.speakersAbout,
      speakersImage: favorite.speakersImage,
      type: favorite.type,
      image: favorite.image,
      startDate: favorite.startDate,
      endDate: favorite.endDate,
      placeName: favorite.roomName,
      tracksDetails: [...favorite.tracks],
      tracks: favorite.tracks.flatMap((track) => (track.id === null ? [] : [track.id])),
    });
  }

  /** A speaker's presentation opened in the session sheet. */
  static fromSpeaker(session: SpeakerSession, placeName: string | null): AgendaItem {
    return new AgendaItem({
      id: session.id,
      title: session.title,
      type: session.type,
      image: session.image,
      startDate: session.from,
      endDate: session.to,
      placeName,
    });
  }

  /** Exact, case-sensitive match on `type`; an unknown kind shows a heart, filled for a favourite. */
  getIcon(): SessionIcon {
    const marked = this.favorite === true;
    const glyph = this.type === null ? undefined : GLYPH_BY_TYPE.get(this.type);
    if (glyph === undefined) return { name: marked ? 'favorite' : 'favorite_border', variant: 'rounded' };
    return { name: glyph, variant: marked ? 'rounded' : 'outlined' };
  }

  /** The session's picture, else the speakers', else that of its only speaker (which may be empty). */
  get picture(): string | null {
    if (isGiven(this.image)) return this.image;
    if (isGiven(this.speakersImage)) return this.speakersImage;
    return this.speakers.length === 1 ? (this.speakers[0]?.image ?? null) : null;
  }

  /** The speaker line of the session sheet. */
  get allSpeakers(): string | null {
    const joined = joinSpeakerNames(this.speakers);
    if (joined !== null) return joined;
    return isGiven(this.speakersNames) ? this.speakersNames : null;
  }

  toMap(): JsonObject {
    return {
      id: this.id,
      placeId: this.placeId,
      placeName: this.placeName,
      favorite: this.favorite,
      done: this.done,
      title: this.title,
      description: this.description,
      speakers: this.speakers.map((speaker) => speaker.toJson()),
      speakersNames: this.speakersNames,
      speakersAbout: this.speakersAbout,
      speakersImage: this.speakersImage,
      tracks: [...this.tracks],
      tracksDetails: this.tracksDetails.map((track) => track.toJson()),
      type: this.type,
      image: this.image,
      startDate: this.startDate?.toIso() ?? null,
      endDate: this.endDate?.toIso() ?? null,
    };
  }
}

/** The agenda of one day in one room, with what the day and room selectors need. */
export class AgendaDay {
  /**
   * Day numbers that have an agenda. JSON text cannot tell 5 from 5.0 (both parse to the same number), so a
   * whole 5.0 is read as the integer 5 here and in every integer field; only fractional values fail.
   */
  days: number[] = [];
  /** The calendar date of each day in `days`, position for position. */
  dates: DateTime[] = [];
  day: number | null = null;
  roomId: number | null = null;
  rooms: AgendaRoom[] = [];
  sharedRooms: AgendaRoom[] = [];
  tracks: Track[] = [];
  fetchDate: DateTime | null = null;
  sessions: AgendaItem[] = [];

  constructor(init: Partial<RecordFields<AgendaDay>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): AgendaDay => {
    const R = 'AgendaDay';
    const o = asObject(json, R);
    return new AgendaDay({
      days: readIntList(o, 'days', R),
      dates: readDateTimeList(o, 'dates', R),
      day: readInt(o, 'day', R),
      roomId: readInt(o, 'roomId', R),
      rooms: readList(o, 'rooms', R, AgendaRoom.fromJson),
      sharedRooms: readList(o, 'sharedRooms', R, AgendaRoom.fromJson),
      tracks: readList(o, 'tracks', R, Track.fromJson),
      fetchDate: readDateTime(o, 'fetchDate', R),
      sessions: readList(o, 'sessions', R, AgendaItem.fromMap),
    });
  };

  /** A session without a room id is in no room, even when a room without an id is listed. */
  getRoomName(placeId: number | null): string | null {
    return roomName(this.rooms, placeId);
  }

  getSharedRoomName(placeId: number | null): string | null {
    return roomName(this.sharedRooms, placeId);
  }

  toJson(): JsonObject {
    return {
      days: [...this.days],
      dates: this.dates.map((date) => date.toIso()),
      day: this.day,
      roomId: this.roomId,
      rooms: this.rooms.map((room) => room.toJson()),
      sharedRooms: this.sharedRooms.map((room) => room.toJson()),
      tracks: this.tracks.map((track) => track.toJson()),
      fetchDate: this.fetchDate?.toIso() ?? null,
      sessions: this.sessions.map((session) => session.toMap()),
    };
  }
}

function roomName(rooms: readonly AgendaRoom[], placeId: number | null): string | null {
  if (placeId === null) return null;
  return rooms.find((room) => room.id === placeId)?.name ?? null;
}

/** A track label of a session: `own` is the visitor's own track, drawn bold. */
export interface ITrackLabel {
  readonly id: number;
  readonly name: string;
  readonly own: boolean;
}

/**
 * The labels of a session's tracks, in the session's order: an id the list does not hold gives none, and a
 * staff track is labelled only for the visitor who is in it.
 */
export function trackLabels(
  trackIds: readonly number[],
  tracks: readonly Track[],
  ownTrackId: number | null,
): ITrackLabel[] {
  return trackIds.flatMap((id) => {
    const track = tracks.find((candidate) => candidate.id === id);
    if (track === undefined || track.name === null) return [];
    const own = ownTrackId !== null && id === ownTrackId;
    if (track.isStaff === true && !own) return [];
    return [{ id, name: track.name, own }];
  });
}
