import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ITranslations, TFunction } from './localisation';

const TranslationContext = createContext<TFunction | null>(null);

/** Hands the app's texts to every screen below it, and new ones when the locale changes. */
export function TranslationsProvider({
  translations,
  children,
}: {
  translations: ITranslations;
  children: ReactNode;
}) {
  const t = useSyncExternalStore(translations.subscribe, () => translations.t);
  return <TranslationContext.Provider value={t}>{children}</TranslationContext.Provider>;
}

/** The texts of the current locale. */
export function useTranslation(): { t: TFunction } {
  const t = useContext(TranslationContext);
  if (!t) throw new Error('useTranslation needs a TranslationsProvider above it');
  return { t };
}
