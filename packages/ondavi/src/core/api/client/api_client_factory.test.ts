import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupLogging } from '../../../helpers/logger';
import {
  EmptyRes,
  LoginCodeRequest,
  LoginEmailRequest,
  LoginRegisterRequest,
  LoginRes,
  NotificationTokenReq,
  RefreshTokenRequest,
} from '../../../models/auth';
import { DecodingError } from '../../../models/common';
import { Visitor } from '../../../models/event';
import { User } from '../../../models/user';
import { LoopbackServer, type Answer, type ReceivedRequest } from '../../../testing/loopback_server';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { SharedPrefStorage } from '../../storage/shared_pref_storage';
import { AuthApi } from '../auth_api';
import { EventApi } from '../event_api';
import { UserApi } from '../user_api';
import { ApiClientFactory } from './api_client_factory';
import { SignInSession, type RefreshOutcome, type TokenAuthenticator } from './token_authenticator';

const appId = 'tzav';
const server = new LoopbackServer();

/**
 * Answer body for login, registration and refresh alike; the tests vary just the two tokens to
 * tell one sign-in or renewal from the next.
 */
const loginAnswer = (token: string, refreshToken: string) => ({
  user: { userId: 'u-1', email: 'ada@example.org', firstName: 'Ada', lastName: 'L', superAdmin: false },
  token,
  refreshToken,
});

/**
 * A stand-in for the authentication service's side of the refresh: it renews through the client
 * without a token, keeps the tokens in the device store, rebuilds the signed-in client and signs
 * out when the backend rejects the session.
 */
class SessionStandIn {
  /**
   * Outcomes in the order they happened. signIn adds nothing, so an empty list means that neither
   * a renewal nor a sign-out took place.
   */
  readonly states: string[] = [];
  /**
   * Set for each new token and back to null once the session is rejected, so a value here means
   * still signed in.
   */
  authenticator: TokenAuthenticator | null = null;
  /**
   * Handed to each authenticator in turn, so what it knows of renewals survives the rebuilding of
   * the client.
   */
  readonly session = new SignInSession();

  constructor(readonly storage: SharedPrefStorage) {}

  /**
   * Stores both tokens first, because refresh reads the refresh token from storage and not from
   * memory.
   */
  async signIn(token: string, refreshToken: string): Promise<void> {
    await this.storage.saveToken(token);
    await this.storage.saveRefreshToken(refreshToken);
    this._updateState(token);
  }

  /**
   * An arrow property, because it is passed on as a bare function and must keep its this. The
   * result decides the session's fate: refused ends it, unavailable keeps it for a later try,
   * refreshed carries the token for the retry.
   */
  readonly refresh = async (): Promise<RefreshOutcome> => {
    const refreshToken = await this.storage.getRefreshToken();
    if (refreshToken === null) return { kind: 'refused' };
    try {
      const res = await ApiClientFactory.authClient
        .getService(AuthApi)
        .refreshToken(new RefreshTokenRequest(appId, refreshToken));
      // Has to come before the general check below: a 401 means the backend rejects the refresh
      // token, while a 500, or a 200 with no tokens, says nothing about it and must not sign the
      // user out.
      if (res.status >= 400 && res.status < 500) return { kind: 'refused' };
      if (res.status !== 200 || !res.body?.token || !res.body.refreshToken) return { kind: 'unavailable' };
      // The client is replaced before the first await, so a call made while the tokens are being
      // saved already goes out with the new one.
      this._updateState(res.body.token);
      await this.storage.saveToken(res.body.token);
      await this.storage.saveRefreshToken(res.body.refreshToken);
      this.states.push('authenticated');
      return { kind: 'refreshed', token: res.body.token };
    } catch {
      // A dropped connection ends here and counts as unavailable, so the stored tokens stay.
      return { kind: 'unavailable' };
    }
  };

  private _updateState(token: string): void {
    this.authenticator = ApiClientFactory.tokenAuthenticator(token, this.refresh, this.session);
    // The callback does not wait for the storage to be cleared; invalidToken is noted while the
    // tokens may still be there, so a test has to poll for the empty store.
    ApiClientFactory.authenticate(this.authenticator, () => {
      this.authenticator = null;
      void this.storage.clearStorage();
      this.states.push('invalidToken');
    });
  }
}

