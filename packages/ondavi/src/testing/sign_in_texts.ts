import { expect } from 'vitest';
import type { ITranslations, TFunction } from '../core/localisation/localisation';
import { signInTextKeys } from '../core/localisation/sign_in_texts';

/**
 * `inner`, noting in `asked` every key a screen asks for. The tests of what is drawn before the
 * sign-in use it to check that those screens need no text the first download lacks (the unit
 * tests have every text, so a missing one would not show there).
 */
export function notingTexts(inner: ITranslations, asked: Set<string>): ITranslations {
  const noting =
    (t: TFunction): TFunction =>
    (key, params) => {
      asked.add(key);
      return t(key, params);
    };
  let source = inner.t;
  let noted = noting(source);
  return {
    get language() {
      return inner.language;
    },
    // The same function until the inner one changes, as the provider draws again on a new one.
    get t() {
      if (inner.t !== source) {
        source = inner.t;
        noted = noting(source);
      }
      return noted;
    },
    changeLanguage: (locale) => inner.changeLanguage(locale),
    subscribe: inner.subscribe,
  };
}

/** Every key in `asked` is one of the texts that come with the first download. */
export function expectSignInTextsOnly(asked: ReadonlySet<string>): void {
  expect(asked.size).toBeGreaterThan(0);
  const signIn = new Set(signInTextKeys);
  expect([...asked].filter((key) => !signIn.has(key)).sort()).toEqual([]);
}
