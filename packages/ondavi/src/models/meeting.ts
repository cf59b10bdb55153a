import {
  asObject,
  DateTime,
  readAny,
  readBool,
  readDateTime,
  readInt,
  readList,
  readText,
  type IJsonBody,
  type JsonObject,
  type JsonValue,
  type RecordFields,
} from './common';

/** The status texts of a meeting as the backend writes them; compared exactly, case included. */
export const MeetingStatus = {
  pending: 'Pending',
  accepted: 'Accepted',
  rejected: 'Rejected',
  canceled: 'Canceled',
  unavailable: 'Unavailable',
} as const;

export type MeetingStatusText = (typeof MeetingStatus)[keyof typeof MeetingStatus];

/** The answers the invited side may give to a pending request. */
export type MeetingAnswer =
  typeof MeetingStatus.accepted | typeof MeetingStatus.rejected | typeof MeetingStatus.unavailable;

const CANCELED_STATUSES: readonly (string | null)[] = [
  MeetingStatus.canceled,
  MeetingStatus.unavailable,
  MeetingStatus.rejected,
];

/**
 * A one-to-one meeting or meeting request. The `meet…` fields describe the invited party and the `reqMeet…`
 * fields the party that asked.
 */
export class Meeting {
  id: number | null = null;
  meetEntityId: string | null = null;
  meetVisitorId: string | null = null;
  meetEntityName: string | null = null;
  meetEntityTitle: string | null = null;
  meetEntityPicture: string | null = null;
  reqMeetEntityId: string | null = null;
  reqMeetVisitorId: string | null = null;
  reqMeetEntityName: string | null = null;
  reqMeetEntityTitle: string | null = null;
  reqMeetEntityPicture: string | null = null;
  /** True when the other party asked and the user is the one invited. */
  receiving: boolean | null = null;
  meetingConfigId: number | null = null;
  meetingConfigName: string | null = null;
  boothName: string | null = null;
  status: string | null = null;
  from: DateTime | null = null;
  to: DateTime | null = null;
  lastChange: DateTime | null = null;
  /**
   * Held in memory only, never on the wire: true for a proposal built from a free slot that has not been sent
   * yet, false for a copy of an existing meeting opened from a list; empty after decoding.
   */
  newInvitation: boolean | null = null;

  constructor(init: Partial<RecordFields<Meeting>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): Meeting => {
    const R = 'Meeting';
    const o = asObject(json, R);
    return new Meeting({
      id: readInt(o, 'id', R),
      meetEntityId: readText(o, 'meetEntityId', R),
      meetVisitorId: readText(o, 'meetVisitorId', R),
      meetEntityName: readText(o, 'meetEntityName', R),
      meetEntityTitle: readText(o, 'meetEntityTitle', R),
      meetEntityPicture: readText(o, 'meetEntityPicture', R),
      reqMeetEntityId: readText(o, 'reqMeetEntityId', R),
      reqMeetVisitorId: readText(o, 'reqMeetVisitorId', R),
      reqMeetEntityName: readText(o, 'reqMeetEntityName', R),
      reqMeetEntityTitle: readText(o, 'reqMeetEntityTitle', R),
      reqMeetEntityPicture: readText(o, 'reqMeetEntityPicture', R),
      receiving: readBool(o, 'receiving', R),
      meetingConfigId: readInt(o, 'meetingConfigId', R),
      meetingConfigName: readText(o, 'meetingConfigName', R),
      boothName: readText(o, 'boothName', R),
      status: readText(o, 'status', R),
      from: readDateTime(o, 'from', R),
      to: readDateTime(o, 'to', R),
      lastChange: readDateTime(o, 'lastChange', R),
    });
  };

  /** Starts strictly after `now`, compared as instants; a meeting without a start never does. */
  startsAfter(now: DateTime): boolean {
    return this.from?.isAfter(now) ?? false;
  }

  /** Started strictly before `now`, compared as instants; a meeting without a start never did. */
  startedBefore(now: DateTime): boolean {
    return this.from?.isBefore(now) ?? false;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      meetEntityId: this.meetEntityId,
      meetVisitorId: this.meetVisitorId,
      meetEntityName: this.meetEntityName,
      meetEntityTitle: this.meetEntityTitle,
      meetEntityPicture: this.meetEntityPicture,
      reqMeetEntityId: this.reqMeetEntityId,
      reqMeetVisitorId: this.reqMeetVisitorId,
      reqMeetEntityName: this.reqMeetEntityName,
      reqMeetEntityTitle: this.reqMeetEntityTitle,
      reqMeetEntityPicture: this.reqMeetEntityPicture,
      receiving: this.receiving,
      meetingConfigId: this.meetingConfigId,
      meetingConfigName: this.meetingConfigName,
      boothName: this.boothName,
      status: this.status,
      from: this.from?.toIso() ?? null,
      to: this.to?.toIso() ?? null,
      lastChange: this.lastChange?.toIso() ?? null,
    };
  }
}

/** A free time slot of a party; also the body of an invitation into that slot. */
export class MeetingSlot implements IJsonBody {
  from: DateTime | null = null;
  to: DateTime | null = null;
  meetingConfigId: number | null = null;
  boothName: string | null = null;
  /** Places still free in the slot. */
  freePlaces: number | null = null;

