import rosetta from 'rosetta';
import enENSignIn from 'virtual:translations/en-EN/sign-in';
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

type Locale = (typeof supportedLocales)[number];

// The first download has the texts drawn before the sign-in; the screens behind it add theirs.
const tables: Record<Locale, TranslationTable> = {
  [fallbackLocale]: enENSignIn,
};
const tablesAdded = new Set<(locale: Locale, more: TranslationTable) => void>();

/**
 * Adds texts of `locale` that come with a later part of the app; what is drawn already is drawn
 * again with them.
 */
export function addTranslations(locale: Locale, more: TranslationTable): void {
  tables[locale] = { ...tables[locale], ...more };
  for (const added of [...tablesAdded]) added(locale, more);
}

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
  // Its own copy of each table, which it merges added texts into.
  private readonly rosetta = rosetta<TranslationTable>(
    Object.fromEntries(Object.entries(tables).map(([locale, table]) => [locale, { ...table }])),
  );
  private readonly listeners = new Set<() => void>();
  private current: string;
  t: TFunction;

  constructor(
    locale: Locale,
    private readonly preferences: IPreferenceStore,
  ) {
    this.current = locale;
    this.t = this.translator(locale);
    tablesAdded.add((added, more) => {
      this.rosetta.set(added, more);
      this.redraw(supportedLocale(this.current) ?? fallbackLocale);
    });
  }

  get language(): string {
    return this.current;
  }

  async changeLanguage(locale: string): Promise<void> {
    const match = supportedLocale(locale);
    if (!match) throw new Error(`Unsupported locale ${locale}`);
    if (match !== this.current) {
      this.current = match;
      this.redraw(match);
    }
    await this.preferences.set(localeKey, match);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A new function, so that a screen holding the old one knows to draw again. */
  private redraw(locale: Locale): void {
    this.t = this.translator(locale);
    for (const listener of [...this.listeners]) listener();
  }

  private translator(locale: Locale): TFunction {
    return (key, params) => {
      // The library answers an empty text for a missing key; the key itself says more.
      if (Object.hasOwn(tables[locale], key)) return this.rosetta.t(key, params, locale);
      if (Object.hasOwn(tables[fallbackLocale], key)) return this.rosetta.t(key, params, fallbackLocale);
      return key;
    };
  }
}

function supportedLocale(candidate: string): Locale | undefined {
  return supportedLocales.find((l) => l.toLowerCase() === candidate.toLowerCase());
}

function pickLocale(candidates: readonly (string | undefined)[]): Locale {
  for (const candidate of candidates) {
    const match = candidate ? supportedLocale(candidate) : undefined;
    if (match) return match;
  }
  return fallbackLocale;
}
