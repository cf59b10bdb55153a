import {
  asObject,
  parseJsonObject,
  readAny,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  requireDateTime,
  type DateTime,
  type IJsonBody,
  type JsonObject,
  type JsonValue,
  type RecordFields,
} from './common';
import { formatAsWritten, type DateParts } from '../helpers/common/date_formats';
import { capitalize } from '../helpers/common/string_ext';
import { AppTheme } from './theme';

// The month is the one the backend wrote, whatever the device's zone.
const monthParts: Record<'long' | 'short', DateParts> = {
  long: { month: 'long' },
  short: { month: 'short' },
};

function monthName(date: DateTime, width: 'long' | 'short'): string {
  return capitalize(formatAsWritten(date, monthParts[width]));
}

/** The user's attendee identity (ticket) inside one event; the body of the profile and privacy updates. */
export class Visitor implements IJsonBody {
  id: number | null = null;
  ticketCode: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  company: string | null = null;
  jobTitle: string | null = null;
  image: string | null = null;
  uniqueVisitorEventId: string | null = null;
  phoneNumber: string | null = null;
  about: string | null = null;
  linkedIn: string | null = null;
  instagram: string | null = null;
  webPage: string | null = null;
  track: string | null = null;
  trackId: number | null = null;
  trackColor: string | null = null;
  staff: boolean | null = null;
  disableRequestMeetings: boolean | null = null;
  visibleInAttendees: boolean | null = null;
  emailVisibleInAttendees: boolean | null = null;
  phoneNumberVisibleInAttendees: boolean | null = null;
  isSpeaker: boolean | null = null;
  isExhibitor: boolean | null = null;

  constructor(init: Partial<RecordFields<Visitor>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): Visitor => {
    const R = 'Visitor';
    const o = asObject(json, R);
    return new Visitor({
      id: readInt(o, 'id', R),
      ticketCode: readText(o, 'ticketCode', R),
      firstName: readText(o, 'firstName', R),
      lastName: readText(o, 'lastName', R),
      company: readText(o, 'company', R),
      jobTitle: readText(o, 'jobTitle', R),
      image: readText(o, 'image', R),
      uniqueVisitorEventId: readText(o, 'uniqueVisitorEventId', R),
      phoneNumber: readText(o, 'phoneNumber', R),
      about: readText(o, 'about', R),
      linkedIn: readText(o, 'linkedIn', R),
      instagram: readText(o, 'instagram', R),
      webPage: readText(o, 'webPage', R),
      track: readText(o, 'track', R),
      trackId: readInt(o, 'trackId', R),
      trackColor: readText(o, 'trackColor', R),
      staff: readBool(o, 'staff', R),
      disableRequestMeetings: readBool(o, 'disableRequestMeetings', R),
      visibleInAttendees: readBool(o, 'visibleInAttendees', R),
      emailVisibleInAttendees: readBool(o, 'emailVisibleInAttendees', R),
      phoneNumberVisibleInAttendees: readBool(o, 'phoneNumberVisibleInAttendees', R),
      isSpeaker: readBool(o, 'isSpeaker', R),
      isExhibitor: readBool(o, 'isExhibitor', R),
    });
  };

  /** The code printed under the ticket's QR code: short codes lose their spaces, long ones keep their tail. */
  getTicketCode(): string {
    const code = this.ticketCode;
    if (code === null || code === '') return '';
    return code.length < 16 ? code.replaceAll(' ', '') : code.slice(-13);
  }

  toMap(): JsonObject {
    return {
      id: this.id,
      ticketCode: this.ticketCode,
      firstName: this.firstName,
      lastName: this.lastName,
      company: this.company,
      jobTitle: this.jobTitle,
      image: this.image,
      uniqueVisitorEventId: this.uniqueVisitorEventId,
      phoneNumber: this.phoneNumber,
      about: this.about,
      linkedIn: this.linkedIn,
      instagram: this.instagram,
      webPage: this.webPage,
      track: this.track,
      trackId: this.trackId,
      trackColor: this.trackColor,
      staff: this.staff,
      disableRequestMeetings: this.disableRequestMeetings,
      visibleInAttendees: this.visibleInAttendees,
      emailVisibleInAttendees: this.emailVisibleInAttendees,
      phoneNumberVisibleInAttendees: this.phoneNumberVisibleInAttendees,
      isSpeaker: this.isSpeaker,
      isExhibitor: this.isExhibitor,
    };
  }
}

