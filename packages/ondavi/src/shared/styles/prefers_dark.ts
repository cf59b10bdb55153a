import { useSyncExternalStore } from 'react';

const darkQuery = '(prefers-color-scheme: dark)';

let asked: { readonly of: typeof window.matchMedia; readonly query: MediaQueryList } | null = null;

/**
 * The device's dark-mode query, built once: each `matchMedia` call builds a new query, and screens
 * read the mode at every drawing. Built again only when `matchMedia` itself was replaced (tests do).
 */
function darkMode(): MediaQueryList {
  // Only compared, never called apart from `window`.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const of = window.matchMedia;
  if (asked?.of !== of) asked = { of, query: window.matchMedia(darkQuery) };
  return asked.query;
}

function subscribeToColorScheme(onChange: () => void): () => void {
  const query = darkMode();
  query.addEventListener('change', onChange);
  return () => {
    query.removeEventListener('change', onChange);
  };
}

/** Whether the device is in dark mode, following its changes. */
export function usePrefersDark(): boolean {
  return useSyncExternalStore(
    subscribeToColorScheme,
    () => darkMode().matches,
    () => false,
  );
}

/** Whether the device is in dark mode now, for code that reads it outside a drawing. */
export function prefersDarkNow(): boolean {
  return darkMode().matches;
}
