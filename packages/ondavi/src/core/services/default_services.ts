import type { Platform } from '../platform/platform';
import type { AppDependencies } from './app';
import { AuthService } from './auth_service';
import { UserService } from './user_service';

/** The services the running app puts into its container. */
export function defaultServices(_platform: Platform): Omit<AppDependencies, 'platform'> {
  return {
    initClientFactory: () => {
      // The REST client factory records the configuration here once it exists.
    },
    createAuthService: (app) => new AuthService(app.storage, app.config.appId),
    createUserService: (storage) => new UserService(storage),
  };
}
