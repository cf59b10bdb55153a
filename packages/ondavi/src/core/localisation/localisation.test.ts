/*
 * Runs the localisation against an in-memory preference store, from the choice of locale at
 * start-up to texts that arrive while an instance is in use. Each test builds its own store and
 * instance, but the translation tables belong to the module, so a text added in one test stays
 * there for the tests that run after it. That is why the added key is one no table has before.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { addTranslations, initLocalisation, localeKey } from './localisation';

describe('initLocalisation', () => {
  // Candidates are tried saved first, then device, and compared in lower case: "en-en" matches and
  // comes back in the table's spelling, "en-EN".
  it.each([
    ['nothing saved, an unsupported device locale', undefined, ['de-AT']],
    ['a saved locale that is no longer supported', 'fr-FR', ['de-AT']],
    ['a device locale in other case', undefined, ['en-en']],
  ])('falls back to en-EN with %s', async (_name, saved, device) => {
    const store = new MemoryPreferences(saved ? [[localeKey, saved]] : []);
    const translations = await initLocalisation(store, device);
    expect(translations.language).toBe('en-EN');
    expect(translations.t('appName')).toBe('QXO Weekend');
  });

  it('keeps the chosen locale under "locale" and refuses one it has no texts for', async () => {
    const store = new MemoryPreferences();
    const translations = await initLocalisation(store, []);
    await translations.changeLanguage('en-EN');
    expect(store.values.get(localeKey)).toBe('en-EN');
    // The refusal is thrown before the current locale or the store is touched, so the language
    // asserted next is unchanged.
    await expect(translations.changeLanguage('fr-FR')).rejects.toThrow('fr-FR');
    expect(translations.language).toBe('en-EN');
  });

  it.each([
    ['one placeholder', 'JoinEvent', { name: 'Tech Days' }, 'Join Tech Days'],
    [
      'two placeholders',
      'CopyLink',
      { name: 'Website', value: 'https://a.example' },
      'Copy Website: https://a.example',
    ],
    ['markup is left as written', 'BackToEvent', { name: '<b>A & B</b>' }, 'Back to <b>A & B</b>'],
    ['a number', 'CallNumber', { number: 42 }, 'Call 42'],
    ['a key no table has, shown as itself', 'NoSuchKey', undefined, 'NoSuchKey'],
    ['a key of the object prototype is no text', 'toString', undefined, 'toString'],
  ])('translates %s', async (_name, key, params, expected) => {
    const translations = await initLocalisation(new MemoryPreferences(), []);
    expect(translations.t(key, params)).toBe(expected);
  });

  it('draws again with texts added later, and starts with them from then on', async () => {
    const earlier = await initLocalisation(new MemoryPreferences(), []);
    const before = earlier.t;
    let redrawn = 0;
    earlier.subscribe(() => (redrawn += 1));
    expect(earlier.t('AddedLater', { name: 'Ada' })).toBe('AddedLater');

    addTranslations('en-EN', { AddedLater: 'Added for {{name}}' });

    expect(redrawn).toBe(1);
    // A new function is what tells useSyncExternalStore that the snapshot changed; with the same
    // one the screens would not draw again.
    expect(earlier.t).not.toBe(before);
    expect(earlier.t('AddedLater', { name: 'Ada' })).toBe('Added for Ada');
    expect(earlier.t('appName')).toBe('QXO Weekend');
    // An instance copies the tables when it is built, so this one has the added text without being
    // notified.
    const later = await initLocalisation(new MemoryPreferences(), []);
    expect(later.t('AddedLater', { name: 'Bo' })).toBe('Added for Bo');
  });
});
