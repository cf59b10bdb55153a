/*
 * Defines the request bodies and answers for signing in, registering, refreshing, signing out,
 * deleting a profile and registering a device, plus the legal document record. Each fromJson
 * checks that it got an object, reads the fields with typed readers and passes them to the
 * constructor, so a bad field throws a DecodingError before an instance exists. Requests encode
 * through toMap, which IJsonBody demands, the other records through toJson. Constructors check
 * nothing themselves, and fields stay null unless given, except in the refresh request, whose two
 * texts are mandatory.
 */
import {
  asObject,
  readDateTime,
  readInt,
  readObject,
  readText,
  requireText,
  type DateTime,
  type IJsonBody,
  type JsonObject,
  type RecordFields,
} from './common';
import { User } from './user';

/** Asks whether an address may sign in (or register); the backend then mails it a one-time code. */
export class LoginEmailRequest implements IJsonBody {
  /**
   * Both parameters have the same type, so swapping email and appId compiles without complaint.
   * The order must match the call in fromJson.
   */
  constructor(
    public email: string | null = null,
    public appId: string | null = null,
  ) {}

  static readonly fromJson = (json: unknown): LoginEmailRequest => {
    const R = 'LoginEmailRequest';
    const o = asObject(json, R);
    return new LoginEmailRequest(readText(o, 'email', R), readText(o, 'appId', R));
  };

  /**
   * Unset fields are sent as explicit nulls, not left out.
   */
  toMap(): JsonObject {
    return { email: this.email, appId: this.appId };
  }
}

/**
 * Carries the one-time code together with the email and appId of the LoginEmailRequest shape.
 */
export class LoginCodeRequest implements IJsonBody {
  constructor(
    public email: string | null = null,
    public appId: string | null = null,
    public code: string | null = null,
  ) {}

  /**
   * Reads code as text, so '0123' keeps its leading zero, while a numeric 123 is refused.
   */
  static readonly fromJson = (json: unknown): LoginCodeRequest => {
    const R = 'LoginCodeRequest';
    const o = asObject(json, R);
    return new LoginCodeRequest(readText(o, 'email', R), readText(o, 'appId', R), readText(o, 'code', R));
  };

  toMap(): JsonObject {
    return { email: this.email, appId: this.appId, code: this.code };
  }
}

/**
 * Has the three fields of LoginCodeRequest plus the new user's details. It takes an init object
 * instead of positional arguments, since eight texts in a row would be easy to mix up.
 */
export class LoginRegisterRequest implements IJsonBody {
  email: string | null = null;
  appId: string | null = null;
  code: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  company: string | null = null;
  phone: string | null = null;
  webPage: string | null = null;

  /**
   * Runs after the null initialisers, so keys missing from init keep null. RecordFields leaves
   * methods out of the type, so toMap can't be passed in.
   */
  constructor(init: Partial<RecordFields<LoginRegisterRequest>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): LoginRegisterRequest => {
    const R = 'LoginRegisterRequest';
    const o = asObject(json, R);
    return new LoginRegisterRequest({
      email: readText(o, 'email', R),
      appId: readText(o, 'appId', R),
      code: readText(o, 'code', R),
      firstName: readText(o, 'firstName', R),
      lastName: readText(o, 'lastName', R),
      company: readText(o, 'company', R),
      phone: readText(o, 'phone', R),
      webPage: readText(o, 'webPage', R),
    });
  };

  /**
   * The keys are written in the order email, appId, code, names, then company, phone and webPage,
   * and a test compares the exact text. A new field has to be added here, in fromJson and in the
   * class.
   */
  toMap(): JsonObject {
    return {
      email: this.email,
      appId: this.appId,
      code: this.code,
      firstName: this.firstName,
      lastName: this.lastName,
      company: this.company,
      phone: this.phone,
      webPage: this.webPage,
    };
  }
}

/**
 * Unlike the other requests, both fields are non-null and have no defaults, so one can't be built
 * without them.
 */
export class RefreshTokenRequest implements IJsonBody {
  constructor(
    public appId: string,
    public refreshToken: string,
  ) {}

  static readonly fromJson = (json: unknown): RefreshTokenRequest => {
    const R = 'RefreshTokenRequest';
    const o = asObject(json, R);
    // requireText turns away absent and null with 'RefreshTokenRequest.appId: required, absent',
    // but accepts an empty text.
    return new RefreshTokenRequest(requireText(o, 'appId', R), requireText(o, 'refreshToken', R));
  };

  toMap(): JsonObject {
    return { appId: this.appId, refreshToken: this.refreshToken };
  }
}

/** The answer of login, registration and refresh. */
export class LoginRes {
  /**
   * A missing token isn't an error at this level: each part may be null, and whoever uses the
   * answer has to check.
   */
  constructor(
    public user: User | null = null,
    public token: string | null = null,
    public refreshToken: string | null = null,
  ) {}

  static readonly fromJson = (json: unknown): LoginRes => {
    const R = 'LoginRes';
    const o = asObject(json, R);
    // readObject calls User.fromJson only when a user is present. A failure inside it is rethrown
    // with the outer path in front, starting 'LoginRes.user: '.
    return new LoginRes(
      readObject(o, 'user', R, User.fromJson),
      readText(o, 'token', R),
      readText(o, 'refreshToken', R),
    );
  };

  toJson(): JsonObject {
    // Optional chaining gives undefined for a missing user, and JSON.stringify would drop that
    // key. The ?? null keeps it in the output.
    return { user: this.user?.toJson() ?? null, token: this.token, refreshToken: this.refreshToken };
  }
}

