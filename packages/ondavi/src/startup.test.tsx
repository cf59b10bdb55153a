// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appTheme } from './shared/styles/style';
import { createBrowserPlatform, type BrowserPlatform, type Platform } from './core/platform/platform';
import { SignInSession, TokenAuthenticator } from './core/api/client/token_authenticator';
import { LegalDocument } from './models/auth';
import type { AppDependencies } from './core/services/app';
import type { AuthState, IAuthService, SignInEnd } from './core/services/auth_service';
import { Broadcast } from './core/services/broadcast';
import { Config } from './core/services/config';
import { highImportanceChannel, resetInitializationSettingsForTests } from './core/services/push_handlers';
import type { CrashInfo, ICrashReporter } from './core/platform/crash_reporter';
import { installPlatformErrorHook, runApp, type FlavourSetup } from './startup';
import { FakeUserService } from './testing/fake_user_service';
import { expectConsoleError } from './testing/uncaught_errors';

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
  // Reading a property records nothing; the entry is added when the returned function is called.
  // Values that are not functions pass through as they are, so tests can still compare plain
  // state.
  return new Proxy(target, {
    get(obj, prop, receiver) {
      const value: unknown = Reflect.get(obj, prop, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push(`${name}.${String(prop)}`);
        // The method runs on `obj` and not on the proxy, so calls a facility makes on itself
        // through `this` stay out of the record.
        return (value as (...a: unknown[]) => unknown).apply(obj, args);
      };
    },
  });
}

function recordedPlatform(calls: string[], change: Partial<Platform> = {}): BrowserPlatform {
  // The real browser platform lies underneath: recorded calls still do their work unless a test
  // puts a mock in front of them.
  const base = createBrowserPlatform({ appVersion: '1.0.0', buildNumber: '7' });
  return {
    ...base,
    preferences: recording('preferences', base.preferences, calls),
    openTokenCipher: () => Promise.resolve(null),
    push: recording('push', base.push, calls),
    notifications: recording('notifications', base.notifications, calls),
    systemUi: recording('systemUi', base.systemUi, calls),
    crash: recording('crash', base.crash, calls),
    ...change,
  } as BrowserPlatform;
}

/** Starts signed out; a test signs in and out by setting the authenticator, as the real one does. */
class StartupAuth implements IAuthService {
  /**
   * No method of this class sends on it; signing in or out here changes `authenticator` and
   * nothing else.
   */
  readonly states = new Broadcast<AuthState>();
  authenticator: TokenAuthenticator | null = null;

  /**
   * The array is the one given to `recordedPlatform`, so "auth.init" lands in the same sequence as
   * the platform's calls.
   */
  constructor(private readonly _calls: string[]) {}

  signIn(): void {
    // The callback answers `refused` at once, so no new token is ever handed out and no network is
    // needed.
    this.authenticator = new TokenAuthenticator(
      'access-token',
      () => Promise.resolve({ kind: 'refused' }),
      new SignInSession(),
    );
  }

