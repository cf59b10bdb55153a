/*
 * Turns JSON into typed records and back into plain JSON. User.fromJson reads its own fields and
 * has each entry of its two lists built by Role.fromJson or UserVisitor.fromJson; toJson walks the
 * same tree the other way. Both directions use the same keys, so a new field needs adding in three
 * places: the declaration, the reader and the writer. Scalar fields start as null and the two
 * lists as empty arrays.
 */
import {
  asObject,
  readBool,
  readInt,
  readList,
  readText,
  type JsonObject,
  type RecordFields,
} from './common';

/** A role of the user at one event of one organiser. */
export class Role {
  clientId: number | null = null;
  eventId: number | null = null;
  roleContext: string | null = null;
  role: string | null = null;
  eventName: string | null = null;
  clientName: string | null = null;

  constructor(init: Partial<RecordFields<Role>> = {}) {
    // Field initialisers have run by now, so a key left out of init keeps its null. A key present
    // with the value undefined is copied too and replaces that null.
    Object.assign(this, init);
  }

  /**
   * The body names Role rather than this, so the function can be passed bare as a callback, as
   * User.fromJson does for its roles.
   */
  static readonly fromJson = (json: unknown): Role => {
    const R = 'Role';
    const o = asObject(json, R);
    return new Role({
      clientId: readInt(o, 'clientId', R),
      eventId: readInt(o, 'eventId', R),
      roleContext: readText(o, 'roleContext', R),
      role: readText(o, 'role', R),
      eventName: readText(o, 'eventName', R),
      clientName: readText(o, 'clientName', R),
    });
  };

  /**
   * JSON.stringify looks for toJSON, spelled differently, so it does not pick this method up;
   * User.toJson calls it by name for each role.
   */
  toJson(): JsonObject {
    return {
      clientId: this.clientId,
      eventId: this.eventId,
      roleContext: this.roleContext,
      role: this.role,
      eventName: this.eventName,
      clientName: this.clientName,
    };
  }
}

/** One registration of the user as a visitor, across all events; the event's own view is `Visitor`. */
export class UserVisitor {
  id: number | null = null;
  eventId: number | null = null;
  clientId: number | null = null;
  clientName: string | null = null;
  eventName: string | null = null;
  trackId: number | null = null;
  trackName: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  ticketCode: string | null = null;
  uniqueVisitorEventId: string | null = null;
  status: string | null = null;

  constructor(init: Partial<RecordFields<UserVisitor>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): UserVisitor => {
    const R = 'UserVisitor';
    const o = asObject(json, R);
    return new UserVisitor({
      id: readInt(o, 'id', R),
      eventId: readInt(o, 'eventId', R),
      clientId: readInt(o, 'clientId', R),
      clientName: readText(o, 'clientName', R),
      eventName: readText(o, 'eventName', R),
      trackId: readInt(o, 'trackId', R),
      trackName: readText(o, 'trackName', R),
      firstName: readText(o, 'firstName', R),
      lastName: readText(o, 'lastName', R),
      ticketCode: readText(o, 'ticketCode', R),
      uniqueVisitorEventId: readText(o, 'uniqueVisitorEventId', R),
      status: readText(o, 'status', R),
    });
  };

  toJson(): JsonObject {
    return {
      id: this.id,
      eventId: this.eventId,
      clientId: this.clientId,
      clientName: this.clientName,
      eventName: this.eventName,
      trackId: this.trackId,
      trackName: this.trackName,
      firstName: this.firstName,
      lastName: this.lastName,
      ticketCode: this.ticketCode,
      uniqueVisitorEventId: this.uniqueVisitorEventId,
      status: this.status,
    };
  }
}

/** The signed-in user, as the login answer gives it; also kept on the device between launches. */
export class User {
  userId: string | null = null;
  email: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  superAdmin: boolean | null = null;
  /**
   * The initialiser makes a fresh array for each User, so two users built without roles do not
   * share one list.
   */
  roles: Role[] = [];
  visitors: UserVisitor[] = [];

  constructor(init: Partial<RecordFields<User>> = {}) {
    // The copy is shallow: an array passed as roles or visitors is kept as it is, so a later
    // change to it by the caller shows here too.
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): User => {
    const R = 'User';
    const o = asObject(json, R);
    return new User({
      userId: readText(o, 'userId', R),
      email: readText(o, 'email', R),
      firstName: readText(o, 'firstName', R),
      lastName: readText(o, 'lastName', R),
      superAdmin: readBool(o, 'superAdmin', R),
      roles: readList(o, 'roles', R, Role.fromJson),
      visitors: readList(o, 'visitors', R, UserVisitor.fromJson),
    });
  };

  /**
   * Both lists are mapped without a null check, so they must stay arrays; an empty one is written
   * as an empty array, and entries keep their order.
   */
  toJson(): JsonObject {
    return {
      userId: this.userId,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      superAdmin: this.superAdmin,
      roles: this.roles.map((role) => role.toJson()),
      visitors: this.visitors.map((visitor) => visitor.toJson()),
    };
  }
}
