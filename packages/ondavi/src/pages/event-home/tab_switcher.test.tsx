// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventTabId } from './tab_id';
import { useWhileShown } from './tab_leaving';
import { tabFadeMs, TabSwitcher } from './tab_switcher';
import { tabId } from './tab_table';

// The switcher ends its fade with a timeout; with fake timers a test stays mid-fade until it moves
// the clock itself.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so that a fade still pending is cleared on the same fake clock that
  // started it.
  cleanup();
  vi.useRealTimers();
});

/** A tab's screen that notes each time it is built anew, as a tab that loads its data would load. */
function stage() {
  const built: EventTabId[] = [];
  function Screen({ tab }: { tab: EventTabId }) {
    // The initialiser runs once per mount, so drawing again adds nothing to `built`. `push`
    // returns the new length, which numbers the copies: the first dashboard is 1, the agenda after
    // it 2.
    const [copy] = useState(() => built.push(tab));
    return (
      <p data-testid={tab}>
        {tab} {copy}
      </p>
    );
  }
  const draw = (current: EventTabId) => (
    <TabSwitcher current={current}>{(tab) => <Screen tab={tab} />}</TabSwitcher>
  );
  const { rerender } = render(draw('dashboard'));
  return {
    built,
    show: (tab: EventTabId) => {
      rerender(draw(tab));
    },
  };
}

/**
 * Finds the layer by its aria-hidden attribute, which works as long as the screens drawn in these
 * tests use none themselves.
 */
const leavingLayer = () => document.querySelector<HTMLElement>('[aria-hidden="true"]');
const fadeOut = () => {
  // `act` makes React apply the state change from the timeout before the next expectation looks at
  // the page.
  act(() => {
    vi.advanceTimersByTime(tabFadeMs);
  });
};

describe('TabSwitcher', () => {
  it('fades out the very tab that was on screen, then lets it go', () => {
    const { built, show } = stage();
    const dashboard = screen.getByTestId('dashboard');

    show('agenda');

    // The node captured before the switch must itself be in the leaving layer; a copy built again
    // would look the same but fail here.
    expect(leavingLayer()?.contains(dashboard)).toBe(true);
    expect(leavingLayer()?.hasAttribute('inert')).toBe(true);
    const panel = screen.getByRole('tabpanel');
    expect(panel.getAttribute('aria-labelledby')).toBe(tabId('agenda'));
    expect(panel.contains(screen.getByTestId('agenda'))).toBe(true);
    expect(built).toEqual(['dashboard', 'agenda']);

    fadeOut();
    expect(leavingLayer()).toBeNull();
    expect(dashboard.isConnected).toBe(false);
    expect(screen.getByRole('tabpanel').dataset.tab).toBe('agenda');
  });

  it('builds a tab anew when it is selected again, also while it is still fading out', () => {
    const { built, show } = stage();
    const dashboard = screen.getByTestId('dashboard');

    show('agenda');
    // No time passes between the two selections, so the agenda takes over the leaving layer and
    // the first dashboard goes at once, without finishing its fade.
    show('dashboard');
    const panel = screen.getByRole('tabpanel');
    expect(panel.dataset.tab).toBe('dashboard');
    expect(panel.contains(dashboard)).toBe(false);
    expect(dashboard.isConnected).toBe(false);
    expect(leavingLayer()?.contains(screen.getByTestId('agenda'))).toBe(true);
    expect(built).toEqual(['dashboard', 'agenda', 'dashboard']);

    fadeOut();
    expect(leavingLayer()).toBeNull();
    // Also after a finished fade nothing is reused: the second agenda is a fourth build.
    show('agenda');
    expect(built).toEqual(['dashboard', 'agenda', 'dashboard', 'agenda']);
  });

  it('does not draw the tab that fades out again for what arrives meanwhile', () => {
    // What a tab's state machine would deliver: one value, changed from outside.
    const source = { value: 'loading', listeners: new Set<() => void>() };
    const deliver = (value: string) => {
      act(() => {
        source.value = value;
        for (const listener of source.listeners) listener();
      });
    };
    function Screen({ tab }: { tab: EventTabId }) {
      // Each mounted screen subscribes, the leaving one too, so a delivery does reach it;
      // `useWhileShown` alone keeps its text as it was.
      const delivered = useSyncExternalStore(
        (listener) => {
          source.listeners.add(listener);
          return () => source.listeners.delete(listener);
        },
        () => source.value,
      );
      return <p data-testid={tab}>{useWhileShown(delivered)}</p>;
    }
    const draw = (current: EventTabId) => (
      <TabSwitcher current={current}>{(tab) => <Screen tab={tab} />}</TabSwitcher>
    );
    const { rerender } = render(draw('dashboard'));
    deliver('loaded');
    expect(screen.getByTestId('dashboard').textContent).toBe('loaded');

    rerender(draw('agenda'));
    deliver('kept');
    // The same delivery is held back in the leaving tab and drawn in the current one.
    expect(screen.getByTestId('dashboard').textContent).toBe('loaded');
    expect(screen.getByTestId('agenda').textContent).toBe('kept');

    fadeOut();
    // The dashboard returns as a new mount with no earlier value to hold, so it starts from what
    // the source has now.
    rerender(draw('dashboard'));
    expect(screen.getByTestId('dashboard').textContent).toBe('kept');
  });

  it('shows the first tab at once, without a fade', () => {
    stage();
    expect(leavingLayer()).toBeNull();
    expect(screen.getByRole('tabpanel').className).not.toContain('entering');
  });
});
