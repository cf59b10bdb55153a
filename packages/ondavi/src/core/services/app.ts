import type { Platform } from '../platform/platform';
import { TabSharedPreferenceStore } from '../platform/tab_shared_preferences';
import { SIGN_IN_KEYS, SharedPrefStorage } from '../storage/shared_pref_storage';
import type { IAuthService, SignInEnd } from './auth_service';
import type { Config } from './config';
import type { SignInFarewell } from './sign_in_farewell';
import type { IUserService } from './user_service';

/**
 * How the container builds what it owns. Start-up passes the real services; tests pass their own
 * to observe the order of the steps.
 */
export interface AppDependencies {
  /** The device facilities, picked once at start-up. */
  readonly platform: Platform;
  /** Records the configuration in the REST client factory; no client is built yet. */
  initClientFactory(config: Config): void;
  createAuthService(app: App): IAuthService;
  createUserService(storage: SharedPrefStorage): IUserService;
}

/** The app's one service container, alive from `App.init` until the process ends. */
export class App {
  private static _instance: App | null = null;

  private _auth: IAuthService | null = null;
  private _user: IUserService | null = null;

  private constructor(
    readonly config: Config,
    readonly storage: SharedPrefStorage,
    private readonly _deps: AppDependencies,
  ) {}

  /** The container, or null before the first `App.init` has created it. */
  static get instance(): App | null {
    return App._instance;
  }

  private static get _app(): App {
    if (!App._instance) throw new Error('App.init has not run');
    return App._instance;
  }

  static async init(config: Config, deps: AppDependencies): Promise<void> {
    await App._instance?.dispose();
    const { preferences } = deps.platform;
    // The web app's tabs share one sign-in and renew it in turn; the Android app has one page.
    const shared = deps.platform.isNative
      ? preferences
      : new TabSharedPreferenceStore(preferences, SIGN_IN_KEYS);
    const app = new App(config, new SharedPrefStorage(shared, deps.platform.openTokenCipher), deps);
    App._instance = app;
    deps.initClientFactory(config);
    // Nobody signed in, as far as the store can tell at once: the sign-in screen's legal document is
    // asked for while the store loads, and its answer is in when the screen is first drawn.
    if (!app.storage.mayHoldSignIn()) App.auth.askLegalDocumentAhead();
    await app.storage.init();
    await App.auth.init();
  }

  static get config(): Config {
    return App._app.config;
  }

  static get platform(): Platform {
    return App._app._deps.platform;
  }

  static get storage(): SharedPrefStorage {
    return App._app.storage;
  }

  static get auth(): IAuthService {
    const app = App._app;
    if (!app._auth) {
      const auth = app._deps.createAuthService(app);
      auth.onSignInEnded((end) => {
        app._signInEnded(end);
      });
      // A sign-in restored from the device brings the user's services up at once; a container that
      // was replaced meanwhile brings up nothing.
      auth.onSignInRestored(() => {
        if (App._instance === app) app._userServices();
      });
      app._auth = auth;
    }
    return app._auth;
  }

  static get user(): IUserService {
    return App._app._userServices();
  }

  /** The user's services of the current sign-in, created at the first ask. */
  private _userServices(): IUserService {
    this._user ??= this._deps.createUserService(this.storage);
    return this._user;
  }

  /**
   * Signs out whatever the backend says; with a visitor id the profile is deleted too. A logout takes
   * effect on the device at once, and the backend is told afterwards; a deletion signs out only once
   * the backend has answered it (or its time is up), so that it is never shown done before it is.
   * The backend is told with the tokens of the sign-in that ends, through a client of its own: a
   * renewal of the token that was on its way is waited for a little while, so that the backend hears
   * of the session it knows, and it gets a limited time to answer. The promise settles when the
   * backend has been told, or given up on.
   */
  static async logout(visitorId: number | null): Promise<void> {
    const app = App._app;
    const user = app._user;
    const farewell = (user ? await app._auth?.farewell() : null) ?? null;
    if (visitorId === null) app._signOutHere(farewell);
    if (user) await app._tellBackend(user, visitorId, farewell);
    if (visitorId !== null) app._signOutHere(farewell);
  }

  private async _tellBackend(
    user: IUserService,
    visitorId: number | null,
    farewell: SignInFarewell | null,
  ): Promise<void> {
    try {
      await farewell?.settleRenewal(logoutRenewalWaitMs);
      await withTimeLimit(user.logout(visitorId, farewell ?? undefined), logoutTimeoutMs);
    } catch {
      // The backend not hearing of the logout must not keep the user signed in on the device.
    } finally {
      farewell?.close();
    }
  }

  /** Ends the sign-in on the device: the store is emptied, the user's services go, `loggedOut` is announced. */
  private _signOutHere(farewell: SignInFarewell | null): void {
    // The farewell's sign-in only: another one may have started since it was taken.
    if (farewell) {
      farewell.signOutHere();
      return;
    }
    void this.storage.clearStorage();
    if (this._auth) this._auth.clearAuth();
    else this._signInEnded('logout');
  }

  /**
   * Whatever ended the sign-in (a logout, or the backend refusing it), everything of it ends here:
   * the user's services with their timers and the open event; the next sign-in creates new ones.
   * When the backend refused the session it could not be told to forget this device's push
   * registration, so the device drops it itself and makes a new one at the next sign-in.
   */
  private _signInEnded(end: SignInEnd): void {
    const user = this._user;
    this._user = null;
    // The user's services cancel his reminders as they go; without them (no screen of the sign-in
    // was reached in this run), the device may still hold those of an earlier run.
    if (user) user.dispose();
    else void cancelReminders(this._deps.platform);
    // What the user's screens showed goes with the sign-in: the next user finds none of it. The
    // store's code comes with the signed-in part, not with the first screen.
    import('../storage/content_store')
      .then((kept) => kept.sharedContentStore().wipe())
      .catch(() => undefined);
    if (end === 'refused') {
      this._deps.platform.push.deleteToken().catch(() => {
        // Without a messaging service there is no registration to drop.
      });
    }
  }

  /** Lets go of the sign-in of a container that is replaced, without announcing anything. */
  dispose(): Promise<void> {
    this._user?.dispose();
    this._user = null;
    this._auth?.dispose();
    return Promise.resolve();
  }
}

/** Cancels every reminder the device holds for the app; never fails. */
async function cancelReminders(platform: Platform): Promise<void> {
  try {
    const scheduler = await platform.reminders();
    const pending = await scheduler.pending();
    if (pending.length > 0) await scheduler.cancel(pending.map((reminder) => reminder.id));
  } catch {
    // Without a scheduler there is nothing scheduled.
  }
}

/** How long a logout waits for a renewal of the token that is on its way. */
export const logoutRenewalWaitMs = 5_000;

/** How long the backend has to answer a logout before the app signs out without its answer. */
export const logoutTimeoutMs = 10_000;

function withTimeLimit(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, late]).finally(() => {
    clearTimeout(timer);
  });
}
