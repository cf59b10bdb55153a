import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { signInTextKeys } from './src/core/localisation/sign_in_texts.ts';

const prefix = 'virtual:translations/';
const parts = ['sign-in', 'home'] as const;
const tablesDir = new URL('./assets/translations/', import.meta.url);

/**
 * Serves a locale's translation table in two parts, so that the first download carries only the
 * texts drawn before the sign-in: `virtual:translations/<locale>/sign-in` holds the keys of
 * `signInTextKeys`, `virtual:translations/<locale>/home` all the others. Translators keep one JSON
 * file per locale. A listed key the table lacks fails the build, as it would show as itself.
 * For the flavour's build and the unit tests.
 */
export function translationParts(): Plugin {
  return {
    name: 'qxo-translation-parts',
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      const [locale = '', part = '', ...rest] = id.slice(prefix.length + 1).split('/');
      if (!/^[a-z]{2}-[A-Z]{2}$/.test(locale) || !isPart(part) || rest.length > 0) {
        this.error(`${id.slice(1)} names no translation part (<locale>/sign-in or <locale>/home)`);
      }
      const file = fileURLToPath(new URL(`${locale}.json`, tablesDir));
      this.addWatchFile(file);
      const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
      const missing = signInTextKeys.filter((key) => !Object.hasOwn(table, key));
      if (missing.length > 0) this.error(`${locale}.json has no text for ${missing.join(', ')}`);
      const signIn = new Set(signInTextKeys);
      const picked = Object.entries(table).filter(([key]) => signIn.has(key) === (part === 'sign-in'));
      // Parsed rather than written as a literal: a key is then only ever a key, and the engine reads
      // JSON faster than code.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(Object.fromEntries(picked)))});\n`;
    },
  };
}

function isPart(part: string): part is (typeof parts)[number] {
  return (parts as readonly string[]).includes(part);
}
