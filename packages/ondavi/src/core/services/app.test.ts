// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { FakeAuth } from '../../pages/login/testing/fake_auth';
import { FakeUserService } from '../../testing/fake_user_service';
import { createBrowserPlatform, type Platform } from '../platform/platform';
import type { IPreferenceStore } from '../platform/preferences';
import type { IAppStorage } from '../storage/app_storage';
import { App, type AppDependencies } from './app';
import type { SignInEnd } from './auth_service';
import { Config } from './config';

/** A preference store in memory that records what the container does with it. */
class MemoryStore implements IPreferenceStore {
  /**
   * Public, so that a test can put entries on the device before `App.init` and look at what is
   * left after a logout.
   */
  readonly values = new Map<string, string>();
  constructor(private readonly _calls: string[]) {}
  load() {
    this._calls.push('storage.load');
    // A copy is handed out: what the caller does with its map leaves `values` alone, so an empty
    // `values` proves that `remove` or `clear` was called here.
    return Promise.resolve(new Map(this.values));
  }
  set(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
  clear() {
    this._calls.push('storage.clear');
    this.values.clear();
    return Promise.resolve();
  }
}

/** The sign-in service of the login screens, noting what the container asks of it. */
class RecordingAuth extends FakeAuth {
  private readonly _ended = new Set<(end: SignInEnd) => void>();
  private readonly _restored = new Set<() => void>();

  /**
   * `_calls` is the list shared with the store and the user service, which is what makes the order
   * across the three visible.
   */
  constructor(
    private readonly _calls: string[],
    /** Whether `init` finds a sign-in kept on the device. */
    private readonly _restores = false,
  ) {
    super();
  }

  /**
   * The restored listeners run synchronously before the fake's own `init`. The container
   * subscribed when `App.auth` built the service, so a restoring start notes "user.create"
   * straight after "auth.init".
   */
  override init(): Promise<void> {
    this._calls.push('auth.init');
    if (this._restores) for (const listener of this._restored) listener();
    return super.init();
  }
  override onSignInRestored(listener: () => void): () => void {
    this._restored.add(listener);
    return () => this._restored.delete(listener);
  }
  /**
   * Tells the listeners that the sign-in ended, as the container relies on: its own listener
   * disposes the user service, which is why "user.dispose" follows "auth.clearAuth" in the list.
   */
  override clearAuth(): void {
    this._calls.push('auth.clearAuth');
    for (const listener of this._ended) listener('logout');
    super.clearAuth();
  }
  override onSignInEnded(listener: (end: SignInEnd) => void): () => void {
    this._ended.add(listener);
    return () => this._ended.delete(listener);
  }
}

/**
 * Notes the logout and the disposal in the shared list and leaves the rest to the fake. The
 * creation is noted by `createUserService` in `setUp`.
 */
class RecordingUser extends FakeUserService {
  constructor(
    storage: IAppStorage,
    private readonly _calls: string[],
  ) {
    // The parent's constructor needs an event and a meeting service before `this` exists, so a
    // complete fake is built over the storage and its two services are taken from it.
    const real = FakeUserService.over(storage);
    super(real.eventService, real.meetingService);
  }

