import type { ReactNode } from 'react';
import type { AppRoutePath } from './app_route_path';

/**
 * A page of a navigation stack: a key and the screen it shows full-screen. The key is the text of
 * the page's route, so a rebuild with the same key keeps the screen and its state.
 */
export interface AppPage {
  readonly key: string;
  readonly screen: () => ReactNode;
}

export function appPage(path: AppRoutePath, screen: () => ReactNode): AppPage {
  return { key: path.toString(), screen };
}
