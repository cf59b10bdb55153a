import { AuthApi } from '../api/auth_api';
import { ApiClientFactory } from '../api/client/api_client_factory';
import type { Platform } from '../platform/platform';
import type { AppDependencies } from './app';
import { AuthService } from './auth_service';
import { signedIn } from './signed_in_loader';

/** The tabs of the web app share one sign-in; the Android app has one page only. */
function tabsChannel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel('ondavi.sign-in');
}

/** The services the running app puts into its container. */
export function defaultServices(platform: Platform): Omit<AppDependencies, 'platform'> {
  return {
    initClientFactory: (config) => {
      ApiClientFactory.init(config);
    },
    createAuthService: (app) =>
      new AuthService(
        ApiClientFactory.authClient.getService(AuthApi),
        app.storage,
        app.config.appId,
        undefined,
        { otherTabs: platform.isNative ? null : tabsChannel() },
      ),
    createUserService: (storage) => signedIn().createUserService(storage, platform),
  };
}
