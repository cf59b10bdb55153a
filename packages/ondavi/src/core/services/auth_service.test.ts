/*
 * Runs the real authentication service inside a started `App` container and checks what reaches
 * the backend, what stays in the device store and which states are announced. Most tests start the
 * app, set the handler of a local server to play the backend, make calls and then compare the
 * requests received with the storage and the recorded states. A second group plays app restarts
 * against the development server with a clock it can move, and a last one feeds announced states
 * to `AuthBloc`. The container and the client factory are global, so a test has to start the app
 * itself before it reads them.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '../../../../../devserver/src/testing';
import { ApiError } from '../../models/repo_response';
import { User } from '../../models/user';
import { LoopbackServer, type Answer, type ReceivedRequest } from '../../testing/loopback_server';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { AuthBloc } from '../auth/auth_bloc';
import { AuthAppStarted } from '../auth/auth_event';
import { AuthAuthenticated, AuthUnauthenticated, type AuthBlocState } from '../auth/auth_state';
import { AuthApi } from '../api/auth_api';
import { ApiClientFactory } from '../api/client/api_client_factory';
import { EventApi } from '../api/event_api';
import { createBrowserPlatform } from '../platform/platform';
import { AES_GCM_KEY, AesGcmTokenCipher, CIPHER_USAGES } from '../platform/token_cipher';
import { App } from './app';
import { AuthService, AuthState, type AuthServiceOptions } from './auth_service';
import { Config } from './config';
import { defaultServices } from './default_services';

/**
 * One server for the tests that script the backend. Its handler and its list of requests are
 * shared state, so they are reset before each test of the first group.
 */
const server = new LoopbackServer();
const user = { userId: 'u-1', email: 'ada@example.org', firstName: 'Ada', lastName: 'L', superAdmin: false };
const loginAnswer = { user, token: 'access-1', refreshToken: 'refresh-1' };

/**
 * Starts the container over the given store and returns it with a list of the states announced
 * from then on. With `options` the authentication service is built here, to give it shorter time
 * limits; the sign-in client is read inside the callback because the client factory gets its
 * configuration only during `App.init`.
 */
async function startApp(prefs = new MemoryPreferences(), options?: AuthServiceOptions) {
  const platform = {
    ...createBrowserPlatform({ appVersion: '1', buildNumber: '1' }),
    preferences: prefs,
    openTokenCipher: () => Promise.resolve(null),
  };
  const services = defaultServices(platform);
  await App.init(new Config(server.url, 'tzav'), {
    platform,
    ...services,
    createAuthService: options
      ? (app) =>
          new AuthService(
            ApiClientFactory.authClient.getService(AuthApi),
            app.storage,
            'tzav',
            undefined,
            options,
          )
      : services.createAuthService,
  });
  // A start without a sign-in asks for the legal document; each test sees only its own calls.
  await App.auth.getLegalDocument().catch(() => null);
  // Emptied in place after the start has made its calls, so that a test can expect exact counts of
  // requests.
  server.received.length = 0;
  const states: AuthState[] = [];
  App.auth.states.listen((state) => states.push(state));
  return { prefs, auth: App.auth, platform, states };
}

/** A signed-in start: tokens on the device, restored as a start of the app does. */
async function signedInApp(options?: AuthServiceOptions) {
  // The container first starts empty; the user and the tokens are then saved and `init` runs a
  // second time to pick them up. The states are cleared last, so a test sees only what happens
  // after the restore.
  const started = await startApp(new MemoryPreferences(), options);
  await App.storage.saveUser(User.fromJson(user));
  await App.storage.saveToken('access-1');
  await App.storage.saveRefreshToken('refresh-1');
  await started.auth.init();
  started.states.length = 0;
  return started;
}

const refreshPath = '/app/auth/refresh-token';
const eventsPath = '/app/event/all';
const logoutPath = '/app/auth/logout';
const deletePath = '/app/auth/delete-profile-logout';
/**
 * Undefined for a request that carried no Authorization header, as the renewal's request does.
 */
const bearerOf = (r: ReceivedRequest) => r.headers.authorization;
/**
 * Looks the client up at the moment of the call, so it goes out with the sign-in current then;
 * with nobody signed in the lookup throws.
 */
const events = () => ApiClientFactory.client.getService(EventApi).getEvents();
/**
 * The answer to a renewal or a sign-in with numbered tokens: `refreshed(2)` gives "access-2" and
 * "refresh-2", which shows in later requests which pair was used.
 */
const refreshed = (n: number) => ({ user, token: `access-${n}`, refreshToken: `refresh-${n}` });

