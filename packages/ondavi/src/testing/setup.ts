// Unit tests build signed-in clients directly, without the lazy load a sign-in goes through.
import { ApiClientFactory } from '../core/api/client/api_client_factory';
import { clientParts } from '../core/services/signed_in_services';
import { loadSignedIn } from '../core/services/signed_in_loader';
import { installUncaughtErrorChecks } from './uncaught_errors';

installUncaughtErrorChecks();
ApiClientFactory.registerSignedInParts(clientParts);
await loadSignedIn();
