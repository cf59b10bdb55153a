import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../models/repo_response';
import { LoopbackServer, type Answer } from '../../testing/loopback_server';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { AuthBloc } from '../auth/auth_bloc';
import { AuthAppStarted } from '../auth/auth_event';
import { AuthAuthenticated, AuthUnauthenticated, type AuthBlocState } from '../auth/auth_state';
import { AuthApi } from '../api/auth_api';
import { ApiClientFactory } from '../api/client/api_client_factory';
import { createBrowserPlatform } from '../platform/platform';
import { App } from './app';
import { AuthService, AuthState } from './auth_service';
import { Config } from './config';
import { defaultServices } from './default_services';

const server = new LoopbackServer();
const user = { userId: 'u-1', email: 'ada@example.org', firstName: 'Ada', lastName: 'L', superAdmin: false };
const loginAnswer = { user, token: 'access-1', refreshToken: 'refresh-1' };

async function startApp(prefs = new MemoryPreferences()) {
  const platform = {
    ...createBrowserPlatform({ appVersion: '1', buildNumber: '1' }),
    preferences: prefs,
    openTokenCipher: () => Promise.resolve(null),
  };
  await App.init(new Config(server.url, 'tzav'), { platform, ...defaultServices(platform) });
  return { prefs, auth: App.auth };
}

/** An authentication service on the sign-in client, with a short time limit for the test. */
function shortLimitService(timeoutMs: number): AuthService {
  return new AuthService(
    ApiClientFactory.authClient.getService(AuthApi),
    App.storage,
    'tzav',
    undefined,
    timeoutMs,
  );
}

describe('AuthService', () => {
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.received.length = 0;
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
    server.handler = () => ({ status: 200, body: loginAnswer, delayMs: 300 });
    await expect(auth.otcLogin('ada@example.org', '123456')).rejects.toBeInstanceOf(ApiError);
    await new Promise((resolve) => setTimeout(resolve, 350));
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
    expect(server.received).toHaveLength(0);
  });

  it('shares one renewal among callers, as a rotating backend needs', async () => {
    const { auth } = await startApp();
    await App.storage.saveRefreshToken('refresh-1');
    server.handler = () => ({
      status: 200,
      body: { user, token: 'access-2', refreshToken: 'refresh-2' },
      delayMs: 30,
    });
    const tokens = await Promise.all([auth.refreshToken(), auth.refreshToken(), auth.refreshToken()]);
    expect(tokens).toEqual(['access-2', 'access-2', 'access-2']);
    expect(server.received.filter((r) => r.url === '/app/auth/refresh-token')).toHaveLength(1);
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

describe('AuthBloc', () => {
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
      await App.storage.saveToken('access-1');
      await auth.init();
    }
    server.received.length = 0;
    const bloc = new AuthBloc(auth);
    const states = recorded(bloc);
    bloc.add(new AuthAppStarted());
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
    const states = recorded(bloc);
    auth.states.send(AuthState.invalidToken);
    auth.states.send(AuthState.invalidToken);
    auth.states.send(AuthState.authenticated);
    expect(states.map((s) => s.constructor)).toEqual([AuthUnauthenticated]);
    await bloc.close();
  });
});
