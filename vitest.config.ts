import { fileURLToPath } from 'node:url';
import { configDefaults, defineConfig } from 'vitest/config';
import { translationParts } from './packages/ondavi/translation_parts.ts';
import { reactLibraries, uiRuntimeAliases } from './apps/qxo_weekend/ui_runtime.ts';

// Unit and component tests of every workspace; browser journeys live in e2e/ with their own config.
export default defineConfig({
  plugins: [translationParts()],
  resolve: {
    alias: [
      // The testing library with an act that waits as React's did; it wraps the library's ES
      // module build, as the CommonJS one would require the real react-dom past the aliases.
      {
        find: /^@testing-library\/react$/,
        replacement: fileURLToPath(
          new URL('./packages/ondavi/src/testing/testing_library.ts', import.meta.url),
        ),
      },
      ...uiRuntimeAliases,
    ],
  },
  test: {
    server: { deps: { inline: reactLibraries } },
    include: [
      'packages/*/src/**/*.test.{ts,tsx}',
      'apps/*/src/**/*.test.{ts,tsx}',
      'apps/*/*.test.ts',
      'devserver/src/**/*.test.ts',
    ],
    // The check of the synced Android project reads what `cap sync` writes: it runs in
    // `npm run test:android`, after the build and the sync.
    exclude: [
      ...configDefaults.exclude,
      ...(process.env.QXO_ANDROID_SYNCED === '1' ? [] : ['apps/qxo_weekend/android_sync.test.ts']),
    ],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['packages/ondavi/src/testing/setup.ts'],
  },
});