  override logout(visitorId: number | null): Promise<void> {
    this._calls.push(`user.logout ${visitorId}`);
    return super.logout(visitorId);
  }
  override dispose(): void {
    this._calls.push('user.dispose');
    super.dispose();
  }
}

/**
 * Builds the dependencies for one container, with one call list behind all the recorders.
 * `userLogout` replaces the backend's answer to a logout, and `restores` makes `init` report a
 * kept sign-in. Nothing starts until the test calls `App.init`.
 */
function setUp(options: { userLogout?: () => Promise<void>; restores?: boolean } = {}) {
  const calls: string[] = [];
  const store = new MemoryStore(calls);
  const platform: Platform = {
    ...createBrowserPlatform({ appVersion: '1', buildNumber: '1' }),
    preferences: store,
    openTokenCipher: () => Promise.resolve(null),
  };
  const deps: AppDependencies = {
    platform,
    initClientFactory: (config) => calls.push(`clients.init ${config.appId}`),
    createAuthService: () => {
      calls.push('auth.create');
      return new RecordingAuth(calls, options.restores);
    },
    createUserService: (storage) => {
      calls.push('user.create');
      const user = new RecordingUser(storage, calls);
      if (options.userLogout) user.logoutAnswer = options.userLogout;
      return user;
    },
  };
  return { calls, store, deps };
}

const config = new Config('http://127.0.0.1:8787', 'tzav');

describe('App', () => {
  it('initialises in order: clients, storage, then the authentication service', async () => {
    const { calls, deps } = setUp();
    await App.init(config, deps);
    expect(calls).toEqual(['clients.init tzav', 'storage.load', 'auth.create', 'auth.init']);
    expect(App.config).toBe(config);
  });

  it.each([
    ['a sign-in kept on the device', true, ['auth.init', 'user.create']],
    ['nobody signed in', false, ['auth.init']],
  ])("brings the user's services up during start-up only with %s", async (_name, restores, steps) => {
    const { calls, deps } = setUp({ restores });
    await App.init(config, deps);
    // Cut from "auth.init" onwards, so that the earlier steps, which are the same in both cases,
    // stay out of the comparison.
    expect(calls.slice(calls.indexOf('auth.init'))).toEqual(steps);
  });

  it('creates each service once, and a fresh user service after a logout', async () => {
    const { calls, deps } = setUp();
    await App.init(config, deps);
    expect(App.auth).toBe(App.auth);
    const first = App.user;
    expect(App.user).toBe(first);
    await App.logout(null);
    expect(App.user).not.toBe(first);
    // One creation for the first read of `App.user` and one for the read after the logout; the
    // repeated read in between adds none.
    expect(calls.filter((c) => c === 'user.create')).toHaveLength(2);
  });

  it.each([
    ['the backend answers', () => Promise.resolve()],
    ['the backend is unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('signs out completely when %s', async (_name, userLogout) => {
    const { calls, deps, store } = setUp({ userLogout });
    // Filled before `App.init`, because the storage reads the device store during the start.
    store.values.set('token', 'v1:sealed');
    store.values.set('kNotificationToken', 'push-1');
    store.values.set('kNotificationTokenSaved', 'false');
    store.values.set('locale', 'en-EN');
    await App.init(config, deps);
    // Reading `App.user` creates the service. Without it the logout would have nobody to tell the
    // backend through, and "user.logout 42" would be absent.
    expect(App.user).toBeDefined();
    // Emptied in place, since the recorders hold this same array.
    calls.length = 0;

    await App.logout(42);
    // With a visitor id the backend comes first and the device after it. The rejected case gives
    // the same list because the container swallows the failure. The clearing of the store is
    // filtered out, as its place in the order is not what is tested.
    expect(calls.filter((c) => c !== 'storage.clear')).toEqual([
      'user.logout 42',
      'auth.clearAuth',
      'user.dispose',
    ]);
    // The clear is started, not awaited: memory is empty at once, the device store soon after.
    expect(await App.storage.getNotificationToken()).toBeNull();
    expect(await App.storage.getNotificationTokenChanged()).toBe(false);
    await vi.waitFor(() => expect(store.values.size).toBe(0));
  });

  it('does not create a user service just to log out', async () => {
    const { calls, deps } = setUp();
    await App.init(config, deps);
    // `App.user` was not read, so the container holds no user service: the backend step is
    // skipped, while the sign-in on the device still ends.
    await App.logout(null);
    expect(calls).not.toContain('user.create');
    expect(calls).toContain('auth.clearAuth');
  });

  it('replaces the container on a second init', async () => {
    const first = setUp();
    await App.init(config, first.deps);
    const firstAuth = App.auth;
    const second = setUp();
    await App.init(new Config('https://api.example.org/', 'other'), second.deps);
    expect(App.auth).not.toBe(firstAuth);
    // The slash at the end of the address is dropped by `Config`.
    expect(App.config.baseUrl).toBe('https://api.example.org');
    expect(second.calls).toEqual(['clients.init other', 'storage.load', 'auth.create', 'auth.init']);
  });
});

describe('Config', () => {
  it.each([
    ['http://127.0.0.1:8787', false, 'http://127.0.0.1:8787'],
    ['https://api.example.org/', true, 'https://api.example.org'],
  ])('accepts %s (release %s)', (url, release, baseUrl) => {
    expect(new Config(url, 'tzav', { release }).baseUrl).toBe(baseUrl);
  });

  it.each([
    ['http://api.example.org', true],
    ['ftp://api.example.org', false],
    ['not a url', false],
  ])('refuses %s (release %s)', (url, release) => {
    // Plain http is refused here for a release, while the loopback address above passes without
    // one; ftp and unreadable text are refused even outside a release.
    expect(() => new Config(url, 'tzav', { release })).toThrow(/Config/);
  });
});