  constructor(init: Partial<RecordFields<MeetingSlot>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): MeetingSlot => {
    const R = 'MeetingSlot';
    const o = asObject(json, R);
    return new MeetingSlot({
      from: readDateTime(o, 'from', R),
      to: readDateTime(o, 'to', R),
      meetingConfigId: readInt(o, 'meetingConfigId', R),
      boothName: readText(o, 'boothName', R),
      freePlaces: readInt(o, 'freePlaces', R),
    });
  };

  /** The invitation body for a proposed meeting: its time and configuration, one place, the booth left out. */
  static forInvitation(meeting: Meeting): MeetingSlot {
    return new MeetingSlot({
      from: meeting.from,
      to: meeting.to,
      meetingConfigId: meeting.meetingConfigId,
      freePlaces: 1,
    });
  }

  toMap(): JsonObject {
    return {
      from: this.from?.toIso() ?? null,
      to: this.to?.toIso() ?? null,
      meetingConfigId: this.meetingConfigId,
      boothName: this.boothName,
      freePlaces: this.freePlaces,
    };
  }
}

/** A party the user can meet, with how many of its slots are still free. */
export class MeetingUser {
  meetingConfigId: number | null = null;
  /** Any JSON value, held as received. */
  meetingConfigName: JsonValue = null;
  meetEntityId: string | null = null;
  meetEntityName: string | null = null;
  /** Any JSON value, held as received. */
  meetEntityTitle: JsonValue = null;
  /** Any JSON value, held as received. */
  meetEntityPicture: JsonValue = null;
  /** "Exhibitor", "Speaker" or another kind of party. */
  meetEntityType: string | null = null;
  freeSlots: number | null = null;
  totalSlots: number | null = null;

  constructor(init: Partial<RecordFields<MeetingUser>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): MeetingUser => {
    const R = 'MeetingUser';
    const o = asObject(json, R);
    return new MeetingUser({
      meetingConfigId: readInt(o, 'meetingConfigId', R),
      meetingConfigName: readAny(o, 'meetingConfigName'),
      meetEntityId: readText(o, 'meetEntityId', R),
      meetEntityName: readText(o, 'meetEntityName', R),
      meetEntityTitle: readAny(o, 'meetEntityTitle'),
      meetEntityPicture: readAny(o, 'meetEntityPicture'),
      meetEntityType: readText(o, 'meetEntityType', R),
      freeSlots: readInt(o, 'freeSlots', R),
      totalSlots: readInt(o, 'totalSlots', R),
    });
  };

  toJson(): JsonObject {
    return {
      meetingConfigId: this.meetingConfigId,
      meetingConfigName: this.meetingConfigName,
      meetEntityId: this.meetEntityId,
      meetEntityName: this.meetEntityName,
      meetEntityTitle: this.meetEntityTitle,
      meetEntityPicture: this.meetEntityPicture,
      meetEntityType: this.meetEntityType,
      freeSlots: this.freeSlots,
      totalSlots: this.totalSlots,
    };
  }
}

/**
 * What the meetings tab shows: the parties the user can meet and the user's meetings and requests, in the
 * backend's order.
 *
 * The filters split `meetings` by the current time. Each takes it as `now`, the device's clock unless given;
 * starts are compared with it as instants, so a start written in UTC and one written as local time compare
 * correctly. Every filter returns a new list in the order of `meetings`.
 */
export class MeetingTabRes {
  meetingUsers: MeetingUser[] = [];
  meetings: Meeting[] = [];

  constructor(init: Partial<RecordFields<MeetingTabRes>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): MeetingTabRes => {
    const R = 'MeetingTabRes';
    const o = asObject(json, R);
    return new MeetingTabRes({
      meetingUsers: readList(o, 'meetingUsers', R, MeetingUser.fromJson),
      meetings: readList(o, 'meetings', R, Meeting.fromJson),
    });
  };

  /** Requests from others that still wait for the user's answer and have not started. */
  getRequests(now: DateTime = DateTime.now()): Meeting[] {
    return this.meetings.filter(
      (m) => m.status === MeetingStatus.pending && m.startsAfter(now) && m.receiving === true,
    );
  }

  getUnansweredRequestsCount(now: DateTime = DateTime.now()): number {
    return this.getRequests(now).length;
  }

  /** Accepted meetings still to start, and the user's own requests that wait for the other side. */
  getUpcomingMeetings(now: DateTime = DateTime.now()): Meeting[] {
    return this.meetings.filter(
      (m) =>
        m.startsAfter(now) &&
        (m.status === MeetingStatus.accepted || (m.status === MeetingStatus.pending && m.receiving !== true)),
    );
  }

  /** Meetings that will not take place, whenever they were planned. */
  getCanceled(): Meeting[] {
    return this.meetings.filter((m) => CANCELED_STATUSES.includes(m.status));
  }

  /** Every meeting that has started, whatever became of it; canceled ones are also in `getCanceled`. */
  getPastConfirmed(now: DateTime = DateTime.now()): Meeting[] {
    return this.meetings.filter((m) => m.startedBefore(now));
  }

  toJson(): JsonObject {
    return {
      meetingUsers: this.meetingUsers.map((user) => user.toJson()),
      meetings: this.meetings.map((meeting) => meeting.toJson()),
    };
  }
}