const bearerOf = (r: ReceivedRequest) => r.headers.authorization;
const eventPath = '/app/event/all';
const refreshPath = '/app/auth/refresh-token';

describe('REST clients on a real server', () => {
  let prefs: MemoryPreferences;
  let session: SessionStandIn;

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    // Empties the server's own array in place; the position of a request in it is then its
    // position within the test.
    server.received.length = 0;
    // Makes a new factory instance, which drops the signed-in client of the test before. Bodies
    // are logged by default here, which the credential test at the end relies on.
    ApiClientFactory.init({ baseUrl: server.url, appId }, { logBodies: true });
    prefs = new MemoryPreferences();
    const storage = new SharedPrefStorage(prefs, () => Promise.resolve(null));
    await storage.init();
    session = new SessionStandIn(storage);
  });

  // Holds because beforeEach has configured the factory but nobody has signed in on the new
  // instance.
  it('refuses the signed-in client before the first sign-in', () => {
    expect(() => ApiClientFactory.client).toThrow('Authentication is required');
  });

  it('sends App-Id on both clients and the bearer token only on the signed-in one', async () => {
    server.handler = () => ({ status: 200, body: {} });
    await ApiClientFactory.authClient.getService(AuthApi).document();
    await session.signIn('access-1', 'refresh-1');
    await ApiClientFactory.client.getService(EventApi).getEvents();

    // The calls were awaited one after the other, so the first entry is the document request and
    // the second the event list.
    const [signIn, signedIn] = server.received;
    expect(signIn?.headers['app-id']).toBe(appId);
    expect(signIn?.headers.authorization).toBeUndefined();
    expect(signedIn?.headers['app-id']).toBe(appId);
    expect(signedIn?.headers.authorization).toBe('Bearer access-1');
  });

  it('puts every key of a body on the wire in order, empty ones as null', async () => {
    server.handler = () => ({ status: 200, body: loginAnswer('t', 'r') });
    await ApiClientFactory.authClient.getService(AuthApi).registerWithCode(
      new LoginRegisterRequest({
        email: 'ada@example.org',
        appId,
        code: '123456',
        firstName: 'Ada',
        lastName: 'Lovelace',
      }),
    );
    const [sent] = server.received;
    expect(sent?.method).toBe('POST');
    expect(sent?.url).toBe('/app/auth/otc-register');
    expect(sent?.headers['content-type']).toBe('application/json');
    // Compared as text, since comparing parsed objects would not notice a changed key order. The
    // three fields not passed in must still appear, as null.
    expect(sent?.body).toBe(
      '{"email":"ada@example.org","appId":"tzav","code":"123456","firstName":"Ada","lastName":"Lovelace","company":null,"phone":null,"webPage":null}',
    );
  });

  // Each row gives a name, the server's answer and a check on the decoded body and the error text.
  // A 200 that carries no JSON yields a null body and no exception; a 500 keeps its raw text as
  // the error.
  it.each<[string, Answer, (body: unknown, error: string | null) => void]>([
    ['an empty 200 body', { status: 200, body: '' }, (body) => expect(body).toBeNull()],
    ['a 200 body of plain text', { status: 200, body: 'OK' }, (body) => expect(body).toBeNull()],
    [
      'a 201 record',
      { status: 201, body: { message: 'made' } },
      (body) => expect(body).toEqual(new EmptyRes('made')),
    ],
    [
      'a 500 with its text',
      { status: 500, body: '<html>Bad gateway</html>' },
      (body, error) => {
        expect(body).toBeNull();
        expect(error).toBe('<html>Bad gateway</html>');
      },
    ],
  ])('answers %s', async (_name, answer, check) => {
    server.handler = () => answer;
    const res = await ApiClientFactory.authClient
      .getService(AuthApi)
      .checkEmail(new LoginEmailRequest('a@b.c', appId));
    check(res.body, res.error);
  });

  it('decodes a JSON array into records in order, and leaves empty query values out', async () => {
    await session.signIn('access-1', 'refresh-1');
    // The ids are deliberately unsorted, so a client that sorted them would be caught.
    server.handler = () => ({ status: 200, body: [{ id: 3 }, { id: 1 }, { id: 2 }] });
    const res = await ApiClientFactory.client.getService(EventApi).getAttendees(5, 9, 20, 20, null);
    expect(res.body?.map((a) => a.id)).toEqual([3, 1, 2]);
    // The 5 and 9 become path segments, and the null last argument leaves no key behind in the
    // query.
    expect(server.received[0]?.url).toBe('/app/event/5/attendees/9?skip=20&take=20');
  });

  it('keeps a text id inside its own path segment', async () => {
    await session.signIn('access-1', 'refresh-1');
    server.handler = () => ({ status: 200, body: {} });
    await ApiClientFactory.client.getService(EventApi).getSpeaker(5, 9, '../../admin?x=1#');
    // Each slash becomes %2F, the question mark %3F, the equals sign %3D and the hash %23, so the
    // id cannot climb to another path or start a query.
    expect(server.received[0]?.url).toBe('/app/event/5/speakers/9/item/..%2F..%2Fadmin%3Fx%3D1%23');
  });

  // The last column is a part of the message that tells a maintainer what failed: for the number 5
  // in a text field it is the record and field name, EmptyRes.message.
  it.each([
    ['malformed JSON', '{"token":"t-secret", "user": {', 'not valid JSON'],
    ['a list where one record is declared', '[{"message":"a"}]', 'expected one record'],
    ['a wrong field type', '{"message": 5}', 'EmptyRes.message'],
  ])('fails with a decoding error on %s, naming no value', async (_name, text, problem) => {
    server.handler = () => ({ status: 200, body: text });
    const call = ApiClientFactory.authClient
      .getService(AuthApi)
      .checkEmail(new LoginEmailRequest(null, null));
    // Turns the rejection into a value. Had the call succeeded, this would be a response and the
    // next check would fail.
    const error: unknown = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodingError);
    expect((error as Error).message).toContain(problem);
    // Bites on the malformed row, whose text contains this token; the message must not quote the
    // input.
    expect((error as Error).message).not.toContain('t-secret');
  });

  describe('token refresh', () => {
    it('renews a rejected token once and answers with the retry', async () => {
      await session.signIn('old', 'refresh-1');
      server.handler = (r) => {
        if (r.url === refreshPath) return { status: 200, body: loginAnswer('new', 'refresh-2') };
        // The old token gets a 403 here, where other tests use 401: both must lead to a renewal.
        return bearerOf(r) === 'Bearer new' ? { status: 200, body: { userEvents: [] } } : { status: 403 };
      };
      const res = await ApiClientFactory.client.getService(EventApi).getEvents();

      expect(res.status).toBe(200);
      expect(server.requestsTo(refreshPath)).toHaveLength(1);
      expect(JSON.parse(server.requestsTo(refreshPath)[0]!.body)).toEqual({
        appId,
        refreshToken: 'refresh-1',
      });
      // Two calls to the endpoint for one getEvents: the rejected one, then its repeat with the
      // renewed token, which must carry App-Id as well.
      expect(server.requestsTo(eventPath).map(bearerOf)).toEqual(['Bearer old', 'Bearer new']);
      expect(server.requestsTo(eventPath)[1]?.headers['app-id']).toBe(appId);
      expect(await session.storage.getToken()).toBe('new');
      expect(await session.storage.getRefreshToken()).toBe('refresh-2');
      expect(session.states).toEqual(['authenticated']);
    });

    it('signs out when the backend refuses the refresh, answering the first 401', async () => {
      await session.signIn('old', 'refresh-1');
      // The two 401 bodies differ so that the test can tell whose answer reaches the caller: the
      // original request's, not the refresh call's.
      server.handler = (r) =>
        r.url === refreshPath ? { status: 401, body: 'expired' } : { status: 401, body: 'first' };
      const res = await ApiClientFactory.client.getService(EventApi).getEvents();

      expect(res.status).toBe(401);
      expect(res.error).toBe('first');
      expect(session.states).toEqual(['invalidToken']);
      // Clearing runs unawaited in the sign-out callback, so the store is polled until it is
      // empty.
      await expect.poll(() => prefs.values.size).toBe(0);
      expect(await session.storage.getToken()).toBeNull();
    });

    // Three ways for a renewal to fail without a verdict on the session. In each the caller sees
    // its own first 401, and tokens, authenticator and states stay as they were.
    it.each<[string, Answer]>([
      ['answers 500', { status: 500 }],
      ['answers 200 without tokens', { status: 200, body: {} }],
      ['drops the connection', { status: 0, drop: true }],
    ])('keeps the session when the refresh endpoint %s', async (_name, refreshAnswer) => {
      await session.signIn('old', 'refresh-1');
      server.handler = (r) => (r.url === refreshPath ? refreshAnswer : { status: 401, body: 'first' });
      const res = await ApiClientFactory.client.getService(EventApi).getEvents();

      expect(res.status).toBe(401);
      expect(res.error).toBe('first');
      expect(session.states).toEqual([]);
      expect(session.authenticator).not.toBeNull();
      expect(await session.storage.getToken()).toBe('old');
      expect(await session.storage.getRefreshToken()).toBe('refresh-1');
    });

    it('signs out when the retry is rejected too, without a second refresh', async () => {
      await session.signIn('old', 'refresh-1');
      // The renewal works but the event endpoint rejects the new token too. A second renewal would
      // risk an endless loop, so the session ends after one refresh and two event calls.
      server.handler = (r) =>
        r.url === refreshPath ? { status: 200, body: loginAnswer('new', 'refresh-2') } : { status: 401 };
      const res = await ApiClientFactory.client.getService(EventApi).getEvents();

      expect(res.status).toBe(401);
      expect(server.requestsTo(refreshPath)).toHaveLength(1);
      expect(server.requestsTo(eventPath)).toHaveLength(2);
      // Both entries are expected: the refresh did succeed before the retry was turned down.
      expect(session.states).toEqual(['authenticated', 'invalidToken']);
    });

    it('renews for a request whose taken-over token has expired too, instead of signing out', async () => {
      await session.signIn('old', 'refresh-1');
      // Another request (or tab) renewed already; its token has expired since.
      session.session.noteToken('taken-over');
      server.handler = (r) => {
        if (r.url === refreshPath) return { status: 200, body: loginAnswer('renewed', 'refresh-2') };
        return bearerOf(r) === 'Bearer renewed' ? { status: 200, body: { userEvents: [] } } : { status: 401 };
      };
      const res = await ApiClientFactory.client.getService(EventApi).getEvents();

      expect(res.status).toBe(200);
      // The noted token is tried first, without a refresh call. When it is rejected as well, the
      // one renewal still follows, which makes three event requests and one refresh.
      expect(server.requestsTo(eventPath).map(bearerOf)).toEqual([
        'Bearer old',
        'Bearer taken-over',
        'Bearer renewed',
      ]);
      expect(server.requestsTo(refreshPath)).toHaveLength(1);
      expect(session.states).toEqual(['authenticated']);
    });

    it('shares one refresh among parallel requests, and late ones reuse its token', async () => {
      await session.signIn('old', 'refresh-1');
      let refreshes = 0;
      // The refresh takes 30 ms, so the parallel requests are rejected while it is running. A
      // second renewal would send refresh-2, get a 401 and end the session, so failing to share
      // shows up at once.
      server.handler = (r) => {
        if (r.url === refreshPath) {
          refreshes += 1;
          // A rotating backend: the first refresh token works once.
          return r.body.includes('refresh-1')
            ? { status: 200, body: loginAnswer('new', 'refresh-2'), delayMs: 30 }
            : { status: 401 };
        }
        // One body serves both endpoints: userEvents for the list and eventId for the single
        // event.
        if (bearerOf(r) === 'Bearer new') return { status: 200, body: { userEvents: [], eventId: 5 } };
        // This one is answered only after the shared refresh has finished.
        return r.url === '/app/event/5' ? { status: 401, delayMs: 120 } : { status: 401 };
      };
      const api = ApiClientFactory.client.getService(EventApi);
      // Started before the batch but awaited after it. Its rejection comes after 120 ms, when the
      // new token is long known. The result itself is of no interest here, so a failure is
      // swallowed and the recorded requests are checked.
      const slow = api.getEvent(5).catch(() => null);
      const answers = await Promise.all(Array.from({ length: 10 }, () => api.getEvents()));
      expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
      expect(refreshes).toBe(1);

      // Sent with the old token, rejected after the refresh: repeated with the new token at once.
      await slow;
      expect(server.requestsTo('/app/event/5').map(bearerOf)).toEqual(['Bearer old', 'Bearer new']);
      expect(refreshes).toBe(1);
      expect(session.states).toEqual(['authenticated']);
    });
  });

  it('logs no headers and no bodies in release builds', async () => {
    // Must run before signIn, since a client takes its log setting from the factory when it is
    // built.
    ApiClientFactory.init({ baseUrl: server.url, appId }, { logBodies: false });
    const lines: string[] = [];
    const stop = setupLogging((line) => lines.push(line));
    // The GET puts an e-mail address and a phone number into the answer; the profile update below
    // puts the same phone number into a request body. Both directions are covered this way.
    server.handler = (r) => ({
      status: 200,
      body: r.method === 'GET' ? [{ id: 1, email: 'grace@example.org', phoneNumber: '+43 1 234' }] : {},
    });
    try {
      await session.signIn('access-1', 'refresh-1');
      await ApiClientFactory.client.getService(EventApi).getAttendees(5, 9, 0, 20, 'grace');
      await ApiClientFactory.client
        .getService(EventApi)
        .updateVisitorProfile(5, 9, new Visitor({ phoneNumber: '+43 1 234' }));
    } finally {
      // Detaches the sink even when a call throws, so later tests do not write into this list.
      stop();
    }
    const log = lines.join('\n');
    // Shows that logging was on; without it the two checks below would pass on an empty log.
    expect(log).toContain('<-- 200 GET');
    expect(log).not.toContain('grace@example.org');
    expect(log).not.toContain('+43 1 234');
  });

  it('writes no credential to the log', async () => {
    const lines: string[] = [];
    const stop = setupLogging((line) => lines.push(line));
    try {
      // Rejecting the first access token forces a renewal, so the log also gets the chance to leak
      // the refresh exchange and the second pair of tokens.
      server.handler = (r) => {
        if (r.url === '/app/auth/otc-login')
          return { status: 200, body: loginAnswer('access-secret-1', 'refresh-secret-1') };
        if (r.url === refreshPath)
          return { status: 200, body: loginAnswer('access-secret-2', 'refresh-secret-2') };
        return bearerOf(r) === 'Bearer access-secret-2' ? { status: 200, body: {} } : { status: 401 };
      };
      const login = await ApiClientFactory.authClient
        .getService(AuthApi)
        .loginWithCode(new LoginCodeRequest('ada@example.org', appId, '975310'));
      expect(login.body).toBeInstanceOf(LoginRes);
      expect(login.body?.user).toBeInstanceOf(User);
      // Signs in with the tokens from the login answer, so the secrets travel through storage,
      // headers and the refresh body as in real use.
      await session.signIn(login.body!.token!, login.body!.refreshToken!);
      await ApiClientFactory.client.getService(UserApi).notificationToken(
        new NotificationTokenReq({
          appVersion: '1.0.0.7',
          mobileDeviceOs: 'Android 14',
          mobileDeviceModel: 'Pixel 8',
          mobileDeviceType: 'Google',
          token: 'push-secret-1',
          notificationProvider: 'firebase',
        }),
      );
    } finally {
      stop();
    }
    const log = lines.join('\n');
    expect(log).toContain('/app/auth/otc-login');
    expect(log).toContain('curl -v -X POST');
    // Proves that the renewal took place; otherwise the second pair of secrets would be missing
    // from the log for the wrong reason.
    expect(server.requestsTo(refreshPath)).toHaveLength(1);
    // Covers access and refresh tokens of both rounds, the one-time code from the login body and
    // the push token from the notification body.
    for (const secret of [
      'access-secret-1',
      'access-secret-2',
      'refresh-secret-1',
      'refresh-secret-2',
      '975310',
      'push-secret-1',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