/** An authentication service on the sign-in client, with a short time limit for the test. */
function shortLimitService(timeoutMs: number): AuthService {
  // This service is separate from `App.auth` but writes to the same storage, so a test must look
  // at its own `authenticator`, not at the container's.
  return new AuthService(ApiClientFactory.authClient.getService(AuthApi), App.storage, 'tzav', undefined, {
    timeoutMs,
  });
}

describe('AuthService', () => {
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.received.length = 0;
    // A call the test has not planned for gets 404. The legal document asked for by `startApp`
    // meets this too, which is why its failure is swallowed there.
    server.handler = () => ({ status: 404 });
  });

  it.each<[string, Answer]>([
    ['204', { status: 204 }],
    ['201', { status: 201, body: {} }],
    ['500', { status: 500 }],
    ['a dropped connection', { status: 0, drop: true }],
  ])('fails the e-mail check with ApiError on %s', async (_name, answer) => {
    const { auth } = await startApp();
    server.handler = () => answer;
    await expect(auth.checkEmail('ada@example.org')).rejects.toBeInstanceOf(ApiError);
  });

  it('passes the e-mail check only on 200, sending the address and app id', async () => {
    const { auth } = await startApp();
    server.handler = () => ({ status: 200, body: {} });
    await auth.checkSignUpEmail('new@example.org');
    expect(server.received[0]?.url).toBe('/app/auth/check-email-register');
    expect(server.received[0]?.body).toBe('{"email":"new@example.org","appId":"tzav"}');
  });

  it('gives up a sign-in call at its time limit and ignores the late answer', async () => {
    await startApp();
    const auth = shortLimitService(40);
    // The answer comes after 300 ms, well past the limit of 40 ms, and is a complete, valid
    // sign-in: taking it late would leave tokens behind.
    server.handler = () => ({ status: 200, body: loginAnswer, delayMs: 300 });
    await expect(auth.otcLogin('ada@example.org', '123456')).rejects.toBeInstanceOf(ApiError);
    // Waits for the delayed answer to be over. Checked earlier, the empty storage would prove
    // nothing about a late answer.
    await server.idle();
    expect(auth.authenticator).toBeNull();
    expect(await App.storage.getToken()).toBeNull();
  });

  it('signs in: new client, user and tokens stored, the after-login mark set, authenticated announced', async () => {
    const { auth } = await startApp();
    const states: AuthState[] = [];
    auth.states.listen((s) => states.push(s));
    server.handler = () => ({ status: 200, body: loginAnswer });
    await auth.otcLogin('ada@example.org', '123456');

    expect(auth.authenticator?.token).toBe('access-1');
    // Reading `client` throws while nobody is signed in, so getting a value shows that the sign-in
    // set up its client.
    expect(ApiClientFactory.client).toBeDefined();
    expect((await App.storage.getUser())?.email).toBe('ada@example.org');
    expect(await App.storage.getToken()).toBe('access-1');
    expect(await App.storage.getRefreshToken()).toBe('refresh-1');
    expect(await App.storage.getAfterLogin()).toBe(true);
    expect(states).toEqual([AuthState.authenticated]);
  });

  it.each([
    ['no token', { user, refreshToken: 'r' }],
    ['no user', { token: 't', refreshToken: 'r' }],
    ['no refresh token', { user, token: 't' }],
    ['no body', ''],
  ])('fails a sign-in whose answer has %s', async (_name, body) => {
    const { auth } = await startApp();
    server.handler = () => ({ status: 200, body });
    await expect(auth.otcLogin('ada@example.org', '123456')).rejects.toThrow();
  });

  it('registers with company, phone and web page as null', async () => {
    const { auth } = await startApp();
    server.handler = () => ({ status: 200, body: loginAnswer });
    await auth.otcSignUp('new@example.org', '111111', 'Nia', 'New', null, null, null);
    // The whole body is compared, so the three optional fields have to be present as null; a body
    // that left them out would fail.
    expect(JSON.parse(server.received[0]!.body)).toEqual({
      email: 'new@example.org',
      appId: 'tzav',
      code: '111111',
      firstName: 'Nia',
      lastName: 'New',
      company: null,
      phone: null,
      webPage: null,
    });
  });

  it('renews nothing without a stored refresh token, and makes no call', async () => {
    const { auth } = await startApp();
    expect(await auth.refreshToken()).toBeNull();
    // `startApp` has emptied the list, so a single request made by the renewal would show.
    expect(server.received).toHaveLength(0);
  });

  it('shares one renewal among callers, as a rotating backend needs', async () => {
    const { auth } = await startApp();
    await App.storage.saveToken('access-1');
    await App.storage.saveRefreshToken('refresh-1');
    // The tokens were written straight into the storage; `init` makes the service take them up.
    await auth.init();
    server.handler = () => ({
      status: 200,
      body: { user, token: 'access-2', refreshToken: 'refresh-2' },
      delayMs: 30,
    });
    // The 30 ms delay keeps the first renewal on its way while the other two callers ask, so they
    // have something to join.
    const tokens = await Promise.all([auth.refreshToken(), auth.refreshToken(), auth.refreshToken()]);
    expect(tokens).toEqual(['access-2', 'access-2', 'access-2']);
    // With a second request "refresh-1" would be used twice, and a backend that rotates its tokens
    // refuses the second use.
    expect(server.received.filter((r) => r.url === '/app/auth/refresh-token')).toHaveLength(1);
  });

  it.each<[string, boolean, Answer]>([
    ['401', true, { status: 401 }],
    ['403', true, { status: 403 }],
    ['400 with invalid_grant', true, { status: 400, body: { error: 'invalid_grant' } }],
    ['400 for another reason', false, { status: 400, body: { error: 'invalid_request' } }],
    ['408', false, { status: 408 }],
    ['429', false, { status: 429 }],
    ['502', false, { status: 502 }],
  ])('a refresh answered %s signs out: %s', async (_name, signsOut, refreshAnswer) => {
    const { states, prefs } = await signedInApp();
    // The events call is refused with 401 so that it sets off a renewal; the answer to that
    // renewal is what the cases vary.
    server.handler = (r) => (r.url === refreshPath ? refreshAnswer : { status: 401 });

    // The caller sees its own 401 in both outcomes, since no new token came with which the call
    // could be repeated.
    expect((await events()).status).toBe(401);
    if (signsOut) {
      expect(states).toEqual([AuthState.invalidToken]);
      expect(App.auth.authenticator).toBeNull();
      // The store is emptied without anyone waiting for it, so the check is repeated until it
      // holds.
      await expect.poll(() => prefs.values.size).toBe(0);
    } else {
      // A failure that says nothing about the refresh token itself, such as 429 or 502, leaves the
      // session and its tokens in place for a later attempt.
      expect(states).toEqual([]);
      expect(App.auth.authenticator?.token).toBe('access-1');
      expect(await App.storage.getRefreshToken()).toBe('refresh-1');
    }
  });

  // A renewal whose answer was lost (the app restarted after the backend had rotated the token)
  // leaves a refresh token on the device that the backend refuses from then on.
  it.each<[string, Answer, { readonly atStart: boolean; readonly calls: number }]>([
    [
      '401 at the renewal at start, the access token still taken',
      { status: 401 },
      { atStart: true, calls: 0 },
    ],
    [
      '400 invalid_grant at the renewal at start',
      { status: 400, body: { error: 'invalid_grant' } },
      { atStart: true, calls: 0 },
    ],
    ['403 at the renewal at start, calls waiting on it', { status: 403 }, { atStart: true, calls: 3 }],
    ['401 at the renewal of calls rejected together', { status: 401 }, { atStart: false, calls: 4 }],
  ])(
    'a refresh token refused with %s is never sent again, and the sign-in ends once',
    async (_name, refusal, { atStart, calls }) => {
      const { auth, prefs, states } = await signedInApp();
      // The promise's callback runs at once, so the real resolver is in place before the handler
      // can need it.
      let answerRenewal: () => void = () => undefined;
      const renewalHeld = new Promise<void>((resolve) => (answerRenewal = resolve));
      server.handler = async (r) => {
        // With calls in the case, each is answered 401 and asks for a renewal. Without calls the
        // backend still takes the access token, and only the renewal at start meets the refusal.
        if (r.url !== refreshPath) return calls > 0 ? { status: 401 } : { status: 200, body: {} };
        await renewalHeld;
        return refusal;
      };
      // Counts the callers that ask for a renewal, not the requests sent: in the case with a start
      // renewal and three calls it is called four times for one request.
      const renew = vi.spyOn(auth.authenticator!.session, 'renew');
      // The renewal at start goes in first, so that its outcome can be taken off the front of the
      // results below.
      const waiting: Promise<unknown>[] = [
        ...(atStart ? [auth.refreshToken()] : []),
        ...Array.from({ length: calls }, () => events()),
      ];
      // Every caller waits on the one renewal before the backend answers it.
      await vi.waitFor(() => expect(renew).toHaveBeenCalledTimes(waiting.length));
      answerRenewal();
      const outcomes = await Promise.all(waiting);

      if (atStart) expect(outcomes.shift()).toBeNull();
      for (const outcome of outcomes) {
        // The calls settle with a 401 answer instead of rejecting, although the sign-in has ended
        // under them.
        expect(outcome).toMatchObject({ status: 401, body: null });
        expect(outcome).not.toHaveProperty('refreshUnavailable', true);
      }
      expect(states).toEqual([AuthState.invalidToken]);
      expect(auth.authenticator).toBeNull();
      expect(() => ApiClientFactory.client).toThrow('Authentication is required');
      await expect.poll(() => prefs.values.size).toBe(0);

      // Neither another renewal nor a restart of the app (whose events list renews first) sends it.
      expect(await auth.refreshToken()).toBeNull();
      await auth.init();
      expect(await auth.refreshToken()).toBeNull();
      expect(auth.authenticator).toBeNull();
      // Still the one request from the beginning: the later renewals and the second `init` found
      // no token to send.
      expect(server.requestsTo(refreshPath)).toHaveLength(1);
      expect(states).toEqual([AuthState.invalidToken]);
    },
  );

  it('aborts a refresh at its time limit and ignores its late answer', async () => {
    const { states } = await signedInApp({ refreshTimeoutMs: 50 });
    // The renewal would succeed, but only after 300 ms against a limit of 50 ms. Running out of
    // time is not a refusal, so the sign-in has to survive it unchanged.
    server.handler = (r) =>
      r.url === refreshPath ? { status: 200, body: refreshed(2), delayMs: 300 } : { status: 401 };

    expect((await events()).status).toBe(401);
    // Long after the late answer had its chance to land: the session is as it was.
    await server.idle();
    expect(states).toEqual([]);
    expect(App.auth.authenticator?.token).toBe('access-1');
    expect(await App.storage.getToken()).toBe('access-1');
    expect(await App.storage.getRefreshToken()).toBe('refresh-1');
  });

  it.each([
    ['no refresh token', { user, token: 'access-1' }],
    ['no user', { token: 'access-1', refreshToken: 'refresh-1' }],
    ['no access token', { user, refreshToken: 'refresh-1' }],
  ])('keeps nothing of a sign-in answer with %s', async (_name, body) => {
    const { auth, prefs, states } = await startApp();
    server.handler = () => ({ status: 200, body });
    await expect(auth.otcLogin('ada@example.org', '123456')).rejects.toThrow();
    expect(auth.authenticator).toBeNull();
    expect(() => ApiClientFactory.client).toThrow('Authentication is required');
    // The store must be empty, not just lack the missing part: an incomplete answer is turned down
    // before any of it is written.
    expect([...prefs.values.keys()]).toEqual([]);
    expect(states).toEqual([]);
  });

  it('ends the whole sign-in once when many calls are refused together', async () => {
    const { states, platform } = await signedInApp();
    const deleteToken = vi.spyOn(platform.push, 'deleteToken');
    // Reading `App.user` creates the services of this sign-in, so that there is something to end
    // and to compare with afterwards.
    const before = App.user;
    // Awaited while the handler still gives its default answer, before the backend starts refusing
    // everything.
    await before.eventService.ready;
    // The renewal is refused by this handler too, and the delay of 10 ms lets the five calls
    // overlap.
    server.handler = () => ({ status: 401, delayMs: 10 });

    // A call still on its way when the sign-in ends is aborted; the others answer 401.
    const outcomes = await Promise.allSettled(Array.from({ length: 5 }, () => events()));
    for (const outcome of outcomes) {
      if (outcome.status === 'fulfilled') expect(outcome.value.status).toBe(401);
      else expect((outcome.reason as Error).name).toBe('AbortError');
    }
    expect(states).toEqual([AuthState.invalidToken]);
    // Five refused calls lead to one renewal and, above, to one announcement.
    expect(server.requestsTo(refreshPath)).toHaveLength(1);
    expect(() => ApiClientFactory.client).toThrow('Authentication is required');
    // The user's services of that sign-in are gone; the next sign-in gets new ones.
    expect(App.user).not.toBe(before);
    // The backend could not be told to forget this device: the device forgets its registration.
    expect(deleteToken).toHaveBeenCalledTimes(1);
  });

  it("never repeats a call of an ended sign-in with the next sign-in's token", async () => {
    await signedInApp();
    server.handler = (r) => {
      // The refusal of the old call arrives 150 ms later, meant to land when the next person has
      // signed in.
      if (r.url === eventsPath && bearerOf(r) === 'Bearer access-1') return { status: 401, delayMs: 150 };
      if (r.url === '/app/auth/otc-login') return { status: 200, body: refreshed(2) };
      return { status: 200, body: {} };
    };
    // Both outcomes are handled from the start, because the logout below aborts the call before
    // anything awaits it, and a rejection without a handler would fail the run.
    const pending = events().then(
      () => 'answered',
      () => 'aborted',
    );
    // The request must have reached the server with "access-1" before the logout, or there would
    // be no old call to abort.
    await vi.waitFor(() => expect(server.requestsTo(eventsPath)).toHaveLength(1));
    await App.logout(null);
    await App.auth.otcLogin('ben@example.org', '123456');

    expect(await pending).toBe('aborted');
    await server.idle();
    // A repetition under the new sign-in would appear here as a second entry with "Bearer
    // access-2".
    expect(server.requestsTo(eventsPath).map(bearerOf)).toEqual(['Bearer access-1']);
    expect(server.requestsTo(refreshPath)).toHaveLength(0);
    expect(await App.storage.getToken()).toBe('access-2');
  });

  it('names the refresh token current after a renewal when a logout is repeated', async () => {
    const { prefs, states } = await signedInApp();
    // The backend takes "access-2" only, so the first logout is refused, the tokens are renewed,
    // and the logout is sent again.
    server.handler = (r) => {
      if (r.url === refreshPath) return { status: 200, body: refreshed(2) };
      return bearerOf(r) === 'Bearer access-2' ? { status: 200, body: {} } : { status: 401 };
    };
    await App.logout(null);

    const logouts = server.requestsTo(logoutPath);
    expect(logouts.map(bearerOf)).toEqual(['Bearer access-1', 'Bearer access-2']);
    // The refresh token is also in the body, so repeating the request with a new header alone
    // would name "refresh-1", which the renewal has replaced. The body has to be made anew.
    expect(logouts.map((r) => (JSON.parse(r.body) as { refreshToken: string }).refreshToken)).toEqual([
      'refresh-1',
      'refresh-2',
    ]);
    // The device signed out before the backend was told: the renewal the logout needed is not announced.
    expect(states).toEqual([AuthState.loggedOut]);
    await expect.poll(() => prefs.values.size).toBe(0);
    expect(App.auth.authenticator).toBeNull();
  });

  it('lets a renewal on its way finish before it logs out, then keeps nothing', async () => {
    const { prefs } = await signedInApp();
    server.handler = (r) => {
      if (r.url === refreshPath) return { status: 200, body: refreshed(2), delayMs: 100 };
      return bearerOf(r) === 'Bearer access-2' ? { status: 200, body: {} } : { status: 401 };
    };
    const pending = events();
    // The logout starts only once the renewal has reached the server and is being held there for
    // 100 ms.
    await vi.waitFor(() => expect(server.requestsTo(refreshPath)).toHaveLength(1));
    // The container waits up to `logoutRenewalWaitMs`, 5,000 ms, for such a renewal, so 100 ms is
    // well within its patience.
    await App.logout(null);
    await pending;

    const [logout, ...more] = server.requestsTo(logoutPath);
    // A single logout request: it waited for "access-2" and therefore was not refused first.
    expect(more).toEqual([]);
    expect(logout && bearerOf(logout)).toBe('Bearer access-2');
    expect(logout?.body).toContain('"refresh-2"');
    expect(App.auth.authenticator).toBeNull();
    await expect.poll(() => prefs.values.size).toBe(0);
  });

  describe('a logout with the backend held back', () => {
    const ben = { ...user, userId: 'u-2', email: 'ben@example.org' };
    const bodyOf = (r: ReceivedRequest) => JSON.parse(r.body) as { refreshToken?: string };

    it("signs out on the device at once, tells the backend with the ended session's tokens only, and leaves the next sign-in alone", async () => {
      const { prefs, states } = await signedInApp();
      const logout = gate<Answer>();
      // The logout hangs until the test opens the gate; sign-ins are answered meanwhile, which
      // makes room for the next person in between.
      server.handler = (r) => {
        if (r.url === logoutPath) return logout.promise;
        if (r.url === '/app/auth/otc-login') {
          return { status: 200, body: { user: ben, token: 'access-2', refreshToken: 'refresh-2' } };
        }
        // The ended session's refresh token is spent: its renewal is refused.
        if (r.url === refreshPath) return { status: 401 };
        return { status: 200, body: {} };
      };
      // Not awaited, because this promise settles only when the backend has answered or been given
      // up on. The device side is checked before that.
      const done = App.logout(null);
      await vi.waitFor(() => expect(server.requestsTo(logoutPath)).toHaveLength(1));

      expect(states).toEqual([AuthState.loggedOut]);
      expect(App.auth.authenticator).toBeNull();
      expect(() => ApiClientFactory.client).toThrow('Authentication is required');
      expect(await App.storage.getToken()).toBeNull();
      await expect.poll(() => prefs.values.size).toBe(0);

      // Ben signs in while the backend still holds Ada's logout; then it rejects her access token.
      await App.auth.otcLogin('ben@example.org', '123456');
      // The refusal makes the ended session try a renewal with its own "refresh-1", while the
      // container already belongs to the next sign-in.
      logout.open({ status: 401 });
      await done;

      const farewell = [...server.requestsTo(logoutPath), ...server.requestsTo(refreshPath)];
      // The logout carries the old access token and the renewal has no Authorization header, hence
      // undefined. No second logout follows, as the renewal was refused.
      expect(farewell.map(bearerOf)).toEqual(['Bearer access-1', undefined]);
      expect(farewell.map((r) => bodyOf(r).refreshToken)).toEqual(['refresh-1', 'refresh-1']);
      expect(states).toEqual([AuthState.loggedOut, AuthState.authenticated]);
      // The refused renewal belongs to the old session only; ending the current sign-in for it
      // would sign Ben out.
      expect(App.auth.authenticator?.token).toBe('access-2');
      expect(await App.storage.getRefreshToken()).toBe('refresh-2');
      expect((await App.storage.getUser())?.userId).toBe('u-2');
    });

    it.each<[string, Answer, boolean, AuthState]>([
      ['the backend deletes it', { status: 200, body: {} }, false, AuthState.loggedOut],
      ['the backend refuses its tokens', { status: 401 }, false, AuthState.invalidToken],
      ['another call meets a refusal meanwhile', { status: 200, body: {} }, true, AuthState.invalidToken],
    ])(
      'keeps the device signed in during a profile deletion until %s, then ends once',
      async (_name, answer, refusedMeanwhile, end) => {
        const { prefs, states } = await signedInApp();
        const deletion = gate<Answer>();
        // Everything except the deletion is refused, renewals included. A refused deletion, or
        // another call made meanwhile, therefore ends the session as `invalidToken`.
        server.handler = (r) => (r.url === deletePath ? deletion.promise : { status: 401 });
        const done = App.logout(42);
        await vi.waitFor(() => expect(server.requestsTo(deletePath)).toHaveLength(1));
        // Nothing is announced while the deletion is open, unlike a plain logout, which signs out
        // on the device first.
        expect(states).toEqual([]);
        expect(await App.storage.getToken()).toBe('access-1');

        // In the third case this call ends the sign-in before the deletion is answered. The
        // successful deletion that follows must not announce a second end.
        if (refusedMeanwhile) expect((await events()).status).toBe(401);
        deletion.open(answer);
        await done;
        expect(states).toEqual([end]);
        expect(App.auth.authenticator).toBeNull();
        await expect.poll(() => prefs.values.size).toBe(0);
      },
    );
  });

  it("leaves, without ending it, another tab's sign-in of somebody else", async () => {
    const { prefs, states } = await signedInApp();
    // Another tab of the app signed out and Ben signed in there, in the store both tabs share.
    const ben = { ...user, userId: 'u-2', email: 'ben@example.org' };
    // Written directly to the store, so this running app is not told; its session still holds
    // Ada's tokens.
    prefs.values.set('user', JSON.stringify(ben));
    server.handler = () => ({ status: 401 });

    expect((await events()).status).toBe(401);
    // No renewal is sent, although the call was refused: the sign-in kept in the store is no
    // longer the one of this session.
    expect(server.requestsTo(refreshPath)).toHaveLength(0);
    // The end is announced as `loggedOut` and not as `invalidToken`, and the store is left as it
    // is, for it now holds Ben's sign-in.
    expect(states).toEqual([AuthState.loggedOut]);
    expect(App.auth.authenticator).toBeNull();
    expect(JSON.parse(prefs.values.get('user') ?? 'null')).toMatchObject({ userId: 'u-2' });
  });

  it('asks for the legal document at a start without a sign-in, for the first read to take', async () => {
    const documentPath = '/app/auth/document';
    server.handler = () => ({ status: 200, body: { id: 1, title: 'Terms', version: 3 }, delayMs: 50 });
    const platform = {
      ...createBrowserPlatform({ appVersion: '1', buildNumber: '1' }),
      openTokenCipher: () => Promise.resolve(null),
    };
    // Started directly and not through `startApp`, which reads the document itself and so would
    // use up the answer fetched ahead.
    await App.init(new Config(server.url, 'tzav'), { platform, ...defaultServices(platform) });
    await vi.waitFor(() => {
      expect(server.requestsTo(documentPath)).toHaveLength(1);
    });
    expect((await App.auth.getLegalDocument())?.title).toBe('Terms');
    // Still one request: the read took the answer that was already on its way. That answer serves
    // one read only, so the next one asks again.
    expect(server.requestsTo(documentPath)).toHaveLength(1);
    // The next sign-in screen (after a logout, say) asks again.
    expect((await App.auth.getLegalDocument())?.title).toBe('Terms');
    expect(server.requestsTo(documentPath)).toHaveLength(2);
  });

  it.each([
    ['nobody is', false, 1],
    ['somebody is, after all,', true, 2],
  ])(
    'asks for the legal document while the store loads when it tells at once that nobody is signed in, and %s',
    async (_name, signedIn, asked) => {
      const documentPath = '/app/auth/document';
      server.handler = () => ({ status: 200, body: { id: 1, title: 'Terms', version: 3 } });
      // The token is put into the store encrypted, and the platform below hands out this same
      // cipher, so that the start can read it.
      const cipher = new AesGcmTokenCipher(
        await crypto.subtle.generateKey(AES_GCM_KEY, false, CIPHER_USAGES),
      );
      const store = new MemoryPreferences(
        signedIn
          ? [
              ['token', await cipher.encrypt('access-1')],
              ['user', JSON.stringify(user)],
            ]
          : [],
      );
      let loaded: () => void = () => undefined;
      const loading = new Promise<void>((resolve) => (loaded = resolve));
      const preferences = Object.assign(store, {
        // Says no in both cases, even where a token is stored, so the start asks for the document
        // before `load` can prove it wrong.
        mayHave: () => false,
        // Held until the test calls `loaded`. The map is copied only after that.
        load: async () => {
          await loading;
          return new Map(store.values);
        },
      });
      const platform = {
        ...createBrowserPlatform({ appVersion: '1', buildNumber: '1' }),
        preferences,
        openTokenCipher: () => Promise.resolve(cipher),
      };
      // Not awaited here, since the start cannot finish while the store is loading. The request
      // seen below was therefore sent before the load ended.
      const started = App.init(new Config(server.url, 'tzav'), { platform, ...defaultServices(platform) });
      await vi.waitFor(() => {
        expect(server.requestsTo(documentPath)).toHaveLength(1);
      });
      loaded();
      await started;
      expect(App.auth.authenticator !== null).toBe(signedIn);
      // Nobody signed in: the sign-in screen takes that answer. Somebody: it was dropped.
      expect((await App.auth.getLegalDocument())?.title).toBe('Terms');
      // Without a sign-in the early answer is used, which leaves one request. With one it was
      // dropped when the session was restored, so the read makes the second.
      expect(server.requestsTo(documentPath)).toHaveLength(asked);
    },
  );

  it('asks for no legal document at a start with a sign-in', async () => {
    await signedInApp();
    // The empty start inside `signedInApp` is cleared from the list, so this covers the second
    // `init`, the one that finds the tokens.
    expect(server.requestsTo('/app/auth/document')).toHaveLength(0);
  });

  it('reads the legal document, and an empty answer as none', async () => {
    const { auth } = await startApp();
    server.handler = () => ({ status: 200, body: { id: 1, title: 'Terms', version: 3 } });
    expect((await auth.getLegalDocument())?.title).toBe('Terms');
    server.handler = () => ({ status: 200, body: '' });
    expect(await auth.getLegalDocument()).toBeNull();
    server.handler = () => ({ status: 503 });
    await expect(auth.getLegalDocument()).rejects.toBeInstanceOf(ApiError);
  });
});

