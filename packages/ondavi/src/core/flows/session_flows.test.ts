// The app's services against the development server over real HTTP on loopback: sign-in, token
// expiry and revocation, push registration across restarts, and the restore of the active event.
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../../../../../devserver/src/app';
import { demoEvents, demoUsers } from '../../../../../devserver/src/seed/accounts';
import { testServer } from '../../../../../devserver/src/testing';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { AuthBloc } from '../auth/auth_bloc';
import { AuthAppStarted } from '../auth/auth_event';
import { AuthAuthenticated, AuthUnauthenticated } from '../auth/auth_state';
import { AES_GCM_KEY, AesGcmTokenCipher, CIPHER_USAGES } from '../platform/token_cipher';
import { createBrowserPlatform, type Platform } from '../platform/platform';
import { App } from '../services/app';
import { AuthState } from '../services/auth_service';
import { Config } from '../services/config';
import { defaultServices } from '../services/default_services';
import { UserService } from '../services/user_service';

const email = 'ada.visitor@example.org';

/**
 * What outlasts a restart of the app. Passing the same Device to `start` again plays a restart on
 * that phone; a new one plays an empty phone.
 */
interface Device {
  readonly prefs: MemoryPreferences;
  readonly cipher: AesGcmTokenCipher;
  pushToken: string;
  /** How often the device dropped its push registration. */
  deletedTokens?: number;
}

async function newDevice(pushToken = 'web-device-1'): Promise<Device> {
  // The key is not extractable and is made once per device. The cipher is kept with the
  // preferences because a newly generated key could not decrypt what an earlier start had
  // encrypted.
  const key = await crypto.subtle.generateKey(AES_GCM_KEY, false, CIPHER_USAGES);
  return { prefs: new MemoryPreferences(), cipher: new AesGcmTokenCipher(key), pushToken };
}