  init(): Promise<void> {
    // Written by hand, because the service is not wrapped by `recording`.
    this._calls.push('auth.init');
    return Promise.resolve();
  }
  askLegalDocumentAhead(): void {
    // The screens under test read no document.
  }
  checkEmail(): Promise<void> {
    return Promise.resolve();
  }
  checkSignUpEmail(): Promise<void> {
    return Promise.resolve();
  }
  otcLogin(): Promise<void> {
    return Promise.resolve();
  }
  otcSignUp(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Null means no document to show. The render error case replaces this method on its own
   * instance.
   */
  getLegalDocument(): Promise<LegalDocument | null> {
    return Promise.resolve(null);
  }
  refreshToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
  dispose(): void {
    this.authenticator = null;
  }
  farewell(): Promise<null> {
    return Promise.resolve(null);
  }
  clearAuth(): void {
    this.authenticator = null;
  }
  /**
   * The listener is dropped and never called, so there is nothing to take back and the returned
   * function is empty.
   */
  onSignInEnded(_listener: (end: SignInEnd) => void): () => void {
    return () => undefined;
  }
  onSignInRestored(_listener: () => void): () => void {
    return () => undefined;
  }
}

/**
 * The default `auth` is built anew for each call, so no sign-in passes from one test to the next.
 * A test that has to change the service passes its own instance and keeps hold of it.
 */
function services(calls: string[], auth: IAuthService = new StartupAuth(calls)) {
  return (): Omit<AppDependencies, 'platform'> => ({
    initClientFactory: () => calls.push('clients.init'),
    createAuthService: () => auth,
    createUserService: (storage) => FakeUserService.over(storage),
  });
}

function flavour(rootElement: HTMLElement): FlavourSetup {
  return {
    rootElement,
    // A function, so that an error from the `Config` constructor arises inside `runApp` and is
    // handled as a failed step, not thrown while the test builds its setup.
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
  let consoleLog: MockInstance<typeof console.log>;

  beforeEach(() => {
    resetInitializationSettingsForTests();
    // The splash inside the root is the marker the cases look for: gone once the app has drawn,
    // still there when start-up stopped early.
    document.body.innerHTML = '<div id="root"><img id="splash" alt=""></div>';
    root = document.getElementById('root')!;
    // Silences the log and keeps its lines, which the dropped message cases read back.
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('brings the facilities up in order, then the container, then the root', async () => {
    const calls: string[] = [];
    const platform = recordedPlatform(calls);
    let started = false;
    // `act` lets React finish the drawing that `runApp` starts, so the sign-in screen can be
    // looked up right after it.
    await act(async () => {
      started = await runApp(flavour(root), {
        createPlatform: () => Promise.resolve(platform),
        services: services(calls),
      });
    });

    expect(started).toBe(true);
    // Cut just after "auth.init", because what the drawn screens call later is not part of the
    // fixed order. Were that call missing, `indexOf` would give -1, the slice would be empty and
    // the comparison would fail.
    const setUpCalls = calls.slice(0, calls.indexOf('auth.init') + 1);
    // Compared as a whole, so an added, lost or moved call fails. `notifications.createChannel` is
    // absent here; it is expected only where `isNative` is true.
    expect(setUpCalls).toEqual([
      'push.initialize',
      'preferences.load', // the saved locale
      'push.setBackgroundHandler',
      'push.setForegroundPresentationOptions',
      'push.onForegroundMessage',
      'clients.init',
      'preferences.mayHave', // whether anybody may be signed in, told at once
      'preferences.load', // the container's store
      'auth.init',
    ]);
    expect(root.querySelector('[data-testid="login"]')).not.toBeNull();
    expect(root.querySelector('#splash')).toBeNull();
    expect(calls).toContain('systemUi.lockPortrait');
    // `statusBarIcons` is a plain value, so it reads straight through the recording proxy.
    expect(platform.systemUi).toMatchObject({ statusBarIcons: 'dark' });
  });

  it('reports a render error of a screen to the crash reporter, and shows the screen failed', async () => {
    // Announced before the start, since the line is written while `runApp` is drawing.
    expectConsoleError(/^Framework error: Error: unreadable title/);
    const calls: string[] = [];
    const platform = recordedPlatform(calls);
    const recordError = vi.spyOn(platform.crash, 'recordError');
    // A document the sign-in screen cannot draw: reading its title throws.
    const broken = new LegalDocument({ id: 1 });
    // An own property hides the one of the class on this object alone. The document still loads
    // without trouble, and the failure comes only when the screen reads the title while drawing.
    Object.defineProperty(broken, 'title', {
      get(): never {
        throw new Error('unreadable title');
      },
    });
    const auth = new StartupAuth(calls);
    auth.getLegalDocument = () => Promise.resolve(broken);
    await act(async () => {
      await runApp(flavour(root), {
        createPlatform: () => Promise.resolve(platform),
        services: services(calls, auth),
      });
    });

    // The document arrives through a promise and is drawn after that, so the report is waited for.
    await vi.waitFor(() => {
      expect(recordError).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'unreadable title' }),
        expect.objectContaining({ fatal: false }),
      );
    });
    expect(root.querySelector('[data-testid="login"]')).toBeNull();
    expect(root.textContent).toContain('Try again');
  });

  it('creates the high-importance notification channel on Android', async () => {
    const calls: string[] = [];
    const base = recordedPlatform(calls);
    const createChannel = vi.spyOn(base.notifications, 'createChannel');
    // The copy shares the recorded facilities of `base`, so the calls and the spy on
    // `createChannel` still see everything; only `isNative` differs.
    const platform: Platform = { ...base, isNative: true };
    await act(async () => {
      await runApp(flavour(root), {
        createPlatform: () => Promise.resolve(platform),
        services: services(calls),
      });
    });
    // The channel must come directly after the background handler: with the handler at index 2,
    // the channel has to be at 3. If both were missing, -1 would be compared with 0 and fail.
    expect(calls.indexOf('notifications.createChannel')).toBe(calls.indexOf('push.setBackgroundHandler') + 1);
    expect(createChannel).toHaveBeenCalledExactlyOnceWith(highImportanceChannel);
    // The line above compares with the constant itself, so its fields are spelled out here to
    // catch a change to the constant.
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

  // Each row holds the step's name as the console line prints it, and a function that makes one
  // facility reject. The rejected `preferences.load` is already met when the saved locale is read,
  // so start-up ends there and not at the container's store.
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
    // The facility has to be broken before `runApp` is called, as `push.initialize` is the first
    // call of a start.
    breakIt(platform);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const started = await runApp(flavour(root), {
      createPlatform: () => Promise.resolve(platform),
      services: services(calls),
    });

    expect(started).toBe(false);
    expect(root.querySelector('#splash')).not.toBeNull();
    // `auth.init` belongs to the container, which comes after both of these steps, so its absence
    // shows that nothing went on past the failure.
    expect(calls).not.toContain('auth.init');
    expect(consoleError).toHaveBeenCalledWith(`Start-up stopped at step "${stepName}":`, expect.any(Error));
    expect(calls).toContain('crash.recordError');
  });

  it('stops when the container cannot start, and when the configuration is refused', async () => {
    const calls: string[] = [];
    const platform = recordedPlatform(calls);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This `Config`, an http address with `release: true`, is expected to throw. The function is
    // called within the "service container" step, so the failure carries that step's name.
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

  /** A started app whose shown notifications and reported errors are kept. */
  async function startedForPush(flavourChange: Partial<FlavourSetup> = {}, start = runApp) {
    const calls: string[] = [];
    const platform = recordedPlatform(calls);
    const auth = new StartupAuth(calls);
    const shown: unknown[] = [];
    // Keeps what would have been shown and resolves at once, so a test can compare the exact
    // notification.
    vi.spyOn(platform.notifications, 'show').mockImplementation((n) => {
      shown.push(n);
      return Promise.resolve();
    });
    const recordError = vi.spyOn(platform.crash, 'recordError');
    // Without a mock implementation the real `initialize` still runs; the spy only tells whether
    // it was asked for.
    const prepared = vi.spyOn(platform.notifications, 'initialize');
    await act(async () => {
      // `start` is a parameter so that one case can pass the `runApp` of a freshly loaded module.
      await start(
        { ...flavour(root), ...flavourChange },
        { createPlatform: () => Promise.resolve(platform), services: services(calls, auth) },
      );
    });
    // A function, so that it counts the reports at the time of asking. The filter leaves out
    // crashes reported from other contexts.
    const pushErrors = () =>
      recordError.mock.calls.filter(([, info]) => info?.context === 'foreground push message');
    return { platform, auth, shown, prepared, pushErrors };
  }

  it('shows foreground messages as one replacing notification and reports one it cannot show', async () => {
    expectConsoleError(
      '[crash in foreground push message] Error: A push message without a notification part',
    );
    const { platform, auth, shown, pushErrors } = await startedForPush();
    // Signing in after the start is enough, which shows that the authenticator is looked at when a
    // message arrives. Without this line both messages would be dropped, as in the signed-out
    // cases.
    auth.signIn();

    platform.push.deliver({ id: 'm1', title: 'Keynote', body: 'Starts in 10 minutes', data: {} });
    platform.push.deliver({ id: 'm2', data: { kind: 'silent' } });
    // The second message has neither title nor body and ends as an error. The first was delivered
    // before it.
    await vi.waitFor(() => expect(pushErrors()).toHaveLength(1));
    // The message's own id "m1" is not used. The notification gets the fixed id 0, so a later one
    // takes the place of an earlier one.
    expect(shown).toEqual([
      { id: 0, title: 'Keynote', body: 'Starts in 10 minutes', channelId: 'high_importance_channel' },
    ]);
  });

  // The starts are functions and run inside their own test, after `beforeEach` has built the root
  // they draw into.
  const signedOutStarts: [string, () => ReturnType<typeof startedForPush>][] = [
    ['nobody has signed in yet', () => startedForPush()],
    [
      'the user has signed out',
      async () => {
        const started = await startedForPush();
        started.auth.signIn();
        started.auth.clearAuth();
        return started;
      },
    ],
    [
      // A fresh module graph, so that no container of an earlier test is there.
      'the container was never created',
      async () => {
        // The reset makes the import below evaluate the start-up module and its dependencies
        // again. The `runApp` imported at the top still belongs to the earlier graph, so the fresh
        // one has to be passed on.
        vi.resetModules();
        const fresh = await import('./startup');
        const refused = () => new Config('http://api.example.org', 'tzav', { release: true });
        expectConsoleError('Start-up stopped at step "service container":');
        return startedForPush({ config: refused }, fresh.runApp);
      },
    ],
  ];
  it.each(signedOutStarts)('drops foreground messages quietly when %s', async (_name, start) => {
    const { platform, shown, prepared, pushErrors } = await start();
    // Drops the lines written during start-up, so that only those about the two messages are
    // counted below.
    consoleLog.mockClear();

    platform.push.deliver({ id: 'm1', title: 'Meeting accepted', body: 'Ben meets you at 10:00', data: {} });
    // Let through, this message would be reported as an error, as in the signed-in case. An empty
    // `pushErrors()` therefore shows that it was dropped before its content was checked.
    platform.push.deliver({ id: 'm2', data: { kind: 'silent' } });
    // A message let through prepares the notifications at once; its error is reported a tick later.
    expect(prepared).not.toHaveBeenCalled();
    await act(() => Promise.resolve());

    expect(shown).toEqual([]);
    expect(pushErrors()).toEqual([]);
    const lines = consoleLog.mock.calls.map(([line]) => String(line));
    // One line for each dropped message, found by its id.
    expect(lines.filter((line) => line.includes('m1') || line.includes('m2'))).toHaveLength(2);
    // The log may name a message by id but must not repeat words of its title or body.
    expect(lines.filter((line) => /Meeting|Ben/.test(line))).toEqual([]);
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
    expectConsoleError(/^Uncaught asynchronous error: Error: lost/);
    expectConsoleError('[crash in unhandled rejection] Error: lost');
    const reason = new Error('lost');
    // The `Event` constructor takes no `reason`, so it is defined on the object afterwards.
    // `cancelable` is needed, or `defaultPrevented` would stay false whatever the handler does.
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: reason });
    // Listeners run before `dispatchEvent` returns, so the checks below need no waiting.
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(recordError).toHaveBeenCalledWith(reason, { fatal: false, context: 'unhandled rejection' });
  });
});

