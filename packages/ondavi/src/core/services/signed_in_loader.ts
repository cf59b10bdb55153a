import { ApiClientFactory } from '../api/client/api_client_factory';
import { retryableLoad } from '../retryable_load';

type SignedInModule = typeof import('./signed_in_services');

let loaded: SignedInModule | null = null;

// A failed load is forgotten, so a sign-in after a network blip loads the part again.
const load = retryableLoad(() =>
  import('./signed_in_services').then((module) => {
    ApiClientFactory.registerSignedInParts(module.clientParts);
    loaded = module;
    return module;
  }),
);

/** Loads the signed-in part of the app once; a sign-in or a restored session awaits it. */
export function loadSignedIn(): Promise<SignedInModule> {
  return load();
}

/** The signed-in part, which a sign-in has loaded before anything asks for it. */
export function signedIn(): SignedInModule {
  if (!loaded) throw new Error('The signed-in services are not loaded yet');
  return loaded;
}
