import type { Alias } from 'vite';

/**
 * The app is written against React's API and runs on preact's compatibility layer, which a phone
 * parses in a fraction of react-dom's time: these aliases, used by the app's build and by the unit
 * tests, send every React import (the app's, and those of the libraries it bundles) to preact.
 */
export const uiRuntimeAliases: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^use-sync-external-store\/shim(\/index\.js)?$/, replacement: 'preact/compat' },
];

/** Libraries that import React and must be bundled through the aliases in the unit tests too. */
export const reactLibraries = [/@testing-library\/react/, /@tanstack\/react-virtual/];
