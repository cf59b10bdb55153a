import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
// The config runs in Node, which loads a workspace package's TypeScript only through a path.
import { translationParts } from '../../packages/ondavi/translation_parts.ts';
import { uiRuntimeAliases } from './ui_runtime.ts';
import { contentSecurityPolicy, contentSecurityPolicyTag } from './content_security_policy.ts';
import { androidReleaseArtifacts, androidVersion } from './android_release.ts';

// Settings of the flavour, read from the environment at build time:
//   QXO_BASE_URL      backend base URL (default: the local development server)
//   QXO_RELEASE=1     release build: https backend only, no development log
//   QXO_BUILD_NUMBER  build number of this version, 1 to 999, shown with the version and part of
//                     the Android versionCode (default 1)
//   QXO_DEV_SERVER_URL  development server for push messages and crash reports of a debug build
//                       (default: none; `npm start` and the journeys set it)
export const defaultBaseUrl = 'http://127.0.0.1:8787';

export default defineConfig(() => {
  const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  const release = process.env.QXO_RELEASE === '1';
  const baseUrl = process.env.QXO_BASE_URL ?? defaultBaseUrl;
  if (release && !baseUrl.startsWith('https://')) {
    throw new Error('A release build needs QXO_BASE_URL to be an https:// address');
  }
  // Only a build pointed at the development server on purpose talks to it: a build for another
  // backend must not open the push stand-in's stream or send crash reports anywhere else.
  const devServerUrl = release ? '' : (process.env.QXO_DEV_SERVER_URL ?? '');
  const android = androidVersion(pkg.version, process.env.QXO_BUILD_NUMBER, release);
  if (release && process.env.QXO_BUILD_NUMBER === undefined) {
    console.warn('QXO_BUILD_NUMBER is not set: this release build is build 1 of its version');
  }
  return {
    base: './',
    plugins: [
      translationParts(),
      contentSecurityPolicyTag(
        contentSecurityPolicy({ backendUrl: baseUrl, ...(devServerUrl ? { devServerUrl } : {}) }),
      ),
      // Release source maps go to sourcemaps/<version>+<build>/ (git-ignored) for the crash reports.
      androidReleaseArtifacts(android, fileURLToPath(new URL('./sourcemaps/', import.meta.url))),
    ],
    define: {
      __QXO_BASE_URL__: JSON.stringify(baseUrl),
      __QXO_RELEASE__: JSON.stringify(release),
      __QXO_APP_VERSION__: JSON.stringify(pkg.version),
      __QXO_BUILD_NUMBER__: JSON.stringify(String(android.buildNumber)),
      __QXO_DEV_SERVER_URL__: JSON.stringify(devServerUrl),
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      // A release build's maps carry no reference in the scripts and are moved out of the output.
      sourcemap: release ? ('hidden' as const) : true,
      assetsInlineLimit: 0,
    },
    resolve: { alias: uiRuntimeAliases },
    server: { port: 5173 },
    preview: { port: 4173 },
  };
});
