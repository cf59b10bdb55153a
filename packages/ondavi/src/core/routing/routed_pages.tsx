import { useLayoutEffect, useRef } from 'react';
import type { AppPage } from './app_page';
import { PageTitleScope } from './page_title';
import { focusScreenHeading, movesFocus, sheetIsOpen } from './screen_focus';

export interface IRoutedPagesProps {
  readonly pages: readonly AppPage[];
  /** The page the app starts on (the splash): leaving it is the start, not a change of screen. */
  readonly startKey?: string | null;
}

/**
 * The pages of a router, each full-screen. When the router replaces its page, the focus goes to the
 * new screen's heading, as both routers do for every screen they show; a screen inside a page names
 * the page's title in place of its router.
 */
export function RoutedPages({ pages, startKey = null }: IRoutedPagesProps) {
  const shownKey = pages.at(-1)?.key ?? null;
  const roots = useRef(new Map<string, HTMLDivElement>());
  const previous = useRef<string | null>(null);

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = shownKey;
    const root = shownKey === null ? undefined : roots.current.get(shownKey);
    if (root === undefined) return;
    if (!movesFocus(before, shownKey, { startKey, sheetOpen: sheetIsOpen() })) return;
    return focusScreenHeading(root);
  }, [shownKey, startKey]);

  return (
    <>
      {pages.map((page) => (
        <div
          key={page.key}
          className="qxo-page"
          data-page={page.key}
          ref={(element) => {
            if (element) roots.current.set(page.key, element);
            else roots.current.delete(page.key);
          }}
        >
          <PageTitleScope>{page.screen()}</PageTitleScope>
        </div>
      ))}
    </>
  );
}
