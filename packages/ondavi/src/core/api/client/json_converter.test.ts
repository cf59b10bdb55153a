/*
 * Checks how answers are decoded and request bodies encoded, without a network. While the module
 * loads, a stub client calls the endpoints of four API services and records the requests they
 * build. The records named in those requests, plus a hand-written list, feed the property test on
 * fromJsonData, and the same requests serve the checks on routes and on the record chosen for an
 * answer. The encoding tests build their own requests.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  DeleteProfileReq,
  LoginCodeRequest,
  LoginEmailRequest,
  LoginRegisterRequest,
  LogoutReq,
  NotificationTokenReq,
  RefreshTokenRequest,
} from '../../../models/auth';
import { AgendaItem } from '../../../models/agenda';
import { DecodingError } from '../../../models/common';
import { ImageReq, JoinEventReq, Visitor } from '../../../models/event';
import { AuthApi } from '../auth_api';
import { EventApi } from '../event_api';
import { MeetingApi } from '../meeting_api';
import { UserApi } from '../user_api';
import type { ApiRequest, ApiResponse, JsonRecord } from './http';
import { fromJsonData, JsonToTypeConverter } from './json_converter';
import { RestClient, type ApiService } from './rest_client';

/** Generated answers per record type. */
export const answerRuns = 150;

// Whatever a network, a proxy or a broken backend may hand over as a 2xx body.
const answerText = fc.oneof(
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.tuple(fc.jsonValue(), fc.nat()).map(([v, cut]) => {
    // The remainder runs from 0 to the full length, so a cut may leave nothing, a broken piece or
    // the whole text. For {"a":1}, 7 characters long, a cut of 10 gives 10 % 8 = 2 and leaves {"
    // behind.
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

/** The requests every endpoint of these services sends, each with a placeholder for every argument. */
async function sentRequests(services: ApiService[]): Promise<ApiRequest[]> {
  const sent: ApiRequest[] = [];
  const answer = (request: ApiRequest): Promise<ApiResponse<unknown>> => {
    sent.push(request);
    return Promise.resolve({ status: 204, body: null, error: null, headers: {}, text: '', url: '', request });
  };
  // The constructor binds each service to the client, and an unbound service throws as soon as it
  // asks for its client. The stub link never calls next, so the rejecting end of the chain is not
  // reached.
  new RestClient('http://127.0.0.1', [{ intercept: answer }], services);
  for (const service of services) {
    const prototype = Object.getPrototypeOf(service) as Record<string, unknown>;
    for (const name of Object.getOwnPropertyNames(prototype)) {
      const endpoint = prototype[name];
      if (name === 'constructor' || typeof endpoint !== 'function') continue;
      const placeholder = (): Promise<null> => Promise.resolve(null);
      // The length of a function counts its parameters only up to the first with a default value;
      // later ones keep their defaults. A rejection here stops the module from loading, before a
      // test runs.
      await (endpoint as (...args: unknown[]) => Promise<unknown>).apply(
        service,
        Array.from({ length: endpoint.length }, () => placeholder),
      );
    }
  }
  return sent;
}

/**
 * Awaited at the top level because it.each needs its table while the tests are being collected; a
 * beforeAll hook would run too late.
 */
const endpointRequests = await sentRequests([new AuthApi(), new UserApi(), new EventApi(), new MeetingApi()]);

// The records the app sends are decoded too (a request kept on the device is read back).
const requestRecords: JsonRecord<unknown>[] = [
  LoginEmailRequest,
  LoginCodeRequest,
  LoginRegisterRequest,
  RefreshTokenRequest,
  LogoutReq,
  DeleteProfileReq,
  NotificationTokenReq,
  ImageReq,
  JoinEventReq,
  // No endpoint answers a visitor alone, but the event's answer carries one and the device keeps it.
  Visitor,
];

describe('fromJsonData', () => {
  const records = [...new Set([...endpointRequests.map((r) => r.response.record), ...requestRecords])];

  it.each(records.map((record) => [record.name, record.fromJson] as const))(
    'either decodes an answer into %s or fails with a decoding error',
    (_name, factory) => {
      fc.assert(
        fc.property(answerText, (text) => {
          try {
            // A null or a decoded result passes; only what is thrown is judged. The HTML page and
            // the text with a byte order mark give null before the factory runs, while 1e400
            // reaches it as Infinity and the forty nines as about 1e40, beyond exact integers.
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
    // The factory returns its input, so null can only come from the check on the first character:
    // without its leading spaces the second text would be decoded.
    expect(fromJsonData(text, (json) => json)).toBe(expected);
  });
});

describe('the endpoints', () => {
  it('are each declared once, with the record their answer decodes into', () => {
    const routes = endpointRequests.map((r) => `${r.method} ${r.path}`);
    // Guards the checks below against an empty list, for which 0 equals 0 and the loop has nothing
    // to do.
    expect(routes).toContain('GET /app/event/all');
    // The endpoints all got the same placeholder, so two with the same method and path pattern
    // give equal strings and make the set smaller.
    expect(new Set(routes).size).toBe(routes.length);
    for (const request of endpointRequests) expect(request.response.record.fromJson).toBeTypeOf('function');
  });

  it('decode an answer with the record the endpoint names', () => {
    const request = endpointRequests.find((r) => r.path.includes('/session/'));
    const item = { id: 7, title: 'Keynote', from: '2026-05-01T09:00:00Z', to: '2026-05-01T10:00:00Z' };
    const response = new JsonToTypeConverter().convertResponse<AgendaItem>({
      status: 200,
      body: null,
      error: null,
      headers: {},
      text: JSON.stringify(item),
      url: '',
      request: request!,
    });
    expect(response.body).toBeInstanceOf(AgendaItem);
    expect(response.body?.id).toBe(7);
  });
});

describe('convertRequest', () => {
  const converter = new JsonToTypeConverter();
  const request = (body: ApiRequest['body'], headers: Record<string, string> = {}): ApiRequest => ({
    method: 'POST',
    path: '/x',
    query: {},
    headers,
    body,
    response: { record: LoginEmailRequest, list: false },
  });

  // Text that already parses as JSON is not encoded twice; hello does not parse, so it gains
  // quotes and grows from 5 characters to 7. A content type in another spelling must stay the only
  // one.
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
    const converted = converter.convertRequest(req);
    expect(converted.headers).toEqual(headers);
    expect(converted.body).toBe(body);
  });

  it('leaves a request without a body alone', () => {
    const req = request(null);
    // Asks for the very same object: no copy is made and no content type is added.
    expect(converter.convertRequest(req)).toBe(req);
  });
});
