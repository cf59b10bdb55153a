// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '../shared/styles/style';
import { createBrowserPlatform, type BrowserPlatform, type Platform } from './platform/platform';
import type { AppDependencies } from './services/app';
import type { IAuthService } from './services/auth_service';
import { Broadcast } from './services/broadcast';
import type { IUserService } from './services/user_service';
import { Config } from './services/config';
import { highImportanceChannel, resetInitializationSettingsForTests } from './services/push_handlers';
import { runApp, type FlavourSetup } from './startup';

/**
 * Runs `runApp` on a browser platform whose facilities log their calls, and checks the order of
 * start-up, its failures, foreground messages and uncaught rejections. `flavour` supplies the
 * build settings, `recordedPlatform` the facilities and `services` the fakes. The last two write
 * into the one `calls` array a test hands them, so order can be compared across facilities and
 * services. Before a test the page is reset to a splash image inside the root: if it is still
 * there afterwards, the app was not drawn.
 */
const scheme = appTheme({
  brightness: 'light',
  primary: 0xfffe5438,
  onPrimary: 0xffffffff,
  secondary: 0xff000000,
  onSecondary: 0xffffffff,
  error: 0xffc6322c,
  onError: 0xffffffff,
  surface: 0xffeeeeee,
  onSurface: 0xff1c2136,
  background: 0xffffffff,
  onBackground: 0xff1c2136,
}).colorScheme;

/** Records every call made on the platform's facilities, in order, as "facility.method". */
function recording<T extends object>(name: string, target: T, calls: string[]): T {
  return new Proxy(target, {
    get(obj, prop, receiver) {
      const value: unknown = Reflect.get(obj, prop, receiver);
      // Plain values pass through unwrapped, so a state check such as the one on `statusBarIcons`
      // reads the real facility and leaves no entry.
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // Logged before the call is made, so a method that throws or rejects still appears in the
        // list.
        calls.push(`${name}.${String(prop)}`);
        // Bound to the real object, not the proxy: calls a facility makes on itself through `this`
        // are not logged, only those from outside.
        return (value as (...a: unknown[]) => unknown).apply(obj, args);
      };
    },
  });
}

/**
 * `change` is spread last and so wins over the recorders; a facility passed that way is logged
 * only if the caller wraps it.
 */
function recordedPlatform(calls: string[], change: Partial<Platform> = {}): BrowserPlatform {
  const base = createBrowserPlatform({ appVersion: '1.0.0', buildNumber: '7' });
  return {
    ...base,
    preferences: recording('preferences', base.preferences, calls),
    // Answers null without being recorded, so opening the cipher leaves no trace in the expected
    // call lists.
    openTokenCipher: () => Promise.resolve(null),
    push: recording('push', base.push, calls),
    notifications: recording('notifications', base.notifications, calls),
    systemUi: recording('systemUi', base.systemUi, calls),
    crash: recording('crash', base.crash, calls),
    ...change,
  } as BrowserPlatform;
}

/**
 * The fakes carry just the members listed here, and the casts through `unknown` hide the rest from
 * the compiler. If start-up begins to use another member, the tests fail when run, not when
 * type-checked.
 */
function services(calls: string[]) {
  return (): Omit<AppDependencies, 'platform'> => ({
    initClientFactory: () => calls.push('clients.init'),
    createAuthService: () =>
      ({
        init: () => {
          calls.push('auth.init');
          return Promise.resolve();
        },
        clearAuth: () => undefined,
        authenticator: null,
        states: new Broadcast(),
      }) as unknown as IAuthService,
    createUserService: () => ({ logout: () => Promise.resolve() }) as unknown as IUserService,
  });
}

function flavour(rootElement: HTMLElement): FlavourSetup {
  return {
    rootElement,
    // A function, so the configuration is built when it is called and an error thrown while
    // building it does not hit the test's own set-up.
    config: () => new Config('http://127.0.0.1:8787', 'tzav'),
    lightColorScheme: scheme,
    darkColorScheme: { ...scheme, brightness: 'dark' },
    appVersion: '1.0.0',
    buildNumber: '7',
    release: false,
  };
}

