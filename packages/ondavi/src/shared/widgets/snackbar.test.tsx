// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SheetHost, closeAllSheets, openSheet } from './sheets';
import { SnackHost, showSnack, snackDuration } from './snackbar';

// Fake timers go in before the render, so the timeout that SnackHost starts for a snack runs on
// the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  render(
    <>
      <SheetHost backButton={null} />
      <SnackHost />
    </>,
  );
});

// The snack queue lives at module level and outlasts a render. The pending hide timer must
// therefore fire while SnackHost is still mounted: unmounting first would clear that timer and
// leave the snack up for the next test.
afterEach(() => {
  act(() => {
    closeAllSheets();
    vi.runOnlyPendingTimers();
  });
  cleanup();
  vi.useRealTimers();
});

/**
 * Label and message are joined without a space. The status region stays mounted with no snack, so
 * the text is then an empty string and the lookup does not throw.
 */
const snackText = () => screen.getByRole('status').textContent;

/**
 * Leaving `act` flushes the effect that starts the hide timer, so a following `wait` counts from
 * this moment.
 */
function snack(message: string, label: string): void {
  act(() => {
    showSnack(message, label);
  });
}

function wait(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('showSnack', () => {
  it('shows the label and the message, then goes away by itself', () => {
    snack('Copied to clipboard', 'Info');
    expect(snackText()).toBe('InfoCopied to clipboard');
    wait(snackDuration);
    expect(snackText()).toBe('');
  });

  it('replaces a snack still shown and gives the new one its full time', () => {
    snack('First', 'Info');
    wait(snackDuration - 1);
    snack('Second', 'Info');
    // First appeared at 0 and is replaced at 3999, which clears its timer. At 4000 Second must
    // still be up; its own timer is due at 7999, within the next wait.
    wait(1);
    expect(snackText()).toBe('InfoSecond');
    wait(snackDuration);
    expect(snackText()).toBe('');
  });

  it('keeps the same snack shown again while it is up once, with the time it had left', () => {
    snack('Copied to clipboard', 'Info');
    const shown = screen.getByText('Copied to clipboard');
    wait(snackDuration / 2);
    snack('Copied to clipboard', 'Info');
    // The bar is keyed by the snack's key, so a newly queued snack would mount another element and
    // fail this identity check.
    expect(screen.getByText('Copied to clipboard')).toBe(shown);
    // 2000 + 2000 ms reaches the first timer's end; a restarted timer would keep the snack up
    // until 6000.
    wait(snackDuration / 2);
    expect(snackText()).toBe('');
    // Once it has gone, the same notice shows again.
    snack('Copied to clipboard', 'Info');
    expect(snackText()).toBe('InfoCopied to clipboard');
  });

  it('shows inside the top sheet, where the sheets below cannot cover it', () => {
    act(() => {
      void openSheet(() => <p>Attendee</p>, { label: 'Attendee' });
    });
    snack('Copied to clipboard', 'Info');
    expect(screen.getByRole('dialog', { name: 'Attendee' }).contains(screen.getByRole('status'))).toBe(true);
    act(() => {
      closeAllSheets();
    });
    // The snack is held by the queue, not by the sheet, so it outlives the sheet it was drawn in.
    expect(snackText()).toBe('InfoCopied to clipboard');
  });
});

describe('where the snack sits', () => {
  /** A control of the page or of a sheet, laid out `fromBottom` above the screen's bottom edge. */
  type Part = { kind: 'tablist' | 'tab' | 'button'; fromBottom: number; height: number };

  function Parts({ parts }: { parts: readonly Part[] }) {
    return parts.map(({ kind, fromBottom, height }) => {
      const layout = { 'data-from-bottom': fromBottom, 'data-height': height };
      const key = `${kind}-${fromBottom}`;
      return kind === 'button' ? (
        <button key={key} type="button" className="qxo-progress-button" {...layout} />
      ) : (
        <div key={key} role={kind} {...layout} />
      );
    });
  }

  /** What the browser would lay out: happy-dom has no layout of its own. */
  function layOut(): void {
    // Only elements already in the document get a box. The others keep an empty one, which the
    // measurement skips.
    for (const element of document.querySelectorAll<HTMLElement>('[data-from-bottom]')) {
      const top = window.innerHeight - Number(element.dataset.fromBottom);
      vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(
        new DOMRect(0, top, 390, Number(element.dataset.height)),
      );
    }
  }

  /** How far above the screen's bottom edge the snack's own bottom edge is. */
  const snackLift = () => Number.parseFloat(screen.getByRole('status').style.bottom);

  // The tab has to win over its bar: clearing just the bar would give 60 + 8 = 68, short of the 74
  // expected.
  const tabBar: Part[] = [
    { kind: 'tablist', fromBottom: 60, height: 60 },
    // The raised centre item stands out above the bar.
    { kind: 'tab', fromBottom: 74, height: 74 },
  ];

  it.each<{ what: string; page: Part[]; sheet?: Part[]; clears: number }>([
    { what: 'above the tab bar and its raised item', page: tabBar, clears: 74 },
    {
      what: 'above a screen button that stands over the tab bar',
      page: [...tabBar, { kind: 'button', fromBottom: 136, height: 60 }],
      clears: 136,
    },
    {
      what: "above an open sheet's Save and Close, whatever the page under it has",
      page: [...tabBar, { kind: 'button', fromBottom: 300, height: 60 }],
      sheet: [
        { kind: 'button', fromBottom: 160, height: 60 },
        { kind: 'button', fromBottom: 92, height: 60 },
      ],
      clears: 160,
    },
    {
      what: "above a sheet's foot only, not above a button high up in it",
      page: [],
      sheet: [
        { kind: 'button', fromBottom: window.innerHeight - 100, height: 60 },
        { kind: 'button', fromBottom: 92, height: 60 },
      ],
      clears: 92,
    },
  ])('sits $what', ({ page, sheet, clears }) => {
    render(<Parts parts={page} />);
    if (sheet) {
      act(() => {
        void openSheet(() => <Parts parts={sheet} />, { label: 'Profile' });
      });
    }
    // The snack measures the controls as it appears, so the boxes must be in place before it is
    // shown.
    layOut();
    snack('Your plan was exported', 'Calendar');
    // With 74 to clear, the lift is 74 + 8 = 82, inside the 74 to 90 allowed. The fallback
    // `calc(...)` would parse to NaN and fail.
    expect(snackLift()).toBeGreaterThanOrEqual(clears);
    // Right above it, not somewhere up the screen.
    expect(snackLift()).toBeLessThanOrEqual(clears + 16);
  });

  it('keeps to the foot of the screen when nothing is there to clear', () => {
    // This button's top is 40 pixels below the screen's top, in the upper half, so it is not
    // counted and the clearance stays 0.
    render(<Parts parts={[{ kind: 'button', fromBottom: window.innerHeight - 40, height: 60 }]} />);
    layOut();
    snack('Your plan was exported', 'Calendar');
    expect(screen.getByRole('status').style.bottom).toMatch(/^calc\(16px/);
  });
});