describe('AuthService against the development server', () => {
  let dev: ReturnType<typeof testServer>;
  let devUrl: string;
  let devLog: string[];

  beforeEach(async () => {
    devLog = [];
    dev = testServer({ log: (line) => devLog.push(line) });
    // Port 0 lets the system choose a free port, which can be read from the server's address only
    // after listening has begun.
    await dev.app.listen({ port: 0, host: '127.0.0.1' });
    devUrl = `http://127.0.0.1:${(dev.app.server.address() as AddressInfo).port}`;
  });
  afterEach(() => dev.app.close());

  /** A start of the app on a phone whose store is `prefs`; the states it announces from then on. */
  async function startOn(prefs: MemoryPreferences, cipher: AesGcmTokenCipher): Promise<AuthState[]> {
    const base = createBrowserPlatform({ appVersion: '1', buildNumber: '1' });
    const platform = {
      ...base,
      preferences: prefs,
      openTokenCipher: () => Promise.resolve(cipher),
      push: Object.assign(Object.create(base.push) as typeof base.push, {
        getToken: () => Promise.resolve('web-device-1'),
        requestPermission: () => Promise.resolve(true),
      }),
    };
    await App.init(new Config(devUrl, 'tzav'), { platform, ...defaultServices(platform) });
    const states: AuthState[] = [];
    App.auth.states.listen((state) => states.push(state));
    return states;
  }

  // The log lines of the renewals alone. The third word of such a line is the status, which the
  // checks below split off.
  const renewals = () => devLog.filter((line) => line.startsWith(`POST ${refreshPath} `));

  // The clock of the development server is moved by 10 or 31 seconds, so the test does not really
  // wait; the time the backend allows lies between the two.
  it.each([
    ['within the time the backend allows for a lost answer, is taken again', 10_000, true],
    ['later, is refused once and never sent again', 31_000, false],
  ])(
    'a refresh token renewed by a renewal whose answer was lost, presented %s',
    async (_name, lateByMs, staysSignedIn) => {
      const prefs = new MemoryPreferences();
      // One cipher for all the starts: a new key at the restart could not decrypt the tokens
      // stored by the first.
      const cipher = new AesGcmTokenCipher(
        await crypto.subtle.generateKey(AES_GCM_KEY, false, CIPHER_USAGES),
      );
      await startOn(prefs, cipher);
      const email = 'ada.visitor@example.org';
      await App.auth.checkEmail(email);
      // The sign-in code is read from the newest message in the server's outbox, as six digits
      // standing alone. Finding none gives an empty text, and the sign-in after it fails.
      const code = /\b(\d{6})\b/.exec(dev.ctx.outbox.list().at(-1)?.body ?? '')?.[1] ?? '';
      await App.auth.otcLogin(email, code);
      // The app renewed, the backend rotated the tokens, and the app stopped before the answer came.
      const lost = await fetch(`${devUrl}${refreshPath}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'app-id': 'tzav' },
        body: JSON.stringify({ appId: 'tzav', refreshToken: await App.storage.getRefreshToken() }),
      });
      expect(lost.status).toBe(200);
      dev.clock.advance(lateByMs);

      // The next start renews first, as the events list does, then starts again.
      devLog.length = 0;
      const states = await startOn(prefs, cipher);
      const renewed = await App.auth.refreshToken();
      // The states of this start are not kept: the list checked below belongs to the start before
      // it.
      await startOn(prefs, cipher);
      const again = await App.auth.refreshToken();

      if (staysSignedIn) {
        // Each of the two starts renewed once, the second with the token it got from the first,
        // which gives the two entries with 200.
        expect([renewed, again]).not.toContain(null);
        expect(states).toEqual([AuthState.authenticated]);
        expect(renewals().map((line) => line.split(' ')[2])).toEqual(['200', '200']);
      } else {
        expect([renewed, again]).toEqual([null, null]);
        expect(states).toEqual([AuthState.invalidToken]);
        expect(App.auth.authenticator).toBeNull();
        expect(prefs.values.size).toBe(0);
        // One refusal in all: the first start sent the old token and dropped it, so the second had
        // nothing left to send.
        expect(renewals().map((line) => line.split(' ')[2])).toEqual(['401']);
      }
    },
  );
});

describe('AuthBloc', () => {
  // The first group stopped the server at its end, so it is started again. The handler is not
  // reset in this group; what it answers plays no part in these checks.
  beforeAll(() => server.start());
  afterAll(() => server.stop());

  function recorded(bloc: AuthBloc): AuthBlocState[] {
    const states: AuthBlocState[] = [];
    bloc.subscribe((s) => states.push(s));
    return states;
  }

  it.each([
    ['a stored token', true, AuthAuthenticated],
    ['an empty store', false, AuthUnauthenticated],
  ])('starts from %s without any network call', async (_name, signedIn, expected) => {
    const { auth } = await startApp();
    if (signedIn) {
      // An access token alone is enough here for `init` to count as signed in; no user and no
      // refresh token are stored.
      await App.storage.saveToken('access-1');
      await auth.init();
    }
    server.received.length = 0;
    const bloc = new AuthBloc(auth);
    const states = recorded(bloc);
    bloc.add(new AuthAppStarted());
    // Compared right after `add`, with no waiting in between: the state must come synchronously.
    expect(states.map((s) => s.constructor)).toEqual([expected]);
    expect(server.received).toHaveLength(0);
    await bloc.close();
  });

  it('goes to the login once on a rejected session, however often it is announced', async () => {
    const { auth } = await startApp();
    await App.storage.saveToken('access-1');
    await auth.init();
    const bloc = new AuthBloc(auth);
    bloc.add(new AuthAppStarted());
    // Recorded only after the start event, so the signed-in state that came from it is not part of
    // the list.
    const states = recorded(bloc);
    auth.states.send(AuthState.invalidToken);
    auth.states.send(AuthState.invalidToken);
    // Even an `authenticated` announced after the refusals does not lead out of the signed-out
    // state, so one state is recorded for the three announcements.
    auth.states.send(AuthState.authenticated);
    expect(states.map((s) => s.constructor)).toEqual([AuthUnauthenticated]);
    await bloc.close();
  });
});

/** A promise the test settles when it chooses. */
function gate<T>(): { readonly promise: Promise<T>; open(value: T): void } {
  // The placeholder satisfies the compiler; the promise's callback runs at once and puts the real
  // resolver in its place before `gate` returns.
  let open: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open: (value) => open(value) };
}
