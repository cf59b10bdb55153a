/*
 * Holds one attendee and converts it from and to the backend's JSON. Decoding checks that the
 * input is an object, reads each field by its type and hands the results to the constructor;
 * encoding writes the same keys back. A field that is absent or null in the input is held as null
 * and encoded as null.
 */
import { asObject, readBool, readInt, readText, type JsonObject, type RecordFields } from './common';

/** One attendee found by the attendee search. */
export class Attendee {
  id: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  company: string | null = null;
  image: string | null = null;
  jobTitle: string | null = null;
  about: string | null = null;
  linkedIn: string | null = null;
  instagram: string | null = null;
  webPage: string | null = null;
  phoneNumber: string | null = null;
  email: string | null = null;
  track: string | null = null;
  trackId: number | null = null;
  trackColor: string | null = null;
  staff: boolean | null = null;
  isSpeaker: boolean | null = null;
  isExhibitor: boolean | null = null;

  constructor(init: Partial<RecordFields<Attendee>> = {}) {
    // Runs after the field initialisers, so keys left out of `init` stay null, while a key present
    // with the value undefined would overwrite that null.
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): Attendee => {
    // Prefixes the error path, as in "Attendee.id: expected integer, got text".
    const R = 'Attendee';
    const o = asObject(json, R);
    // The first field of the wrong type throws a DecodingError, so no partly filled attendee is
    // returned.
    return new Attendee({
      id: readInt(o, 'id', R),
      firstName: readText(o, 'firstName', R),
      lastName: readText(o, 'lastName', R),
      company: readText(o, 'company', R),
      image: readText(o, 'image', R),
      jobTitle: readText(o, 'jobTitle', R),
      about: readText(o, 'about', R),
      linkedIn: readText(o, 'linkedIn', R),
      instagram: readText(o, 'instagram', R),
      webPage: readText(o, 'webPage', R),
      phoneNumber: readText(o, 'phoneNumber', R),
      email: readText(o, 'email', R),
      track: readText(o, 'track', R),
      trackId: readInt(o, 'trackId', R),
      trackColor: readText(o, 'trackColor', R),
      staff: readBool(o, 'staff', R),
      isSpeaker: readBool(o, 'isSpeaker', R),
      isExhibitor: readBool(o, 'isExhibitor', R),
    });
  };

  /**
   * The second line of an attendee card: "Company - Job title", or whichever of the two is filled in.
   * Profiles often hold an empty or blank company, which counts as not given.
   */
  getCompanyAndJobTitle(): string | null {
    // Null and blank both become '' and drop out: '  ' with ' Developer' leaves ['Developer'], so
    // no stray separator appears.
    const parts = [this.company, this.jobTitle]
      .map((part) => part?.trim() ?? '')
      .filter((part) => part !== '');
    return parts.length === 0 ? null : parts.join(' - ');
  }

  /**
   * Key order here is the order in the serialized text, which the tests compare.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      company: this.company,
      image: this.image,
      jobTitle: this.jobTitle,
      about: this.about,
      linkedIn: this.linkedIn,
      instagram: this.instagram,
      webPage: this.webPage,
      phoneNumber: this.phoneNumber,
      email: this.email,
      track: this.track,
      trackId: this.trackId,
      trackColor: this.trackColor,
      staff: this.staff,
      isSpeaker: this.isSpeaker,
      isExhibitor: this.isExhibitor,
    };
  }
}
