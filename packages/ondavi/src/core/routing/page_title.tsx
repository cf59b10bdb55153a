import { createContext, use, useEffect, type ReactNode } from 'react';
import type { TFunction } from '../localisation/localisation';
import { useTranslation } from '../localisation/use_translation';

/** What the page's title names: the screen shown, and where it is. */
export type ScreenTitle =
  /** The splash and the sign-in: the app itself. */
  | { readonly kind: 'app' }
  | { readonly kind: 'events' }
  /** One event; `tab` is the translated name of its tab, null until the event is drawn. */
  | { readonly kind: 'event'; readonly eventName: string | null; readonly tab: string | null };

/** The title of the page (the browser's tab, the screen reader's window name) for a screen. */
export function pageTitle(screen: ScreenTitle, t: TFunction): string {
  const app = t('appName');
  switch (screen.kind) {
    case 'app':
      return app;
    case 'events':
      return t('PageTitle', { screen: t('MyEvents'), place: app });
    case 'event': {
      const event = screen.eventName?.trim() || t('Event');
      return screen.tab === null
        ? t('PageTitle', { screen: event, place: app })
        : t('PageTitle', { screen: screen.tab, place: event });
    }
    default: {
      const untitled: never = screen;
      return untitled;
    }
  }
}

/** How deep in the routers a screen is: the deepest one that names itself gives the title. */
const TitleDepthContext = createContext(0);

/** The screens below name the page in place of the one around them. */
export function PageTitleScope({ children }: { children: ReactNode }) {
  const depth = use(TitleDepthContext);
  return <TitleDepthContext value={depth + 1}>{children}</TitleDepthContext>;
}

interface ITitleClaim {
  readonly depth: number;
  readonly title: string;
}

const claims = new Map<symbol, ITitleClaim>();

function showTitle(): void {
  let shown: ITitleClaim | null = null;
  // The deepest screen wins; of two as deep, the one that named itself last.
  for (const claim of claims.values()) if (shown === null || claim.depth >= shown.depth) shown = claim;
  if (shown !== null) document.title = shown.title;
}

/** Names the page after `screen` while the calling screen is shown, unless a screen inside it does. */
export function usePageTitle(screen: ScreenTitle): void {
  const { t } = useTranslation();
  const depth = use(TitleDepthContext);
  const title = pageTitle(screen, t);
  useEffect(() => {
    const id = Symbol(title);
    claims.set(id, { depth, title });
    showTitle();
    return () => {
      claims.delete(id);
      showTitle();
    };
  }, [depth, title]);
}
