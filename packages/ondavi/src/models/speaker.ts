/*
 * Turns untyped JSON into speaker records and back. In each class fromJson first requires an
 * object, then reads field by field through the shared readers, which raise an error naming the
 * record and field when a value has the wrong type; the result goes through the constructor.
 * SpeakerDetails hands its nested lists to the fromJson of the element records, and toJson walks
 * the same structure in the other direction. The tests compare encoded text, so the key order in
 * each toJson is part of what must be kept.
 */
import {
  asObject,
  readBool,
  readDateTime,
  readInt,
  readList,
  readText,
  type DateTime,
  type JsonObject,
  type RecordFields,
} from './common';
import { Meeting } from './meeting';

/** A speaker as a session lists it. Speaker ids are texts, unlike the integer ids of sessions. */
export class Speaker {
  id: string | null = null;
  name: string | null = null;
  image: string | null = null;
  about: string | null = null;

  /**
   * The field initialisers run before this body, so a key left out of init keeps its null, while a
   * key that is present overwrites it, even with undefined.
   */
  constructor(init: Partial<RecordFields<Speaker>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): Speaker => {
    // Prefix for error messages: a numeric id fails with "Speaker.id: expected text, got number".
    const R = 'Speaker';
    const o = asObject(json, R);
    return new Speaker({
      id: readText(o, 'id', R),
      name: readText(o, 'name', R),
      image: readText(o, 'image', R),
      about: readText(o, 'about', R),
    });
  };

  /**
   * JSON.stringify calls a method spelled toJSON, not this one, so callers must call toJson
   * themselves before turning a record into text.
   */
  toJson(): JsonObject {
    return { id: this.id, name: this.name, image: this.image, about: this.about };
  }
}

/** One entry of the speakers list. */
export class SpeakerListRes {
  id: string | null = null;
  name: string | null = null;
  title: string | null = null;
  image: string | null = null;

  constructor(init: Partial<RecordFields<SpeakerListRes>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): SpeakerListRes => {
    const R = 'SpeakerListRes';
    const o = asObject(json, R);
    return new SpeakerListRes({
      id: readText(o, 'id', R),
      name: readText(o, 'name', R),
      title: readText(o, 'title', R),
      image: readText(o, 'image', R),
    });
  };

  toJson(): JsonObject {
    return { id: this.id, name: this.name, title: this.title, image: this.image };
  }
}

/** A presentation of a speaker; opened from the speaker sheet as a session. */
export class SpeakerSession {
  id: number | null = null;
  title: string | null = null;
  type: string | null = null;
  image: string | null = null;
  placeName: string | null = null;
  from: DateTime | null = null;
  to: DateTime | null = null;

  constructor(init: Partial<RecordFields<SpeakerSession>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Being an arrow function in a static field, it does not depend on this, which lets
   * SpeakerDetails pass it to readList as the element decoder.
   */
  static readonly fromJson = (json: unknown): SpeakerSession => {
    const R = 'SpeakerSession';
    const o = asObject(json, R);
    return new SpeakerSession({
      id: readInt(o, 'id', R),
      title: readText(o, 'title', R),
      type: readText(o, 'type', R),
      image: readText(o, 'image', R),
      placeName: readText(o, 'placeName', R),
      from: readDateTime(o, 'from', R),
      to: readDateTime(o, 'to', R),
    });
  };

  /**
   * Times are written as ISO text, and a time that is null stays an explicit null, so the key is
   * present either way.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      image: this.image,
      placeName: this.placeName,
      from: this.from?.toIso() ?? null,
      to: this.to?.toIso() ?? null,
    };
  }
}

/** One speaker in full, with the speaker's presentations. */
export class SpeakerDetails {
  id: string | null = null;
  name: string | null = null;
  title: string | null = null;
  image: string | null = null;
  about: string | null = null;
  website: string | null = null;
  email: string | null = null;
  twitter: string | null = null;
  boothName: string | null = null;
  /**
   * Starts as an empty list, not null, so toJson can map over it without a check. An absent or
   * null list in the JSON also decodes to [].
   */
  sessions: SpeakerSession[] = [];
  /** Carried through; no screen reads it. */
  isMeetingUser: boolean | null = null;
  /** Carried through; no screen reads it. */
  commonMeetings: Meeting[] = [];

  /**
   * The assignment is shallow: a list passed in init is held as it is, so the caller and the
   * record share the same array.
   */
  constructor(init: Partial<RecordFields<SpeakerDetails>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): SpeakerDetails => {
    const R = 'SpeakerDetails';
    const o = asObject(json, R);
    return new SpeakerDetails({
      id: readText(o, 'id', R),
      name: readText(o, 'name', R),
      title: readText(o, 'title', R),
      image: readText(o, 'image', R),
      about: readText(o, 'about', R),
      website: readText(o, 'website', R),
      email: readText(o, 'email', R),
      twitter: readText(o, 'twitter', R),
      boothName: readText(o, 'boothName', R),
      sessions: readList(o, 'sessions', R, SpeakerSession.fromJson),
      isMeetingUser: readBool(o, 'isMeetingUser', R),
      commonMeetings: readList(o, 'commonMeetings', R, Meeting.fromJson),
    });
  };

  /**
   * Nested records are encoded one by one through their own toJson. A field added to this class
   * has to be added here and in fromJson as well, or it is lost on the round trip.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      title: this.title,
      image: this.image,
      about: this.about,
      website: this.website,
      email: this.email,
      twitter: this.twitter,
      boothName: this.boothName,
      sessions: this.sessions.map((session) => session.toJson()),
      isMeetingUser: this.isMeetingUser,
      commonMeetings: this.commonMeetings.map((meeting) => meeting.toJson()),
    };
  }
}
