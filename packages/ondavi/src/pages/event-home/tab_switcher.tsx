import { useEffect, useState, type ReactNode } from 'react';
import type { EventTabId } from './tab_id';
import { TabLeavingContext } from './tab_leaving';
import { tabId, tabPanelId } from './tab_table';

/** How long the old tab takes to fade into the new one. */
export const tabFadeMs = 300;

export interface ITabSwitcherProps {
  readonly current: EventTabId;
  /** The screen of a tab; it is built when the tab is selected and kept while it fades out. */
  readonly children: (tab: EventTabId) => ReactNode;
}

/** A tab as one selection showed it: selecting the tab again builds another. */
interface ILayer {
  readonly tab: EventTabId;
  readonly key: number;
}

/**
 * Shows the current tab and cross-fades the one that was shown into it. The tab that leaves is the
 * very one that was on screen, kept mounted for the fade (its layer keeps its key), so that it does
 * not load again or lose its scroll position while it fades; once faded it goes. Every selection
 * builds its tab anew, also one that is still fading out: it shows what changed meanwhile (a
 * favourite just marked in the agenda is on the dashboard). The tab that leaves is told so
 * (`useWhileShown`): it stays as it was instead of drawing what arrives while it fades.
 */
export function TabSwitcher({ current, children }: ITabSwitcherProps) {
  const [shown, setShown] = useState<ILayer>({ tab: current, key: 0 });
  const [leaving, setLeaving] = useState<ILayer | null>(null);
  if (shown.tab !== current) {
    setLeaving(shown);
    setShown({ tab: current, key: shown.key + 1 });
  }

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => {
      setLeaving(null);
    }, tabFadeMs);
    return () => {
      clearTimeout(timer);
    };
  }, [leaving]);

  const fading = leaving !== null;
  return (
    <main className="qxo-event-home__stage">
      {leaving !== null && (
        <div
          key={leaving.key}
          className="qxo-event-home__layer qxo-event-home__layer--leaving"
          aria-hidden="true"
          inert
        >
          <TabLeavingContext value={true}>{children(leaving.tab)}</TabLeavingContext>
        </div>
      )}
      <div
        key={shown.key}
        // Only a tab that replaces another fades in; the first one is there at once.
        className={`qxo-event-home__layer${fading ? ' qxo-event-home__layer--entering' : ''}`}
        role="tabpanel"
        // A tab stop of its own, as tab panels are: a panel that scrolls with nothing in it to focus (the
        // ticket on a small phone) can then be scrolled from the keyboard.
        tabIndex={0}
        id={tabPanelId}
        aria-labelledby={tabId(shown.tab)}
        data-tab={shown.tab}
      >
        <TabLeavingContext value={false}>{children(shown.tab)}</TabLeavingContext>
      </div>
    </main>
  );
}
