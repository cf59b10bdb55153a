import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { initLocalisation, localeKey } from './localisation';

describe('initLocalisation', () => {
  it.each([
    ['nothing saved, an unsupported device locale', undefined, ['de-AT']],
    ['a saved locale that is no longer supported', 'fr-FR', ['de-AT']],
    ['a device locale in other case', undefined, ['en-en']],
  ])('falls back to en-EN with %s', async (_name, saved, device) => {
    const store = new MemoryPreferences(saved ? [[localeKey, saved]] : []);
    const i18n = await initLocalisation(store, device);
    expect(i18n.language).toBe('en-EN');
    expect(i18n.t('appName')).toBe('QXO Weekend');
  });

  it('keeps the chosen locale under "locale"', async () => {
    const store = new MemoryPreferences();
    const i18n = await initLocalisation(store, []);
    await i18n.changeLanguage('en-EN');
    expect(store.values.get(localeKey)).toBe('en-EN');
  });
});