/** Tells the backend that this sign-in and this device's push token are no longer in use. */
export class LogoutReq implements IJsonBody {
  constructor(
    public refreshToken: string | null = null,
    public notificationToken: string | null = null,
  ) {}

  /**
   * Either token may be absent, so a sign-out without a push token decodes and is sent with a null
   * in its place.
   */
  static readonly fromJson = (json: unknown): LogoutReq => {
    const R = 'LogoutReq';
    const o = asObject(json, R);
    return new LogoutReq(readText(o, 'refreshToken', R), readText(o, 'notificationToken', R));
  };

  toMap(): JsonObject {
    return { refreshToken: this.refreshToken, notificationToken: this.notificationToken };
  }
}

/** Signs out like `LogoutReq` and deletes the given visitor's profile. */
export class DeleteProfileReq implements IJsonBody {
  /**
   * The first two parameters are in the same order as in LogoutReq, with the visitor id added at
   * the end.
   */
  constructor(
    public refreshToken: string | null = null,
    public notificationToken: string | null = null,
    public visitorId: number | null = null,
  ) {}

  /**
   * visitorId has to be a whole number within the safe integer range: 11 passes, while '11' and
   * 1.5 throw.
   */
  static readonly fromJson = (json: unknown): DeleteProfileReq => {
    const R = 'DeleteProfileReq';
    const o = asObject(json, R);
    return new DeleteProfileReq(
      readText(o, 'refreshToken', R),
      readText(o, 'notificationToken', R),
      readInt(o, 'visitorId', R),
    );
  };

  toMap(): JsonObject {
    return {
      refreshToken: this.refreshToken,
      notificationToken: this.notificationToken,
      visitorId: this.visitorId,
    };
  }
}

/** Registers this device and its push token for the signed-in user. */
export class NotificationTokenReq implements IJsonBody {
  appVersion: string | null = null;
  mobileDeviceOs: string | null = null;
  mobileDeviceModel: string | null = null;
  mobileDeviceType: string | null = null;
  token: string | null = null;
  notificationProvider: string | null = null;

  /**
   * Callers may pass just the details they know. With only appVersion given, the other five fields
   * stay null and are still sent.
   */
  constructor(init: Partial<RecordFields<NotificationTokenReq>> = {}) {
    Object.assign(this, init);
  }

  static readonly fromJson = (json: unknown): NotificationTokenReq => {
    const R = 'NotificationTokenReq';
    const o = asObject(json, R);
    return new NotificationTokenReq({
      appVersion: readText(o, 'appVersion', R),
      mobileDeviceOs: readText(o, 'mobileDeviceOs', R),
      mobileDeviceModel: readText(o, 'mobileDeviceModel', R),
      mobileDeviceType: readText(o, 'mobileDeviceType', R),
      token: readText(o, 'token', R),
      notificationProvider: readText(o, 'notificationProvider', R),
    });
  };

  toMap(): JsonObject {
    return {
      appVersion: this.appVersion,
      mobileDeviceOs: this.mobileDeviceOs,
      mobileDeviceModel: this.mobileDeviceModel,
      mobileDeviceType: this.mobileDeviceType,
      token: this.token,
      notificationProvider: this.notificationProvider,
    };
  }
}

/** The legal document offered on the login screen. */
export class LegalDocument {
  id: number | null = null;
  title: string | null = null;
  description: string | null = null;
  url: string | null = null;
  text: string | null = null;
  language: string | null = null;
  type: string | null = null;
  context: string | null = null;
  version: number | null = null;
  /**
   * Null means no withdrawal date. Otherwise it keeps whether the text had a zone, which toJson
   * needs to write it back in the same convention.
   */
  deletedDate: DateTime | null = null;

  constructor(init: Partial<RecordFields<LegalDocument>> = {}) {
    Object.assign(this, init);
  }

  /**
   * id and version must be whole numbers, so a version of 1.1 fails. A deletedDate that is no ISO
   * 8601 date-time throws and isn't read as null.
   */
  static readonly fromJson = (json: unknown): LegalDocument => {
    const R = 'LegalDocument';
    const o = asObject(json, R);
    return new LegalDocument({
      id: readInt(o, 'id', R),
      title: readText(o, 'title', R),
      description: readText(o, 'description', R),
      url: readText(o, 'url', R),
      text: readText(o, 'text', R),
      language: readText(o, 'language', R),
      type: readText(o, 'type', R),
      context: readText(o, 'context', R),
      version: readInt(o, 'version', R),
      deletedDate: readDateTime(o, 'deletedDate', R),
    });
  };

  /**
   * The date is normalised on the way out: '2024-05-01T10:00:00+02:00' is written as
   * '2024-05-01T08:00:00.000Z', the same instant but not the same text.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      url: this.url,
      text: this.text,
      language: this.language,
      type: this.type,
      context: this.context,
      version: this.version,
      deletedDate: this.deletedDate?.toIso() ?? null,
    };
  }
}

/** The answer of the calls that return no data. */
export class EmptyRes {
  constructor(public message: string | null = null) {}

  /**
   * A body that isn't an object still fails, even though an empty object is fine and gives a null
   * message.
   */
  static readonly fromJson = (json: unknown): EmptyRes =>
    new EmptyRes(readText(asObject(json, 'EmptyRes'), 'message', 'EmptyRes'));

  toJson(): JsonObject {
    return { message: this.message };
  }
}
