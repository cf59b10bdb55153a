// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnnouncerHost, announce, loadingAnnouncementDelay, useLoadingAnnouncement } from './announcer';
import { SheetHost, closeAllSheets, openSheet } from './sheets';

// Exercises the live region through the functions that feed it: direct announcements, and the hook
// that tells of a long wait. Both the loading delay and the region's frame run on a fake clock, so
// text appears only after time is moved on. The message store belongs to the module and outlives
// each test, while the host is mounted anew.
beforeEach(() => {
  vi.useFakeTimers();
});

// Sheets are closed and pending timers run while the tree is mounted and the clock still fake;
// real timers come back last.
afterEach(() => {
  act(() => {
    closeAllSheets();
    vi.runOnlyPendingTimers();
  });
  cleanup();
  vi.useRealTimers();
});

const region = () => screen.getByTestId('announcer');

/** Lets the region's next frame come. */
function frame(): void {
  // 20 ms is longer than one 60 Hz frame, about 16.7 ms.
  act(() => {
    vi.advanceTimersByTime(20);
  });
}

function Loading({ active }: { active: boolean }) {
  useLoadingAnnouncement(active, 'Loading');
  return null;
}

describe('announce', () => {
  it('is a polite status region from the start, which says each message, the same one again too', () => {
    render(<AnnouncerHost />);
    expect(region().getAttribute('aria-live')).toBe('polite');
    expect(region().textContent).toBe('');

    const heard: string[] = [];
    // The second "Saved" still changes the store's snapshot, because the count in front of the
    // text goes up; with the text alone React would see no change.
    for (const text of ['Tuesday, Hall B: 12 sessions', 'Saved', 'Saved']) {
      act(() => {
        announce(text);
      });
      // Emptied first, so that the same words are a change of the region's content.
      expect(region().textContent).toBe('');
      frame();
      heard.push(region().textContent);
    }
    expect(heard).toEqual(['Tuesday, Hall B: 12 sessions', 'Saved', 'Saved']);
    // Nothing to say is not said.
    act(() => {
      // Blank text returns before the store is touched, so the region is not even emptied and
      // keeps "Saved".
      announce('   ');
    });
    frame();
    expect(region().textContent).toBe('Saved');
  });

  it('speaks from inside the top sheet while one is open, where the page behind is inert', () => {
    render(
      <>
        <SheetHost backButton={null} />
        <AnnouncerHost />
      </>,
    );
    act(() => {
      void openSheet(() => <p>Sheet</p>);
    });
    act(() => {
      announce('Requested');
    });
    frame();
    expect(region().closest('dialog')).not.toBeNull();
    expect(region().textContent).toBe('Requested');
  });
});

describe('useLoadingAnnouncement', () => {
  it.each([
    ['a short wait says nothing', loadingAnnouncementDelay - 1, ''],
    ['a long wait is told once', loadingAnnouncementDelay * 5, 'Loading'],
  ])('%s', (_case, waited, expected) => {
    const { rerender } = render(
      <>
        <AnnouncerHost />
        <Loading active />
      </>,
    );
    act(() => {
      vi.advanceTimersByTime(waited);
    });
    // Ending the wait clears its timer. After 999 ms nothing has been said, and the 20 ms that
    // follow pass the 1000 ms mark with no timer left.
    rerender(
      <>
        <AnnouncerHost />
        <Loading active={false} />
      </>,
    );
    frame();
    expect(region().textContent).toBe(expected);
  });
});