describe('runApp', () => {
  let root: HTMLElement;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    resetInitializationSettingsForTests();
    document.body.innerHTML = '<div id="root"><img id="splash" alt=""></div>';
    root = document.getElementById('root')!;
    // Silenced because failing starts write here; the spy is kept so that the failure tests can
    // check which step was named.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('brings the facilities up in order, then the container, then the root', async () => {
    const calls: string[] = [];
    const platform = recordedPlatform(calls);
    let started = false;
    // `act` lets React finish the rendering that start-up sets off, so the DOM can be checked
    // right afterwards.
    await act(async () => {
      started = await runApp(flavour(root), {
        createPlatform: () => Promise.resolve(platform),
        services: services(calls),
      });
    });

    expect(started).toBe(true);
    // Cuts the log just after `auth.init`: found at index 7, it gives `slice(0, 8)`, the eight
    // entries below. Were it missing, -1 + 1 would give an empty list and the comparison would
    // fail.
    const setUpCalls = calls.slice(0, calls.indexOf('auth.init') + 1);
    expect(setUpCalls).toEqual([
      'push.initialize',
      'preferences.load', // the saved locale
      'push.setBackgroundHandler',
      'push.setForegroundPresentationOptions',
      'push.onForegroundMessage',
      'clients.init',
      'preferences.load', // the container's store
      'auth.init',
    ]);
    expect(root.querySelector('[data-testid="login"]')).not.toBeNull();
    expect(root.querySelector('#splash')).toBeNull();
    expect(calls).toContain('systemUi.lockPortrait');
    expect(platform.systemUi).toMatchObject({ statusBarIcons: 'dark' });
  });

  it('creates the high-importance notification channel on Android', async () => {
    const calls: string[] = [];
    const base = recordedPlatform(calls);
    // Spying through the recording proxy replaces the method on the object behind it, so the call
    // is still logged in `calls` too.
    const createChannel = vi.spyOn(base.notifications, 'createChannel');
    const platform: Platform = { ...base, isNative: true };
    await act(async () => {
      await runApp(flavour(root), {
        createPlatform: () => Promise.resolve(platform),
        services: services(calls),
      });
    });
    // The channel must come directly after the background handler, with no recorded call in
    // between.
    expect(calls.indexOf('notifications.createChannel')).toBe(calls.indexOf('push.setBackgroundHandler') + 1);
    expect(createChannel).toHaveBeenCalledExactlyOnceWith(highImportanceChannel);
    // Spelled out literally, because the check above compares the constant with itself and would
    // not notice a changed value.
    expect(highImportanceChannel).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      importance: 4,
      badge: true,
      sound: true,
      vibration: true,
      lights: false,
    });
  });

  // A row gives the step name expected in the log and the way to break that step. Rejecting
  // `preferences.load` hits its first use, the saved locale, so the start stops before the
  // container's own load.
  it.each([
    [
      'push messaging',
      (p: BrowserPlatform) => vi.spyOn(p.push, 'initialize').mockRejectedValue(new Error('no push')),
    ],
    [
      'localisation',
      (p: BrowserPlatform) => vi.spyOn(p.preferences, 'load').mockRejectedValue(new Error('no store')),
    ],
  ])('stops at a failing %s step and keeps the splash', async (stepName, breakIt) => {
    const calls: string[] = [];
    const platform = recordedPlatform(calls);
    breakIt(platform);
    const started = await runApp(flavour(root), {
      createPlatform: () => Promise.resolve(platform),
      services: services(calls),
    });

    expect(started).toBe(false);
    expect(root.querySelector('#splash')).not.toBeNull();
    expect(calls).not.toContain('auth.init');
    expect(consoleError).toHaveBeenCalledWith(`Start-up stopped at step "${stepName}":`, expect.any(Error));
    expect(calls).toContain('crash.recordError');
  });

  it('stops when the container cannot start, and when the configuration is refused', async () => {
    const calls: string[] = [];
    const platform = recordedPlatform(calls);
    // The platform works here; only the configuration differs, with plain http to a non-local host
    // and `release` set. Its refusal is reported under the container's step.
    const started = await runApp(
      { ...flavour(root), config: () => new Config('http://api.example.org', 'tzav', { release: true }) },
      { createPlatform: () => Promise.resolve(platform), services: services(calls) },
    );
    expect(started).toBe(false);
    expect(consoleError).toHaveBeenCalledWith(
      'Start-up stopped at step "service container":',
      expect.any(Error),
    );
    expect(root.querySelector('#splash')).not.toBeNull();
  });

  it('shows foreground messages as one replacing notification and reports one it cannot show', async () => {
    const calls: string[] = [];
    const platform = recordedPlatform(calls);
    const shown: unknown[] = [];
    vi.spyOn(platform.notifications, 'show').mockImplementation((n) => {
      shown.push(n);
      return Promise.resolve();
    });
    const recordError = vi.spyOn(platform.crash, 'recordError');
    await act(async () => {
      await runApp(flavour(root), {
        createPlatform: () => Promise.resolve(platform),
        services: services(calls),
      });
    });

    platform.push.deliver({ id: 'm1', title: 'Keynote', body: 'Starts in 10 minutes', data: {} });
    platform.push.deliver({ id: 'm2', data: { kind: 'silent' } });
    // `deliver` is not awaited, so the test waits until the message without title and body has
    // been reported before it looks at what was shown.
    await vi.waitFor(() => expect(recordError).toHaveBeenCalled());
    // The id is the fixed 0, not one derived from `m1`; sharing it is what makes a later
    // notification replace the earlier one.
    expect(shown).toEqual([
      { id: 0, title: 'Keynote', body: 'Starts in 10 minutes', channelId: 'high_importance_channel' },
    ]);
  });

  it('reports uncaught promise rejections as non-fatal and goes on', async () => {
    const calls: string[] = [];
    const platform = recordedPlatform(calls);
    const recordError = vi.spyOn(platform.crash, 'recordError');
    await act(async () => {
      await runApp(flavour(root), {
        createPlatform: () => Promise.resolve(platform),
        services: services(calls),
      });
    });
    const reason = new Error('lost');
    // Must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false. A plain `Event` has no `reason`, so it is defined by hand below.
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: reason });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(recordError).toHaveBeenCalledWith(reason, { fatal: false, context: 'unhandled rejection' });
  });
});
