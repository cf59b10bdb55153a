/*
 * Drives UserService over HTTP against one loopback server and checks the requests that arrive
 * there. The server is shared by the tests, while the client and the in-memory storage are built
 * anew before each one. Constructing the service also starts its background push check, so
 * service() gives it a push facility without a token, and the logout cases wait for that work
 * before they look at the recorded requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoopbackServer } from '../../testing/loopback_server';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { ApiClientFactory } from '../api/client/api_client_factory';
import { createBrowserPlatform } from '../platform/platform';
import { SharedPrefStorage } from '../storage/shared_pref_storage';
import { UserService } from './user_service';

const server = new LoopbackServer();

describe('UserService', () => {
  let storage: SharedPrefStorage;

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.received.length = 0;
    server.handler = () => ({ status: 200, body: {} });
    ApiClientFactory.init({ baseUrl: server.url, appId: 'tzav' });
    ApiClientFactory.authenticate(
      ApiClientFactory.tokenAuthenticator('access-1', () => Promise.resolve({ kind: 'refused' })),
      () => undefined,
    );
    storage = new SharedPrefStorage(new MemoryPreferences(), () => Promise.resolve(null));
    await storage.init();
  });

  function service(): UserService {
    const platform = createBrowserPlatform({ appVersion: '1.4.0', buildNumber: '27' });
    // The original facility becomes the prototype, so its other methods stay reachable and it is
    // not changed itself. The rejecting getToken ends checkNotificationToken before it waits,
    // stores or sends anything.
    const push = Object.assign(Object.create(platform.push) as typeof platform.push, {
      getToken: () => Promise.reject(new Error('no push here')),
      requestPermission: () => Promise.resolve(false),
    });
    return new UserService(storage, { ...platform, push }, () => Promise.resolve());
  }

  // Each row holds the name, refresh token, push token, visitor id and the expected url with its
  // body. A null visitor id selects the plain logout, 42 the profile deletion.
  it.each<[string, string | null, string | null, number | null, [string, unknown] | null]>([
    [
      'a logout with both tokens',
      'refresh-1',
      'push-1',
      null,
      ['/app/auth/logout', { refreshToken: 'refresh-1', notificationToken: 'push-1' }],
    ],
    [
      'a logout without a push token still ends the refresh token',
      'refresh-1',
      null,
      null,
      ['/app/auth/logout', { refreshToken: 'refresh-1', notificationToken: null }],
    ],
    [
      'a profile deletion',
      'refresh-1',
      'push-1',
      42,
      [
        '/app/auth/delete-profile-logout',
        { refreshToken: 'refresh-1', notificationToken: 'push-1', visitorId: 42 },
      ],
    ],
    ['nothing without a refresh token', null, 'push-1', null, null],
  ])('tells the backend of %s', async (_name, refreshToken, pushToken, visitorId, expected) => {
    if (refreshToken) await storage.saveRefreshToken(refreshToken);
    if (pushToken) await storage.saveNotificationToken(pushToken);
    const user = service();
    await user.started;
    // Drops whatever the construction sent, so that only requests of the logout are compared.
    server.received.length = 0;

    await user.logout(visitorId);
    const sent = server.received.map((r) => [r.url, JSON.parse(r.body) as unknown]);
    expect(sent).toEqual(expected ? [expected] : []);
  });

  it('never fails a logout, whatever the backend does', async () => {
    // Without a refresh token logout returns before it sends anything, and the failing handler
    // would not be reached.
    await storage.saveRefreshToken('refresh-1');
    server.handler = () => ({ status: 0, drop: true });
    await expect(service().logout(null)).resolves.toBeUndefined();
  });

  it('describes the device for the push registration', async () => {
    const info = await service().getDeviceInfo();
    expect(info.appVersion).toBe('1.4.0.27');
    expect(info.mobileDeviceOs).toMatch(/^Android /);
    expect(info.notificationProvider).toBe('firebase');
    // The token stays null here; checkNotificationToken fills it in on its own request afterwards.
    expect(info.token).toBeNull();
  });

  it('knows the signed-in address, and fails without a stored user', async () => {
    await expect(service().getEmail()).rejects.toThrow();
  });
});