// Tests the hook without starting the app: events go to a bare `EventTarget`, and the reports are
// collected in memory.
describe('the platform error hook', () => {
  class CollectingCrashReporter implements ICrashReporter {
    readonly reports: { error: unknown; info: CrashInfo | undefined }[] = [];
    recordError(error: unknown, info?: CrashInfo): void {
      this.reports.push({ error, info });
    }
  }

  let win: EventTarget;
  let crash: CollectingCrashReporter;
  let consoleError: MockInstance<typeof console.error>;

  beforeEach(() => {
    // A target of its own, so that the hooks of one case never see the events of another.
    win = new EventTarget();
    crash = new CollectingCrashReporter();
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installPlatformErrorHook(win, crash);
  });

  afterEach(() => {
    consoleError.mockRestore();
  });

  // Without `error` the event carries only its message, and the hook has to work with that. The
  // event is returned so that a case can see whether its default was prevented.
  function dispatchError(message: string, error?: Error): ErrorEvent {
    const event = new ErrorEvent('error', { message, error, cancelable: true });
    win.dispatchEvent(event);
    return event;
  }

  it.each([
    'ResizeObserver loop completed with undelivered notifications.',
    'ResizeObserver loop limit exceeded',
  ])('takes the browser notice "%s" for what it is: no report, nothing on the console', (message) => {
    const event = dispatchError(message);
    expect(crash.reports).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
    // The notice is held back from the browser's own error output too, though nothing is reported.
    expect(event.defaultPrevented).toBe(true);
  });

  // Near misses of the notice: its exact text but with an error object, the observer's name with
  // other words, and the notice quoted after "Layout failed:". Loosening the hook's test to any
  // message that contains "ResizeObserver" would silence real failures.
  it.each([
    {
      what: 'an error thrown with the notice as its message',
      message: 'ResizeObserver loop limit exceeded',
      error: new Error('ResizeObserver loop limit exceeded'),
    },
    {
      what: 'a failure of the observer itself',
      message: 'ResizeObserver is not defined',
      error: new ReferenceError('ResizeObserver is not defined'),
    },
    {
      what: 'a message that only quotes the notice',
      message: 'Layout failed: ResizeObserver loop limit exceeded',
      error: undefined,
    },
    { what: 'a script error of another origin', message: 'Script error.', error: undefined },
    { what: 'an uncaught type error', message: 'x is undefined', error: new TypeError('x is undefined') },
  ])('still reports $what as a non-fatal crash', ({ message, error }) => {
    const event = dispatchError(message, error);
    // The whole list is compared, so there must be exactly one report. It holds the error object
    // if there is one, else the message: the "Script error." row is reported as that string.
    expect(crash.reports).toEqual([
      { error: error ?? message, info: { fatal: false, context: 'uncaught error' } },
    ]);
    expect(consoleError).toHaveBeenCalledWith('Uncaught error:', error ?? message);
    expect(event.defaultPrevented).toBe(true);
  });
});
