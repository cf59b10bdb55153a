import { ApiClientFactory } from '../api/client/api_client_factory';
import { retryableLoad } from '../retryable_load';

type SignedInModule = typeof import('./signed_in_services');

let loaded: SignedInModule | null = null;

/** What the screens load for a signed-in user, started together with the services. */
const alongside: (() => Promise<unknown>)[] = [];

/**
 * Has `load` start whenever the signed-in services start loading: the screens behind the sign-in then
 * load side by side with them instead of after them. Its failure is the screens' own to handle.
 */
export function loadAlongsideSignedIn(load: () => Promise<unknown>): void {
  alongside.push(load);
}

// A failed load is forgotten, so a sign-in after a network blip loads the part again.
const load = retryableLoad(() => {
  for (const each of alongside) each().catch(() => undefined);
  return import('./signed_in_services').then((module) => {
    ApiClientFactory.registerSignedInParts(module.clientParts);
    loaded = module;
    return module;
  });
});

/** Loads the signed-in part of the app once; a sign-in or a restored session awaits it. */
export function loadSignedIn(): Promise<SignedInModule> {
  return load();
}

/** The signed-in part, which a sign-in has loaded before anything asks for it. */
export function signedIn(): SignedInModule {
  if (!loaded) throw new Error('The signed-in services are not loaded yet');
  return loaded;
}
