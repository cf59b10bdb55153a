import { useEffect, useState, type ReactNode } from 'react';
import type { EventTabId } from './tab_id';
import { tabId, tabPanelId } from './tab_table';

/** How long the old tab takes to fade into the new one. */
export const tabFadeMs = 300;

export interface ITabSwitcherProps {
  readonly current: EventTabId;
  /** The screen of a tab; it is built when the tab is selected and kept while it fades out. */
  readonly children: (tab: EventTabId) => ReactNode;
}

/**
 * Shows the current tab and cross-fades the one that was shown into it. The tab that leaves is the
 * very one that was on screen, kept mounted for the fade (its layer keeps its key), so that it does
 * not load again or lose its scroll position while it fades; once faded it goes.
 */
export function TabSwitcher({ current, children }: ITabSwitcherProps) {
  const [shown, setShown] = useState(current);
  const [leaving, setLeaving] = useState<EventTabId | null>(null);
  if (shown !== current) {
    setLeaving(shown);
    setShown(current);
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

  const fading = leaving !== null && leaving !== current;
  const layers = fading ? [leaving, current] : [current];
  return (
    <main className="qxo-event-home__stage">
      {layers.map((tab) =>
        tab === current ? (
          <div
            key={tab}
            // Only a tab that replaces another fades in; the first one is there at once.
            className={`qxo-event-home__layer${fading ? ' qxo-event-home__layer--entering' : ''}`}
            role="tabpanel"
            id={tabPanelId}
            aria-labelledby={tabId(tab)}
            data-tab={tab}
          >
            {children(tab)}
          </div>
        ) : (
          <div
            key={tab}
            className="qxo-event-home__layer qxo-event-home__layer--leaving"
            aria-hidden="true"
            inert
          >
            {children(tab)}
          </div>
        ),
      )}
    </main>
  );
}
