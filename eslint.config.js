// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import globals from 'globals';

/**
 * Base of the zone paths below, so `${core}/core/api` is packages/ondavi/src/core/api. In a zone,
 * target names the files that do the importing and from names what they may not import; a
 * forbidden direction is written on the importer's side. Zones add up: a page may import from
 * core/services in general, but the zone that names core/services/app.ts still stops it from
 * importing that one file. A new layer folder stays unrestricted until it is entered here, both as
 * a target and in the from lists of the layers below it.
 */
const core = 'packages/ondavi/src';

// One-way layers: pages → services → repository → api → api/client → models.
// Platform and storage are reached only through services and App.
const layerZones = [
  {
    target: `${core}/models`,
    from: [`${core}/core`, `${core}/pages`, `${core}/shared`],
    message: 'Records are plain data and import no other layer.',
  },
  {
    target: `${core}/core/api/client`,
    from: [
      `${core}/core/repository`,
      `${core}/core/services`,
      `${core}/core/auth`,
      `${core}/core/routing`,
      `${core}/pages`,
    ],
    message: 'The REST client sits below the API services.',
  },
  {
    target: `${core}/core/api`,
    from: [
      `${core}/core/repository`,
      `${core}/core/services`,
      `${core}/core/auth`,
      `${core}/core/routing`,
      `${core}/core/platform`,
      `${core}/core/storage`,
      `${core}/pages`,
    ],
    except: ['./client'],
    message: 'API services only build requests.',
  },
  {
    target: `${core}/core/repository`,
    from: [
      `${core}/core/services`,
      `${core}/core/auth`,
      `${core}/core/routing`,
      `${core}/core/platform`,
      `${core}/pages`,
    ],
    message: 'Repositories sit below the services.',
  },
  {
    target: `${core}/core/storage`,
    from: [
      `${core}/core/services`,
      `${core}/core/api`,
      `${core}/core/repository`,
      `${core}/pages`,
      `${core}/shared`,
    ],
    message: 'Storage sits below the services.',
  },
  {
    target: `${core}/core/platform`,
    from: [
      `${core}/core/services`,
      `${core}/core/api`,
      `${core}/core/repository`,
      `${core}/core/storage`,
      `${core}/pages`,
      `${core}/shared`,
    ],
    message: 'The platform layer knows nothing of the app above it.',
  },
  {
    target: `${core}/pages`,
    from: [`${core}/core/api`, `${core}/core/repository`, `${core}/core/platform`, `${core}/core/storage`],
    message: 'A screen reaches the backend and the device only through a service.',
  },
  {
    target: `${core}/shared`,
    from: [`${core}/pages`, `${core}/core/api`, `${core}/core/repository`, `${core}/core/storage`],
    message: 'Shared widgets know no screen and no backend.',
  },
  {
    target: [`${core}/pages`, `${core}/shared`],
    from: [`${core}/core/services/app.ts`, `${core}/core/platform`],
    message:
      'Screens and widgets get their services from their state machine or a provider (useServices), ' +
      'never from the App container, and reach the device only through a service.',
  },
  {
    target: `${core}/core`,
    from: `${core}/pages`,
    message: 'Core never imports a screen: the app root hands the routers their screens.',
  },
  {
    // The container creates the services and hands them what they need; a service that read it back
    // would make the two depend on each other.
    target: `${core}/core/services/!(app|default_services).ts`,
    from: `${core}/core/services/app.ts`,
    message: 'A service gets what it needs at construction or from its container, never by reading App.',
  },
  {
    target: `${core}/core`,
    from: [`${core}/my_app.tsx`, `${core}/home_pages.tsx`, `${core}/startup.tsx`],
    message: 'Core never reaches the app root, which reaches the screens: start-up sits beside it.',
  },
];

// Screens do not import each other. A screen is a folder: pages/<screen> (splash, login, events),
// pages/modals/<sheet> and the parts of the event home, pages/event-home/<tab or sheet>. The event
// home's own files (pages/event-home/*.ts(x) and its bloc) hold what its parts share: a part may import
// them, and they mount each part through its entry, the file named after the part's folder. A modal is
// opened through its exported open function (open_*.tsx, which also exports what its callers pass),
// from any screen. Whatever else two screens share lives in shared/.
const pages = `${core}/pages`;
const folders = (/** @type {string} */ dir) =>
  readdirSync(path.join(import.meta.dirname, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
const eventHomeParts = folders(`${pages}/event-home`)
  .filter((name) => name !== 'bloc')
  .map((name) => ({ folder: `${pages}/event-home/${name}`, entry: `${name.replaceAll('-', '_')}.tsx` }));
const modalSheets = folders(`${pages}/modals`).map((name) => `${pages}/modals/${name}`);
const topScreens = folders(pages)
  .filter((name) => name !== 'event-home' && name !== 'modals')
  .map((name) => `${pages}/${name}`);
const eventHomeOwn = [`${pages}/event-home/*.{ts,tsx}`, `${pages}/event-home/bloc/**`];
const modalOpeners = `${pages}/modals/*/open_*.tsx`;
const screens = [...eventHomeParts.map((part) => part.folder), ...modalSheets, ...topScreens];
const screenMessage =
  'A screen does not import another screen: what two screens share moves to shared/, and a modal ' +
  'is opened through its exported open function (open_*.tsx).';

const screenZones = [
  ...screens.map((screen) => ({
    target: screen,
    from: [
      ...screens.filter((other) => other !== screen).map((other) => `${other}/**`),
      // The event home's parts share its own files; no other screen reaches into them.
      ...(screen.startsWith(`${pages}/event-home/`) ? [] : eventHomeOwn),
    ],
    except: [modalOpeners],
    message: screenMessage,
  })),
  {
    target: eventHomeOwn,
    from: [...modalSheets, ...topScreens].map((screen) => `${screen}/**`),
    except: [modalOpeners],
    message: screenMessage,
  },
  ...eventHomeParts.map((part) => ({
    target: eventHomeOwn,
    from: `${part.folder}/**`,
    except: [`${part.folder}/+(${part.entry})`],
    message: `${screenMessage} The event home mounts its parts through their entries.`,
  })),
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.tools/**',
      'e2e/.app-dist/**',
      'devserver/data/**',
      'apps/qxo_weekend/android/**',
      'packages/qxo_resources/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      // Without the TypeScript extensions the import rules skip every .ts/.tsx file they reach, and
      // no-cycle then silently finds nothing.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }],
      'import-x/no-cycle': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A view draws every state of its machine: a `switch` that misses one is an error even when a
    // default catches the rest, so the `never` default a view ends with is backed by the linter too.
    files: ['packages/ondavi/src/**/*.tsx', 'apps/**/*.tsx'],
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { allowDefaultCaseForExhaustiveSwitch: true, considerDefaultExhaustiveForUnions: false },
      ],
    },
  },
  {
    // Feature state machines stay free of React; only the bindings in core/bloc touch it.
    files: [`${core}/**/bloc/*.ts`],
    ignores: [`${core}/core/bloc/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['react', 'react-dom', '*.tsx'], message: 'A bloc imports no React.' }] },
      ],
    },
  },
  {
    // The flavour sees only the core's public entry, and its build the core's translation parts.
    files: ['apps/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['ondavi/*', '**/packages/ondavi/**', '!**/packages/ondavi/translation_parts.ts'],
              message: "Import from 'ondavi' only.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: {
      // Tests put real parts of several layers together.
      'import-x/no-restricted-paths': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
