/*
 * Pins down how the sign-in records read and write JSON. Request bodies are sent through toMap and
 * read back through fromJson, and must come out equal. The answers are decoded from plain objects,
 * with the failing cases expecting a DecodingError. Where key order matters, the tests compare
 * JSON text instead of objects.
 */
import { describe, expect, it } from 'vitest';
import {
  DeleteProfileReq,
  EmptyRes,
  LegalDocument,
  LoginCodeRequest,
  LoginEmailRequest,
  LoginRegisterRequest,
  LoginRes,
  LogoutReq,
  NotificationTokenReq,
  RefreshTokenRequest,
} from './auth';
import { DecodingError, type JsonObject } from './common';
import { User } from './user';

describe('login answer', () => {
  it('decodes without a user as a null user', () => {
    // The user key is missing here, not null, and still has to become null.
    expect(LoginRes.fromJson({ token: 't', refreshToken: 'r' })).toEqual(new LoginRes(null, 't', 'r'));
  });

  it('round-trips with its user', () => {
    // The nested user is built through User itself, so the expected JSON has whatever keys User
    // writes, and this test needn't list them.
    const json = { user: new User({ userId: 'u', roles: [] }).toJson(), token: 't', refreshToken: null };
    expect(LoginRes.fromJson(json).toJson()).toEqual(json);
  });

  // The cases fail at different depths: a user that is no object, a wrong type inside the user,
  // and a wrong type beside it.
  it.each([{ user: 'u' }, { user: { superAdmin: 1 } }, { token: 5 }])('fails on %j', (json) => {
    expect(() => LoginRes.fromJson(json)).toThrow(DecodingError);
  });
});

describe('request bodies', () => {
  it('writes a registration without company, phone or web page with those keys null, in order', () => {
    const request = new LoginRegisterRequest({
      email: 'a@b.c',
      appId: 'tzav',
      code: '1234',
      firstName: 'A',
      lastName: 'B',
    });
    // The constructor got no company, phone or webPage, so their null initialisers remain and must
    // appear in the text.
    expect(JSON.stringify(request.toMap())).toBe(
      '{"email":"a@b.c","appId":"tzav","code":"1234","firstName":"A","lastName":"B","company":null,"phone":null,"webPage":null}',
    );
  });

  // The fromJson functions are passed unbound, which works because they are static arrow functions
  // naming their class. Several requests leave fields null, so null has to survive the trip too.
  it.each<[string, { toMap(): JsonObject }, (json: unknown) => { toMap(): JsonObject }]>([
    ['LoginEmailRequest', new LoginEmailRequest('a@b.c', 'tzav'), LoginEmailRequest.fromJson],
    ['LoginCodeRequest', new LoginCodeRequest('a@b.c', 'tzav', '1234'), LoginCodeRequest.fromJson],
    ['RefreshTokenRequest', new RefreshTokenRequest('tzav', 'r'), RefreshTokenRequest.fromJson],
    ['LogoutReq', new LogoutReq('r', null), LogoutReq.fromJson],
    ['DeleteProfileReq', new DeleteProfileReq('r', 'n', 11), DeleteProfileReq.fromJson],
    [
      'NotificationTokenReq',
      new NotificationTokenReq({
        appVersion: '1.0.0.7',
        mobileDeviceOs: 'Android 14',
        notificationProvider: 'firebase',
      }),
      NotificationTokenReq.fromJson,
    ],
  ])('%s reads back what it sends', (_, request, fromJson) => {
    expect(fromJson(request.toMap())).toEqual(request);
  });

  it.each([{ appId: 'tzav' }, { refreshToken: 'r' }, { appId: 'tzav', refreshToken: null }])(
    'a refresh request needs both fields: %j',
    (json) => {
      // Matches part of the message, so the same check holds whichever of the two fields is
      // lacking, and null counts as absent.
      expect(() => RefreshTokenRequest.fromJson(json)).toThrow('required, absent');
    },
  );

  it('fails on a text visitor id of a profile deletion', () => {
    // Text that looks like a number isn't converted: '11' fails where 11 would pass.
    expect(() => DeleteProfileReq.fromJson({ visitorId: '11' })).toThrow(DecodingError);
  });
});

describe('LegalDocument', () => {
  it('decodes a null withdrawal date as none and a date-time text as that instant', () => {
    expect(LegalDocument.fromJson({ id: 1, deletedDate: null }).deletedDate).toBeNull();
    const withdrawn = LegalDocument.fromJson({ deletedDate: '2024-05-01T10:00:00+02:00' }).deletedDate;
    // 10:00 at +02:00 is 08:00 UTC. The offset itself isn't kept, only the instant.
    expect(withdrawn?.toDate().toISOString()).toBe('2024-05-01T08:00:00.000Z');
  });

  it('round-trips every field', () => {
    // The date already has three millisecond digits and a Z, the form toIso writes. The same
    // instant written as '2024-05-01T08:00:00Z' would decode but come back as a different text.
    const json = {
      id: 1,
      title: 'Terms',
      description: 'Short',
      url: 'https://terms',
      text: 'Full',
      language: 'en',
      type: 'terms',
      context: 'login',
      version: 3,
      deletedDate: '2024-05-01T08:00:00.000Z',
    };
    expect(JSON.stringify(LegalDocument.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it.each([{ deletedDate: 'soon' }, { deletedDate: 1 }, { version: 1.1 }])('fails on %j', (json) => {
    expect(() => LegalDocument.fromJson(json)).toThrow(DecodingError);
  });
});

describe('EmptyRes', () => {
  it('reads only its message', () => {
    // Keys the record doesn't know are ignored on reading and so vanish on writing.
    expect(EmptyRes.fromJson({ message: 'ok', other: 1 }).toJson()).toEqual({ message: 'ok' });
    expect(EmptyRes.fromJson({}).message).toBeNull();
    expect(() => EmptyRes.fromJson({ message: {} })).toThrow(DecodingError);
  });
});
