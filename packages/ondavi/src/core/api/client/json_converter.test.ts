/*
 * Checks both directions of the JSON conversion. Generated and fixed answer texts go through
 * fromJsonData with the factories of both registries, where the one failure accepted is a
 * DecodingError. The registries are then counted through a converter, and convertRequest is run on
 * requests with a record, a text or no body. No HTTP call is involved.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LoginEmailRequest } from '../../../models/auth';
import { DecodingError } from '../../../models/common';
import type { ApiRequest } from './http';
import { fromJsonData, JsonToTypeConverter } from './json_converter';
import { authRegistry } from './auth_registry';
import { fullRegistry } from './registry';

/** Generated answers per record type. */
export const answerRuns = 150;

// Whatever a network, a proxy or a broken backend may hand over as a 2xx body.
const answerText = fc.oneof(
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.tuple(fc.jsonValue(), fc.nat()).map(([v, cut]) => {
    // The remainder lies between 0 and the text's length, so both an empty and an uncut text can
    // occur. For '{"a":1}' with 7 characters, a cut of 10 gives 10 % 8 = 2 and leaves '{"'.
    const text = JSON.stringify(v);
    return text.slice(0, cut % (text.length + 1));
  }),
  fc.constantFrom(
    '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
    '{"message": 1e400}',
    `{"eventId": ${'9'.repeat(40)}, "startDate": "2026-05-01T09:00:00Z", "endDate": "2026-05-02"}`,
    `${'['.repeat(20_000)}${']'.repeat(20_000)}`,
    `{"visitors": ${'['.repeat(5_000)}${']'.repeat(5_000)}}`,
    '\uFEFF{"message":"bom"}',
  ),
  fc.string(),
);

describe('fromJsonData', () => {
  // Classes found in both lists are run twice; nothing is looked up by class here, as the factory
  // is handed over directly.
  const entries = [...fullRegistry(), ...authRegistry()];

  it.each(entries.map(([type, factory]) => [type.name, factory] as const))(
    'either decodes an answer into %s or fails with a decoding error',
    (_name, factory) => {
      fc.assert(
        fc.property(answerText, (text) => {
          // A text that decodes, or gives null, passes as well; only the kind of a failure is
          // checked. A TypeError from a factory that reads a field of null would fail the
          // property.
          try {
            fromJsonData(text, factory);
          } catch (error) {
            expect(error).toBeInstanceOf(DecodingError);
          }
        }),
        { numRuns: answerRuns },
      );
    },
  );

  it.each([
    ['', null],
    ['  {"message":"x"}', null],
    ['OK', null],
  ])('gives no body for %j', (text, expected) => {
    // The factory returns its input, so a null can only come from the check of the first
    // character. The second text is valid JSON after its spaces and still gives null.
    expect(fromJsonData(text, (json) => json)).toBe(expected);
  });
});

describe('the registries', () => {
  it('hold 25 records for the signed-in client and 7 for signing in, none twice', () => {
    for (const [entries, size] of [
      [fullRegistry(), 25],
      [authRegistry(), 7],
    ] as const) {
      // The size is that of the converter's Map, where a class listed twice counts once, so a
      // duplicate shows as a number too low.
      expect(new JsonToTypeConverter(entries).size).toBe(size);
    }
  });
});

describe('convertRequest', () => {
  const converter = new JsonToTypeConverter(authRegistry());
  // The response shape is there to complete the type; convertRequest does not read it.
  const request = (body: ApiRequest['body'], headers: Record<string, string> = {}): ApiRequest => ({
    method: 'POST',
    path: '/x',
    query: {},
    headers,
    body,
    response: { record: LoginEmailRequest, list: false },
  });

  it.each<[string, ApiRequest, Record<string, string>, string]>([
    [
      'a record',
      request(new LoginEmailRequest('a@b.c', 'tzav')),
      { 'content-type': 'application/json' },
      '{"email":"a@b.c","appId":"tzav"}',
    ],
    [
      'a content type of another spelling',
      request(new LoginEmailRequest(null, 'tzav'), { 'Content-Type': 'application/json; charset=utf-8' }),
      { 'Content-Type': 'application/json; charset=utf-8' },
      '{"email":null,"appId":"tzav"}',
    ],
    ['a JSON text', request('{"already":true}'), { 'content-type': 'application/json' }, '{"already":true}'],
    ['a plain text', request('hello'), { 'content-type': 'application/json' }, '"hello"'],
  ])('encodes %s', (_name, req, headers, body) => {
    // A text that already parses as JSON is sent as it is, since encoding it again would wrap it
    // in quotes. The text hello does not parse, so it becomes a JSON string.
    const converted = converter.convertRequest(req);
    expect(converted.headers).toEqual(headers);
    expect(converted.body).toBe(body);
  });

  it('leaves a request without a body alone', () => {
    const req = request(null);
    // toBe compares identity: the very same object comes back, without a content type added.
    expect(converter.convertRequest(req)).toBe(req);
  });
});
