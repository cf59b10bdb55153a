// Unit tests build signed-in clients directly, without the lazy load a sign-in goes through, and
// draw the screens behind the sign-in without the chunk that brings their icons and texts.
import enENHome from 'virtual:translations/en-EN/home';
import { addTranslations, fallbackLocale } from '../core/localisation/localisation';
import { ApiClientFactory } from '../core/api/client/api_client_factory';
import { clientParts } from '../core/services/signed_in_services';
import { loadSignedIn } from '../core/services/signed_in_loader';
import { homeGlyphs } from '../shared/widgets/home_glyphs';
import { addGlyphs } from '../shared/widgets/icons';
import { installConsoleCapture } from './captured_console';
import { installUncaughtErrorChecks } from './uncaught_errors';

// The capture goes first: the uncaught-error checks watch the console over it.
installConsoleCapture();
installUncaughtErrorChecks();
addGlyphs(homeGlyphs);
addTranslations(fallbackLocale, enENHome);
ApiClientFactory.registerSignedInParts(clientParts);
await loadSignedIn();
