import type { Platform } from '../platform/platform';
import { SharedPrefStorage } from '../storage/shared_pref_storage';
import type { IAuthService } from './auth_service';
import type { Config } from './config';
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
    const app = new App(
      config,
      new SharedPrefStorage(deps.platform.preferences, deps.platform.openTokenCipher),
      deps,
    );
    App._instance = app;
    deps.initClientFactory(config);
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
    app._auth ??= app._deps.createAuthService(app);
    return app._auth;
  }

  static get user(): IUserService {
    const app = App._app;
    app._user ??= app._deps.createUserService(app.storage);
    return app._user;
  }

  /** Signs out locally whatever the backend says; with a visitor id the profile is deleted too. */
  static async logout(visitorId: number | null): Promise<void> {
    const app = App._app;
    if (app._user) {
      try {
        await app._user.logout(visitorId);
      } catch {
        // The backend not hearing of the logout must not keep the user signed in on the device.
      }
    }
    app._user = null;
    void app.storage.clearStorage();
    app._auth?.clearAuth();
  }

  /** Nothing to release yet: the services hold no sockets or timers of their own. */
  dispose(): Promise<void> {
    return Promise.resolve();
  }
}
