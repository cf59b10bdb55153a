/*
 * Starts the app in the page's #root element with this flavour's tenant, colours and the constants
 * vite.config.ts defines at build time.
 */
import { Config, runApp } from 'ondavi';
import { getAppDarkColorScheme, getAppLightColorScheme } from './style';

// The QXO Weekend flavour: its backend, its tenant and its brand colours.
const appId = 'tzav';

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');

void runApp({
  rootElement: root,
  // Passed as a function, so Config is constructed when this is called.
  config: () => new Config(__QXO_BASE_URL__, appId, { release: __QXO_RELEASE__ }),
  lightColorScheme: getAppLightColorScheme(),
  darkColorScheme: getAppDarkColorScheme(),
  appVersion: __QXO_APP_VERSION__,
  buildNumber: __QXO_BUILD_NUMBER__,
  release: __QXO_RELEASE__,
  ...(__QXO_DEV_SERVER_URL__ ? { devServerUrl: __QXO_DEV_SERVER_URL__, appId } : {}),
});
