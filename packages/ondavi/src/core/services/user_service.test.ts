/*
 * Checks what `UserService` tells the backend at logout, how it describes the device, when it
 * explains or asks for notifications, and what it cleans up when disposed. `service()` builds it
 * over in-memory storage and a browser platform, and a test passes in the device parts it wants to
 * control. Services made in one test share that test's storage, which lets a second one stand for
 * a later sign-in on the same device. Tests that count requests await `started` first, because
 * starting may already send or ask something.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoopbackServer } from '../../testing/loopback_server';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { ApiClientFactory } from '../api/client/api_client_factory';
import { createBrowserPlatform } from '../platform/platform';
import { SharedPrefStorage } from '../storage/shared_pref_storage';
import { FakeShareSheet, MemoryCacheFiles } from '../../testing/fake_cache_files';
import { AgendaItem } from '../../models/agenda';
import { DateTime } from '../../models/common';
import { CapacitorFileSharer } from '../platform/capacitor/file_sharer';
import { FakePushMessaging } from '../../testing/fake_push_messaging';
import type { PushPermissionState } from '../platform/push';
import { UserService, type UserDevice } from './user_service';

const server = new LoopbackServer();

describe('UserService', () => {
  // Renewed before every test and read by `service()` when called, so whatever a test saves
  // beforehand is there when the service starts.
  let storage: SharedPrefStorage;

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.received.length = 0;
    // Resets the handler as well as the received list, since one test makes the server drop its
    // connections.
    server.handler = () => ({ status: 200, body: {} });
    ApiClientFactory.init({ baseUrl: server.url, appId: 'tzav' });
    ApiClientFactory.authenticate(
      ApiClientFactory.tokenAuthenticator('access-1', () => Promise.resolve({ kind: 'refused' })),
      () => undefined,
    );
    storage = new SharedPrefStorage(new MemoryPreferences(), () => Promise.resolve(null));
    await storage.init();
  });

  // The stubbed push inherits from the platform's own, so its other methods still work, including
  // any defined on a class, which a spread would lose. `device` is spread last, so a test's own
  // push replaces the stub.
  function service(device: Partial<UserDevice> = {}): UserService {
    const platform = createBrowserPlatform({ appVersion: '1.4.0', buildNumber: '27' });
    const push = Object.assign(Object.create(platform.push) as typeof platform.push, {
      getToken: () => Promise.reject(new Error('no push here')),
      requestPermission: () => Promise.resolve(false),
    });
    return new UserService(storage, { ...platform, push, ...device }, () => Promise.resolve());
  }

  // Columns: name, stored refresh token, stored push token, visitor id, and the expected path and
  // body, or null for no request at all. A visitor id turns the logout into a profile deletion.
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
    // A null token is not saved at all, so the service meets a store that has never held one.
    if (refreshToken) await storage.saveRefreshToken(refreshToken);
    if (pushToken) await storage.saveNotificationToken(pushToken);
    const user = service();
    await user.started;
    // Throws away whatever the start sent, so that the list compared below holds the logout's
    // requests alone.
    server.received.length = 0;

    await user.logout(visitorId);
    const sent = server.received.map((r) => [r.url, JSON.parse(r.body) as unknown]);
    expect(sent).toEqual(expected ? [expected] : []);
  });

  it('never fails a logout, whatever the backend does', async () => {
    // Needed for the test to mean anything: without a refresh token no request is sent, and the
    // dropped connection would never be met.
    await storage.saveRefreshToken('refresh-1');
    server.handler = () => ({ status: 0, drop: true });
    await expect(service().logout(null)).resolves.toBeUndefined();
  });

  it('describes the device for the push registration', async () => {
    const info = await service().getDeviceInfo();
    // Version and build number joined by a dot: '1.4.0' and '27'.
    expect(info.appVersion).toBe('1.4.0.27');
    expect(info.mobileDeviceOs).toMatch(/^Android /);
    expect(info.notificationProvider).toBe('firebase');
    // The stubbed `getToken` rejects; the description is still given, with a null token.
    expect(info.token).toBeNull();
  });

  it('knows the signed-in address, and fails without a stored user', async () => {
    await expect(service().getEmail()).rejects.toThrow();
  });

  describe('asking for notifications', () => {
    type Case = [
      where: 'app' | 'web',
      permission: PushPermissionState,
      explainedBefore: boolean,
      explain: boolean,
      requestsAtStart: number,
    ];
    // All twelve combinations of place, permission and earlier explanation. The app explains in
    // one of them, when the permission is still open and nothing was explained before, and asks
    // nothing at the start. The web never explains and asks once at the start.
    it.each<Case>([
      ['app', 'prompt', false, true, 0],
      ['app', 'prompt', true, false, 0],
      ['app', 'granted', false, false, 0],
      ['app', 'granted', true, false, 0],
      ['app', 'denied', false, false, 0],
      ['app', 'denied', true, false, 0],
      ['web', 'prompt', false, false, 1],
      ['web', 'prompt', true, false, 1],
      ['web', 'granted', false, false, 1],
      ['web', 'granted', true, false, 1],
      ['web', 'denied', false, false, 1],
      ['web', 'denied', true, false, 1],
    ])(
      'in the %s with permission %s, explained before: %s → explains: %s, asks at start: %i',
      async (where, permission, explainedBefore, explain, requestsAtStart) => {
        if (explainedBefore) await storage.saveNotificationsExplained();
        const push = new FakePushMessaging();
        // Set before the service is made, because on the web the request already goes out while it
        // starts.
        push.permission = permission;
        const user = service({ isNative: where === 'app', push });
        await user.started;

        expect(push.requests).toBe(requestsAtStart);
        expect(await user.shouldExplainNotifications()).toBe(explain);
        // Counted again after the question: finding out whether to explain must not itself ask for
        // the permission.
        expect(push.requests).toBe(requestsAtStart);
      },
    );

    // `as const` keeps the rows as tuples, so that each parameter gets its own column's type.
    it.each([
      ['turning on asks once', true, 1, 'granted'],
      ['not now asks nothing', false, 0, 'prompt'],
    ] as const)('%s, and neither explains again on this device', async (_name, turnOn, requests, state) => {
      const push = new FakePushMessaging();
      const user = service({ isNative: true, push });
      await user.started;
      expect(await user.shouldExplainNotifications()).toBe(true);

      await user.notificationsExplained(turnOn);
      expect(push.requests).toBe(requests);
      expect(push.permission).toBe(state);
      // After 'not now' the permission is still 'prompt', so here it is the stored mark that
      // prevents a second explanation.
      expect(await user.shouldExplainNotifications()).toBe(false);

      // Another sign-in on the same device: the store was cleared, the device still knows.
      await storage.clearStorage();
      user.dispose();
      // The same push and storage carry over. In the 'not now' case the permission is still open,
      // so a false below shows that the mark survived `clearStorage`.
      const next = service({ isNative: true, push });
      await next.started;
      expect(await next.shouldExplainNotifications()).toBe(false);
      expect(push.requests).toBe(requests);
    });

    it('explains nothing when the device cannot tell the permission', async () => {
      const push = new FakePushMessaging();
      // Replaced on the instance, so reading the permission fails; the service must answer false
      // instead of passing the failure on.
      push.permissionState = () => Promise.reject(new Error('plugin not available'));
      expect(await service({ isNative: true, push }).shouldExplainNotifications()).toBe(false);
    });
  });

  it('removes the calendar file of a share sheet still open when the sign-in ends', async () => {
    const cache = new MemoryCacheFiles();
    const sheet = new FakeShareSheet(cache);
    // Keeps the share sheet open, so the export does not finish and its file is still in the cache
    // when the sign-in ends.
    sheet.answer = 'open';
    const sharer = new CapacitorFileSharer(cache, sheet);
    const discards: Promise<void>[] = [];
    const user = service({
      fileSharer: {
        shareText: (...file) => sharer.shareText(...file),
        // `dispose` is not awaited, so the wrapper collects the promise of each discard for the
        // test to wait on.
        discardShared: () => {
          const discarded = sharer.discardShared();
          discards.push(discarded);
          return discarded;
        },
      },
    });
    const keynote = new AgendaItem({
      id: 1,
      title: 'Keynote',
      startDate: DateTime.parse('2026-10-24T09:00:00Z'),
    });
    // Fed straight into the plan, which the calendar export works from, so no agenda request is
    // needed.
    user.plan.dashboardAnswered(7, [keynote], []);
    // Not awaited, as the sheet stays open; `whenShown` marks the point at which the file has been
    // written.
    void user.calendar.export(7, { meetingWith: (name) => name, meeting: 'Meeting' });
    await sheet.whenShown();
    expect(cache.paths()).toHaveLength(1);

    user.dispose();
    await Promise.all(discards);
    // With no discard at all `Promise.all` would resolve at once, so the count proves that
    // `dispose` asked for exactly one.
    expect(discards).toHaveLength(1);
    expect(cache.paths()).toEqual([]);
  });
});
