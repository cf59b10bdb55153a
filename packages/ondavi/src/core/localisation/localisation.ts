import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import enEN from '../../../assets/translations/en-EN.json';
import type { IPreferenceStore } from '../platform/preferences';

export const fallbackLocale = 'en-EN';
export const supportedLocales = [fallbackLocale] as const;
export const translationsPath = 'assets/translations';

/** The preference key under which the chosen locale is kept (cleared with the rest of the store). */
export const localeKey = 'locale';

/**
 * Starts the translation tables: the saved locale when it is supported, else the device's when it
 * is, else en-EN. A locale the user picks is saved under "locale".
 */
export async function initLocalisation(
  preferences: IPreferenceStore,
  deviceLocales: readonly string[] = typeof navigator === 'undefined' ? [] : navigator.languages,
): Promise<i18n> {
  const stored = await preferences.load();
  const locale = pickLocale([stored.get(localeKey), ...deviceLocales]);
  const instance = i18next.createInstance();
  instance.use(initReactI18next);
  await instance.init({
    resources: { [fallbackLocale]: { translation: enEN } },
    lng: locale,
    fallbackLng: fallbackLocale,
    supportedLngs: [...supportedLocales],
    // Region codes such as "EN" are part of the locale: never fall back to a bare "en".
    load: 'currentOnly',
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  instance.on('languageChanged', (lng) => {
    void preferences.set(localeKey, lng);
  });
  return instance;
}

function pickLocale(candidates: readonly (string | undefined)[]): string {
  for (const candidate of candidates) {
    if (!candidate) continue;
    const match = supportedLocales.find((l) => l.toLowerCase() === candidate.toLowerCase());
    if (match) return match;
  }
  return fallbackLocale;
}
