import rosetta from 'rosetta';
import enEN from '../../../assets/translations/en-EN.json';
import type { IPreferenceStore } from '../platform/preferences';

export const fallbackLocale = 'en-EN';
export const supportedLocales = [fallbackLocale] as const;
export const translationsPath = 'assets/translations';

/** The preference key under which the chosen locale is kept (cleared with the rest of the store). */
export const localeKey = 'locale';

type TranslationTable = Readonly<Record<string, string>>;

/** Values put into a text's `{{name}}` placeholders. */
export type TranslationParams = Readonly<Record<string, string | number>>;

/** A text by its key, placeholders filled in; a key no table has is shown as itself. */
export type TFunction = (key: string, params?: TranslationParams) => string;

export interface ITranslations {
  readonly language: string;
  readonly t: TFunction;
  /** Switches to a supported locale and keeps the choice; any other is refused. */
  changeLanguage(locale: string): Promise<void>;
  /** Calls `listener` after each change of language; returns the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
}

const tables: Readonly<Record<(typeof supportedLocales)[number], TranslationTable>> = {
  [fallbackLocale]: enEN,
};

/**
 * Starts the translation tables: the saved locale when it is supported, else the device's when it
 * is, else en-EN. A locale the user picks is saved under "locale".
 */
export async function initLocalisation(
  preferences: IPreferenceStore,
  deviceLocales: readonly string[] = typeof navigator === 'undefined' ? [] : navigator.languages,
): Promise<ITranslations> {
  const stored = await preferences.load();
  return new Translations(pickLocale([stored.get(localeKey), ...deviceLocales]), preferences);
}

class Translations implements ITranslations {
  private readonly rosetta = rosetta<TranslationTable>({ ...tables });
  private readonly listeners = new Set<() => void>();
  private current: string;
  t: TFunction;

  constructor(
    locale: (typeof supportedLocales)[number],
    private readonly preferences: IPreferenceStore,
  ) {
    this.current = locale;
    this.t = this.translator(locale);
  }

  get language(): string {
    return this.current;
  }

  async changeLanguage(locale: string): Promise<void> {
    const match = supportedLocale(locale);
    if (!match) throw new Error(`Unsupported locale ${locale}`);
    if (match !== this.current) {
      this.current = match;
      // A new function, so that a screen holding the old one knows to draw again.
      this.t = this.translator(match);
      for (const listener of [...this.listeners]) listener();
    }
    await this.preferences.set(localeKey, match);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private translator(locale: (typeof supportedLocales)[number]): TFunction {
    const own = tables[locale];
    const fallback = tables[fallbackLocale];
    return (key, params) => {
      // The library answers an empty text for a missing key; the key itself says more.
      if (Object.hasOwn(own, key)) return this.rosetta.t(key, params, locale);
      if (Object.hasOwn(fallback, key)) return this.rosetta.t(key, params, fallbackLocale);
      return key;
    };
  }
}

function supportedLocale(candidate: string): (typeof supportedLocales)[number] | undefined {
  return supportedLocales.find((l) => l.toLowerCase() === candidate.toLowerCase());
}

function pickLocale(candidates: readonly (string | undefined)[]): (typeof supportedLocales)[number] {
  for (const candidate of candidates) {
    const match = candidate ? supportedLocale(candidate) : undefined;
    if (match) return match;
  }
  return fallbackLocale;
}
