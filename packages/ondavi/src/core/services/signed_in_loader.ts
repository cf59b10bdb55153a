import { ApiClientFactory } from '../api/client/api_client_factory';

type SignedInModule = typeof import('./signed_in_services');

let loading: Promise<SignedInModule> | null = null;
let loaded: SignedInModule | null = null;

/** Loads the signed-in part of the app once; a sign-in or a restored session awaits it. */
export function loadSignedIn(): Promise<SignedInModule> {
  loading ??= import('./signed_in_services').then((module) => {
    ApiClientFactory.registerSignedInParts(module.clientParts);
    loaded = module;
    return module;
  });
  return loading;
}

/** The signed-in part, which a sign-in has loaded before anything asks for it. */
export function signedIn(): SignedInModule {
  if (!loaded) throw new Error('The signed-in services are not loaded yet');
  return loaded;
}