describe('sessions against the development server', () => {
  let server: DevServer & { clock: { advance(ms: number): void } };
  let baseUrl: string;
  let requestLog: string[];

  beforeEach(async () => {
    requestLog = [];
    server = testServer({ log: (line) => requestLog.push(line) });
    // Port 0 lets the system pick a free port, so the address can only be read once `listen` has
    // finished.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    baseUrl = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    await server.app.close();
  });

  /** Starts the app's container on a device, as a start of the app would. */
  async function start(
    device: Device,
    url = baseUrl,
    wait: (ms: number, signal: AbortSignal) => Promise<void> = () => Promise.resolve(),
  ): Promise<{ userService: () => UserService; states: AuthState[] }> {
    const base = createBrowserPlatform({ appVersion: '1.0.0', buildNumber: '7' });
    const platform: Platform = {
      ...base,
      preferences: device.prefs,
      openTokenCipher: () => Promise.resolve(device.cipher),
      push: Object.assign(Object.create(base.push) as typeof base.push, {
        // These three replace the inherited methods on a new object whose prototype is
        // `base.push`; whatever is not replaced still comes from there, and `base.push` itself
        // stays unchanged.
        getToken: () => Promise.resolve(device.pushToken),
        requestPermission: () => Promise.resolve(true),
        deleteToken: () => {
          device.deletedTokens = (device.deletedTokens ?? 0) + 1;
          // Dropping a registration changes the token, so 'web-device-1' becomes
          // 'web-device-1-new' and the next registration differs from the last.
          device.pushToken = `${device.pushToken}-new`;
          return Promise.resolve();
        },
      }),
    };
    let created: UserService | null = null;
    const states: AuthState[] = [];
    await App.init(new Config(url, 'tzav'), {
      platform,
      ...defaultServices(platform),
      // Stands after the spread default services so that it takes the place of theirs. It passes
      // `wait` on and keeps the newest service for `userService()`.
      createUserService: (storage) => {
        created = new UserService(storage, platform, wait);
        return created;
      },
    });
    App.auth.states.listen((s) => states.push(s));
    return {
      // A function rather than a value, because the service may be created only by a sign-in after
      // `start` has returned.
      userService: () => {
        if (!created) throw new Error('No user service was created');
        return created;
      },
      states,
    };
  }

  async function signIn(address = email, { settle = true } = {}): Promise<void> {
    // Has to come before the outbox is read, as it is what leads to the mail with the code. The
    // last mail listed for the address is used, since earlier sign-ins may have left others.
    await App.auth.checkEmail(address);
    const mail = server.ctx.outbox
      .list()
      .filter((m) => m.to === address)
      .at(-1);
    // The word boundaries demand exactly six digits in a row: '123456' matches, '1234567' does
    // not.
    const code = /\b(\d{6})\b/.exec(mail?.body ?? '')?.[1];
    if (!code) throw new Error('no code in the outbox');
    await App.auth.otcLogin(address, code);
    // As the home router does after a login; its background work is let finish first.
    const user = App.user;
    // `settle: false` is for a test that holds this background work back and must log out while it
    // is still pending.
    if (settle && user instanceof UserService) await user.started;
  }

  const registrations = () =>
    server.ctx.db.prepare('SELECT COUNT(*) FROM device_tokens').pluck().get() as number;

  it('comes back signed in after a restart, without a network call first', async () => {
    const device = await newDevice();
    await start(device);
    await signIn();
    // Waited for so that a request still under way from the first run cannot reach the log after
    // it is emptied below.
    await App.user.eventService.ready;

    requestLog.length = 0;
    await start(device);
    const bloc = new AuthBloc(App.auth);
    bloc.add(new AuthAppStarted());
    // Read with no await after `add`, so the state has to come from what the start already
    // restored, not from an answer still to come.
    expect(bloc.state).toBeInstanceOf(AuthAuthenticated);
    expect(requestLog).toEqual([]);
    await bloc.close();
  });

  it('renews an expired access token without the caller noticing', async () => {
    const device = await newDevice();
    await start(device);
    await signIn();
    const before = await App.storage.getRefreshToken();
    // Moves the server's clock by 16 × 60,000 = 960,000 ms; no real time passes in the test.
    server.clock.advance(16 * 60_000);

    const res = await App.user.eventService.getEvents();
    expect(res.data?.userEvents.length).toBeGreaterThan(0);
    // A changed refresh token shows that a renewal took place, and not merely that the old access
    // token was still accepted.
    expect(await App.storage.getRefreshToken()).not.toBe(before);
  });

  it('signs out and empties the device when the server revoked the session', async () => {
    const device = await newDevice();
    const { states } = await start(device);
    await signIn();
    await App.user.eventService.ready;
    // The two aids work together: the expired access token makes the app ask for a new one, and
    // the revoked refresh token has that request refused.
    await postAid('/dev/test/expire-access-tokens', { email });
    await postAid('/dev/test/revoke-refresh-tokens', { email });

    await expect(App.user.eventService.getEvents()).rejects.toThrow();
    expect(states).toContain(AuthState.invalidToken);
    expect(App.auth.authenticator).toBeNull();
    // Polled, because the device may still be being emptied when the failed call has already
    // rejected.
    await expect.poll(() => device.prefs.values.size).toBe(0);
  });

  it.each([
    ['answers 500', { status: 500 }],
    ['is slow and then fails', { status: 503, delayMs: 50 }],
  ])('keeps the session when the refresh endpoint %s', async (_name, failure) => {
    const device = await newDevice();
    const { states } = await start(device);
    await signIn();
    await postAid('/dev/test/expire-access-tokens', { email });
    // `count: 1` spends the failure on the first refresh, so the second `getEvents` below finds
    // the endpoint working.
    await postAid('/dev/test/fail', { path: '/app/auth/refresh-token', count: 1, ...failure });

    await expect(App.user.eventService.getEvents()).rejects.toThrow();
    // Unlike a revoked token, a failing endpoint says nothing about the session, so the stored
    // token and the authenticator must both survive.
    expect(states).not.toContain(AuthState.invalidToken);
    expect(App.auth.authenticator).not.toBeNull();
    expect(await App.storage.getToken()).not.toBeNull();
    // The next try, with the refresh endpoint back, goes through.
    expect((await App.user.eventService.getEvents()).data).not.toBeNull();
  });

  it('signs out locally when the server is down', async () => {
    const device = await newDevice();
    const { states } = await start(device);
    await signIn();
    await App.user.eventService.ready;
    // Closed only after the event service is ready, so that the logout is what meets the dead
    // server.
    await server.app.close();

    await App.logout(null);
    expect(states).toContain(AuthState.loggedOut);
    await expect.poll(() => device.prefs.values.size).toBe(0);
    expect(await App.storage.getToken()).toBeNull();
  });

  it('registers the push token once, and again only after a failed registration', async () => {
    const device = await newDevice();
    const first = await start(device);
    await signIn();
    await first.userService().started;
    expect(registrations()).toBe(1);

    // A restart with the same token sends nothing.
    server.ctx.db.prepare('DELETE FROM device_tokens').run();
    const second = await start(device);
    await second.userService().started;
    // The row was deleted before this start, so 0 means nothing was sent. With the old row left in
    // place, a repeated registration could have gone unnoticed.
    expect(registrations()).toBe(0);

    // A new token whose registration fails is sent again at the next start.
    const renewed = { ...device, pushToken: 'web-device-2' };
    await postAid('/dev/test/fail', { path: '/app/user/notification-token', count: 1, status: 500 });
    // `renewed` is a shallow copy that shares `prefs` and `cipher` with `device`, so the app finds
    // the same session and only the push token is new.
    const third = await start(renewed);
    await third.userService().started;
    expect(registrations()).toBe(0);
    const fourth = await start(renewed);
    await fourth.userService().started;
    expect(registrations()).toBe(1);
  });

  it('restores the active event before the home router needs it', async () => {
    const device = await newDevice();
    await start(device);
    await signIn();
    const events = App.user.eventService;
    const res = await events.getEvent(demoEvents.conference);
    await events.setActiveEvent(res.data);

    await start(device);
    // Fetched again from `App`, because `events` belongs to the container of the start before.
    const restored = App.user.eventService;
    await restored.ready;
    expect(restored.activeEvent?.eventId).toBe(demoEvents.conference);
    expect(restored.getActiveVisitor()).not.toBeNull();
  });

  it('gives the next user of the phone nothing of a session the server ended', async () => {
    const device = await newDevice();
    const { states } = await start(device);
    await signIn();
    // Kept so that the old session's services can still be called, and so that the next user's
    // object can be told apart from it.
    const ada = App.user;
    const opened = await ada.eventService.getEvent(demoEvents.conference);
    await ada.eventService.setActiveEvent(opened.data);
    await postAid('/dev/test/expire-access-tokens', { email });
    await postAid('/dev/test/revoke-refresh-tokens', { email });

    // Several screens meet the refusal at once: one sign-out.
    await Promise.allSettled([ada.eventService.getEvents(), ada.eventService.getDashboard()]);
    // Both calls have settled by now, so a second sign-out set off by the slower one would be
    // counted here too.
    expect(states.filter((s) => s === AuthState.invalidToken)).toHaveLength(1);
    expect(device.deletedTokens).toBe(1);
    await expect.poll(() => device.prefs.values.size).toBe(0);

    const ben = 'ben.exhibitor@example.org';
    await signIn(ben);
    const next = App.user;
    expect(next).not.toBe(ada);
    expect(next.eventService.activeEvent).toBeNull();
    expect((await App.storage.getUser())?.email).toBe(ben);
    // The device registered again, with a new token: what is still sent to the old one (the
    // server could not be told to forget it) reaches nobody here.
    const devices = server.ctx.db
      .prepare(
        'SELECT user_id AS userId, token_hash AS hash FROM device_tokens ORDER BY registered_at, user_id',
      )
      .all() as { userId: number; hash: string }[];
    expect(devices.map((d) => d.userId)).toEqual([demoUsers.ada, demoUsers.ben]);
    // Ada registered 'web-device-1'; the sign-out dropped it, so Ben's registration carried
    // 'web-device-1-new'.
    expect(devices[0]?.hash).not.toBe(devices[1]?.hash);
  });

  it('sends and keeps nothing of a token check that outlives its sign-in', async () => {
    const device = await newDevice();
    // The executor below replaces this empty function synchronously, so `release` is the real
    // resolver before `start` is called.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { userService } = await start(device, baseUrl, () => held);
    await signIn(email, { settle: false });
    // Logs out while the token check still hangs on `held`, so the check comes back to a session
    // that is over.
    await App.logout(null);
    await expect.poll(() => device.prefs.values.size).toBe(0);

    release();
    // Without this wait the counts below could be 0 just because the check had not finished yet.
    await userService().started;
    expect(registrations()).toBe(0);
    // The device was empty before the release, so an entry found now would have been written by
    // the late check.
    expect(device.prefs.values.size).toBe(0);
  });

  it('starts signed out on an empty device', async () => {
    await start(await newDevice());
    const bloc = new AuthBloc(App.auth);
    bloc.add(new AuthAppStarted());
    expect(bloc.state).toBeInstanceOf(AuthUnauthenticated);
    await bloc.close();
  });

  async function postAid(path: string, body: unknown): Promise<void> {
    // Goes through plain `fetch`, not the app's services, so setting up a failure does not touch
    // the session under test.
    const res = await fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Stops the test when an aid did not take effect; otherwise it would go on without the
    // condition it is meant to check.
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
  }
});
