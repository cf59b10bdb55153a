/*
 * Tests how User is decoded from JSON and encoded again, including its nested roles and visitors.
 * Fixed samples cover the round trip, absent lists and the error messages; a property then feeds
 * in random JSON to show that no other kind of error escapes.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodingError, type JsonObject, type JsonValue } from './common';
import { User } from './user';

/**
 * Every nested object is filled in completely and in encoding order, since the first test compares
 * the encoded text with this sample.
 */
const userJson: JsonObject = {
  userId: 'u-1',
  email: 'ana@example.com',
  firstName: 'Ana',
  lastName: 'Kos',
  superAdmin: false,
  roles: [
    {
      clientId: 3,
      eventId: 7,
      roleContext: 'event',
      role: 'visitor',
      eventName: 'Weekend',
      clientName: 'Org',
    },
  ],
  visitors: [
    {
      id: 11,
      eventId: 7,
      clientId: 3,
      clientName: 'Org',
      eventName: 'Weekend',
      trackId: 2,
      trackName: 'VIP',
      firstName: 'Ana',
      lastName: 'Kos',
      ticketCode: 'T 1',
      uniqueVisitorEventId: 'uv-1',
      status: 'active',
    },
  ],
};

describe('User', () => {
  it('encodes what it decoded, key for key and in order', () => {
    const encoded = User.fromJson(userJson).toJson();
    expect(encoded).toEqual(userJson);
    // toEqual above ignores the order of keys; comparing the texts adds it.
    expect(JSON.stringify(encoded)).toBe(JSON.stringify(userJson));
  });

  it('survives its stored text form', () => {
    const user = User.fromJson(userJson);
    // Goes through real text, so anything JSON cannot carry would show up as a difference from the
    // original user.
    expect(User.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });

  it('decodes absent roles and visitors as empty lists and writes them as []', () => {
    // roles is null and visitors is absent; both must end as an empty list, while absent single
    // values become null.
    const user = User.fromJson({ userId: 'u-1', roles: null });
    expect(user.roles).toEqual([]);
    expect(user.visitors).toEqual([]);
    expect(user.toJson()).toEqual({
      userId: 'u-1',
      email: null,
      firstName: null,
      lastName: null,
      superAdmin: null,
      roles: [],
      visitors: [],
    });
  });

  // Messages name the innermost record that found the fault: a role that is the number 1 is
  // reported as User.roles[0], but a wrong client id inside a role as Role.clientId.
  it.each<[string, JsonValue, string]>([
    ['a list', [], 'User: expected object, got list'],
    ['null', null, 'User: expected object, got null'],
    ['a numeric user id', { userId: 1 }, 'User.userId: expected text, got number'],
    ['a text admin flag', { superAdmin: 'yes' }, 'User.superAdmin: expected bool'],
    ['roles as an object', { roles: {} }, 'User.roles: expected list, got object'],
    ['a role that is no object', { roles: [1] }, 'User.roles[0]: expected object, got number'],
    ['a role with a text client id', { roles: [{ clientId: '3' }] }, 'Role.clientId: expected integer'],
    ['a visitor with a fractional id', { visitors: [{ id: 1.5 }] }, 'UserVisitor.id: expected integer'],
  ])('fails on %s', (_, json, message) => {
    expect(() => User.fromJson(json)).toThrow(DecodingError);
    expect(() => User.fromJson(json)).toThrow(message);
  });

  it('either decodes any JSON or fails with a DecodingError', () => {
    const keys = Object.keys(userJson);
    // Purely random JSON would seldom hit a real field name, so this draws its keys from the
    // sample, plus 'other' as a key the sample does not have.
    const userLike = fc.dictionary(fc.constantFrom(...keys, 'other'), fc.jsonValue({ maxDepth: 3 }));
    return fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), userLike), (json) => {
        // Decoding without an error also counts as a pass; what is checked is the class of an
        // error if one is thrown.
        try {
          User.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodingError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