type UserEventInit = Partial<RecordFields<UserEvent>> & Pick<UserEvent, 'startDate' | 'endDate'>;

/** An event of the signed-in user, with the user's tickets in it; also kept on the device as the active event. */
export class UserEvent {
  eventId: number | null = null;
  email: string | null = null;
  eventName: string | null = null;
  image: string | null = null;
  venueId: number | null = null;
  venue: string | null = null;
  /** Not interpreted by the app; kept only to be written back unchanged. */
  venueImage: JsonValue = null;
  isSpeaker: boolean | null = null;
  isExhibitor: boolean | null = null;
  layoutExtras: string | null = null;
  appHeaderImage: string | null = null;
  visitors: Visitor[] = [];
  /** The chosen ticket; set by the app, not by the backend. */
  selectedVisitor: number | null = null;
  theme: AppTheme | null = null;
  themeDark: AppTheme | null = null;
  startDate: DateTime;
  endDate: DateTime;
  showDaysOfWeekInAgenda: boolean | null = null;
  allowMeetings: boolean | null = null;

  constructor(init: UserEventInit) {
    this.startDate = init.startDate;
    this.endDate = init.endDate;
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): UserEvent => {
    const R = 'UserEvent';
    const o = asObject(json, R);
    return new UserEvent({
      eventId: readInt(o, 'eventId', R),
      email: readText(o, 'email', R),
      eventName: readText(o, 'eventName', R),
      image: readText(o, 'image', R),
      venueId: readInt(o, 'venueId', R),
      venue: readText(o, 'venue', R),
      venueImage: readAny(o, 'venueImage'),
      isSpeaker: readBool(o, 'isSpeaker', R),
      isExhibitor: readBool(o, 'isExhibitor', R),
      layoutExtras: readText(o, 'layoutExtras', R),
      appHeaderImage: readText(o, 'appHeaderImage', R),
      visitors: readList(o, 'visitors', R, Visitor.fromJson),
      selectedVisitor: readInt(o, 'selectedVisitor', R),
      theme: readObject(o, 'theme', R, AppTheme.fromJson),
      themeDark: readObject(o, 'themeDark', R, AppTheme.fromJson),
      startDate: requireDateTime(o, 'startDate', R),
      endDate: requireDateTime(o, 'endDate', R),
      showDaysOfWeekInAgenda: readBool(o, 'showDaysOfWeekInAgenda', R),
      allowMeetings: readBool(o, 'allowMeetings', R),
    });
  };

  /** The form kept on the device; the text's top level must be an object. */
  static fromRawJson(text: string): UserEvent {
    return UserEvent.fromJson(parseJsonObject(text, 'UserEvent'));
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }

  /** The ticket in use: the chosen one, or the only one when none was chosen. */
  getActiveVisitor(): Visitor | null {
    if (this.selectedVisitor === null) return this.visitors.length === 1 ? (this.visitors[0] ?? null) : null;
    return this.visitors.find((visitor) => visitor.id === this.selectedVisitor) ?? null;
  }

  /** The events list shows this event's card without its detail lines. */
  hideListDetails(): boolean {
    return this.layoutExtras?.includes('listHideDetails') ?? false;
  }

  /**
   * The event's theme for the device's mode, or the built-in one of that mode; a missing dark theme is not
   * replaced by the light one, nor the other way round. Matching the system bars to it is up to the caller.
   */
  getTheme(dark: boolean): AppTheme {
    return (dark ? this.themeDark : this.theme) ?? AppTheme.getFallBackTheme(dark);
  }

  /**
   * The day part of the event's dates on its card: "7" for one day, "7-9 " (the space is part of the text)
   * for several. Only the day of month counts, so the 7th of one month to the 7th of the next reads "7".
   */
  getFromToDaysInMonth(): string {
    const from = this.startDate.day;
    const to = this.endDate.day;
    return from === to ? String(from) : `${from}-${to} `;
  }

  /** The month part: "June" within one month (of any year), "Jun, Aug" across months. */
  getMonth(): string {
    if (this.startDate.month === this.endDate.month) return monthName(this.startDate, 'long');
    return `${monthName(this.startDate, 'short')}, ${monthName(this.endDate, 'short')}`;
  }

  toJson(): JsonObject {
    return {
      eventId: this.eventId,
      email: this.email,
      eventName: this.eventName,
      image: this.image,
      venueId: this.venueId,
      venue: this.venue,
      venueImage: this.venueImage,
      isSpeaker: this.isSpeaker,
      isExhibitor: this.isExhibitor,
      layoutExtras: this.layoutExtras,
      appHeaderImage: this.appHeaderImage,
      visitors: this.visitors.map((visitor) => visitor.toMap()),
      selectedVisitor: this.selectedVisitor,
      theme: this.theme?.toJson() ?? null,
      themeDark: this.themeDark?.toJson() ?? null,
      startDate: this.startDate.toIso(),
      endDate: this.endDate.toIso(),
      showDaysOfWeekInAgenda: this.showDaysOfWeekInAgenda,
      allowMeetings: this.allowMeetings,
    };
  }
}

type OtherEventInit = Partial<RecordFields<OtherEvent>> & Pick<OtherEvent, 'startDate' | 'endDate'>;

/** A public event the user is not part of and may join. */
export class OtherEvent {
  eventId: number | null = null;
  eventName: string | null = null;
  image: string | null = null;
  venue: string | null = null;
  startDate: DateTime;
  endDate: DateTime;
  layoutExtras: string | null = null;
  appHeaderImage: string | null = null;
  free: boolean | null = null;

  constructor(init: OtherEventInit) {
    this.startDate = init.startDate;
    this.endDate = init.endDate;
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): OtherEvent => {
    const R = 'OtherEvent';
    const o = asObject(json, R);
    return new OtherEvent({
      eventId: readInt(o, 'eventId', R),
      eventName: readText(o, 'eventName', R),
      image: readText(o, 'image', R),
      venue: readText(o, 'venue', R),
      startDate: requireDateTime(o, 'startDate', R),
      endDate: requireDateTime(o, 'endDate', R),
      layoutExtras: readText(o, 'layoutExtras', R),
      appHeaderImage: readText(o, 'appHeaderImage', R),
      free: readBool(o, 'free', R),
    });
  };

  toMap(): JsonObject {
    return {
      eventId: this.eventId,
      eventName: this.eventName,
      image: this.image,
      venue: this.venue,
      startDate: this.startDate.toIso(),
      endDate: this.endDate.toIso(),
      layoutExtras: this.layoutExtras,
      appHeaderImage: this.appHeaderImage,
      free: this.free,
    };
  }
}

/** The events list: the user's own events and the public ones to join. */
export class AllEventsRes {
  userEvents: UserEvent[] = [];
  otherEvents: OtherEvent[] = [];

  constructor(init: Partial<RecordFields<AllEventsRes>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): AllEventsRes => {
    const R = 'AllEventsRes';
    const o = asObject(json, R);
    return new AllEventsRes({
      userEvents: readList(o, 'userEvents', R, UserEvent.fromJson),
      otherEvents: readList(o, 'otherEvents', R, OtherEvent.fromJson),
    });
  };

  toJson(): JsonObject {
    return {
      userEvents: this.userEvents.map((event) => event.toJson()),
      otherEvents: this.otherEvents.map((event) => event.toMap()),
    };
  }
}

export class JoinEventReq implements IJsonBody {
  constructor(public eventId: number | null = null) {}

  static readonly fromJson = (json: unknown): JoinEventReq => {
    return new JoinEventReq(readInt(asObject(json, 'JoinEventReq'), 'eventId', 'JoinEventReq'));
  };

  toMap(): JsonObject {
    return { eventId: this.eventId };
  }
}

/** A picture upload: a "data:image/jpeg;base64," URL of the picked file. */
export class ImageReq implements IJsonBody {
  constructor(public base64Image: string | null = null) {}

  static readonly fromJson = (json: unknown): ImageReq => {
    return new ImageReq(readText(asObject(json, 'ImageReq'), 'base64Image', 'ImageReq'));
  };

  toMap(): JsonObject {
    return { base64Image: this.base64Image };
  }
}

/** The answer of a picture upload: where the picture is now stored. */
export class ImageRes {
  constructor(public url: string | null = null) {}

  static readonly fromJson = (json: unknown): ImageRes => {
    return new ImageRes(readText(asObject(json, 'ImageRes'), 'url', 'ImageRes'));
  };

  toMap(): JsonObject {
    return { url: this.url };
  }
}
