// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ITranslations } from '../../core/localisation/localisation';
import { initLocalisation } from '../../core/localisation/localisation';
import { TranslationsProvider } from '../../core/localisation/use_translation';
import { DateTime } from '../../models/common';
import { UserEvent } from '../../models/event';
import type { ApiErrorReason } from '../../models/repo_response';
import { KeptNotice } from '../../shared/widgets/kept_notice';
import { SheetHost, closeAllSheets, openSheet } from '../../shared/widgets/sheets';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { EventHomeLoaded, type EventHomeConnection } from './bloc/event_home_state';
import { OfflineNotice } from './offline_notice';

// Noon, so that a minute ago is today whenever the tests run; only the clock is faked, not the timers
// the screens draw with.
const now = new Date(2027, 0, 4, 12, 0, 0);
let translations: ITranslations;
beforeAll(async () => {
  // Faking comes first, as the system time can only be set on a faked clock. The translations are
  // loaded once here and only read afterwards, so `Home` must not be rendered before this hook has
  // finished.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  translations = await initLocalisation(new MemoryPreferences(), []);
});
afterAll(() => {
  vi.useRealTimers();
});
// Sheets are opened and closed through plain functions, not through the rendered tree, so they are
// closed here explicitly. It happens before `cleanup` and inside `act`, while `SheetHost` is still
// mounted to take the change.
afterEach(() => {
  act(() => {
    closeAllSheets();
  });
  cleanup();
});

const event = new UserEvent({
  eventId: 1,
  eventName: 'Northlight Summit',
  startDate: DateTime.utc(2026, 6, 10),
  endDate: DateTime.utc(2026, 6, 12),
});
// Kept a minute ago: the notices tell it as a time of today.
const savedAt = now.getTime() - 60_000;

interface IShown {
  /** The event home's state of connection; null: it is live and draws no notice. */
  readonly home: { connection: EventHomeConnection; notice: string } | null;
  /** Why the tab shows what it kept; null: it shows fresh content. */
  readonly tab: ApiErrorReason | null;
}

/** The event home's notice above a tab's content, as the event home lays them out. */
function Home({
  home,
  tab,
  onRetryEvent,
  onRetryTab,
}: IShown & { onRetryEvent: () => void; onRetryTab: () => void }) {
  // `main` wraps only the tab's notice, which lets a test tell it from the event's. `SheetHost`
  // stands inside the provider so that a notice drawn in a sheet finds the same translations.
  return (
    <TranslationsProvider translations={translations}>
      {home && (
        <OfflineNotice
          loaded={new EventHomeLoaded(event, home.connection, home.notice)}
          onRetry={onRetryEvent}
        />
      )}
      <main>{tab && <KeptNotice savedAt={savedAt} reason={tab} onRetry={onRetryTab} />}</main>
      <SheetHost />
    </TranslationsProvider>
  );
}

/** The notices a user can see: drawn, and not hidden under a sheet. */
function seenNotices(): string[] {
  // A covered event notice stays in the document with an inline `visibility: hidden`, so counting
  // by class alone would include it. A merged one returns null and is not found at all.
  return [...document.querySelectorAll<HTMLElement>('.qxo-kept-notice')]
    .filter((notice) => notice.style.visibility !== 'hidden')
    .map((notice) => notice.querySelector('.qxo-kept-notice__text')?.textContent ?? '');
}

/**
 * `notice` is a translation key, not the text shown: `OfflineNotice` looks it up for the timed
 * wording and also derives the reason from it.
 */
const offline = { connection: 'offline', notice: 'OfflineNotice' } as const;
/**
 * Matches only what follows the expected start of a notice, up to its end. With the clock at 12:00
 * and `savedAt` 60 000 ms earlier, that is "at 11:59.".
 */
const today = /^at \d\d:\d\d\.$/;

describe('the one notice of content kept on the device', () => {
  // Each row gives what is shown, how the one notice starts, and the pattern for the rest; a null
  // pattern leaves the rest unchecked. In the third row the two reasons differ, and the event's
  // wins the wording.
  it.each<[string, IShown, [string, RegExp | null]]>([
    [
      'the event alone',
      { home: offline, tab: null },
      ['No connection: showing the event as it was last loaded.', null],
    ],
    [
      'the event and its tab, with the time the tab kept its content',
      { home: offline, tab: 'offline' },
      ['No connection: showing the event as last updated ', today],
    ],
    [
      'the event whose backend failed, and its tab',
      { home: { connection: 'offline', notice: 'RefreshFailedNotice' }, tab: 'offline' },
      ['Something went wrong: showing the event as last updated ', today],
    ],
    [
      'a tab of a live event, by itself',
      { home: null, tab: 'failed' },
      ['Could not update. As last updated ', today],
    ],
  ])('shows one notice for %s', (_case, shown, [start, time]) => {
    render(<Home {...shown} onRetryEvent={vi.fn()} onRetryTab={vi.fn()} />);
    const seen = seenNotices();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.startsWith(start)).toBe(true);
    // The start is cut off first because `today` is anchored at both ends.
    if (time) expect(seen[0]?.slice(start.length)).toMatch(time);
  });

  it("retries the event and the tab from the one notice, and gives the tab's notice back once the event is live", () => {
    const onRetryEvent = vi.fn();
    const onRetryTab = vi.fn();
    const { rerender } = render(
      <Home home={offline} tab="offline" onRetryEvent={onRetryEvent} onRetryTab={onRetryTab} />,
    );
    // `getByRole` throws when it finds two matches, so this also requires a single status. One tap
    // must reach both callbacks, once each.
    fireEvent.click(within(screen.getByRole('status')).getByRole('button', { name: 'Try again' }));
    expect([onRetryEvent.mock.calls.length, onRetryTab.mock.calls.length]).toEqual([1, 1]);

    // While the event retries, the one notice says so.
    rerender(
      <Home
        home={{ connection: 'retrying', notice: 'OfflineNotice' }}
        tab="offline"
        onRetryEvent={onRetryEvent}
        onRetryTab={onRetryTab}
      />,
    );
    expect(screen.getByRole('button', { name: 'Try again' }).getAttribute('aria-busy')).toBe('true');

    rerender(<Home home={null} tab="offline" onRetryEvent={onRetryEvent} onRetryTab={onRetryTab} />);
    expect(seenNotices()).toHaveLength(1);
    // The count alone would not say whose notice is left; finding it inside `main` shows that it
    // is the tab's.
    expect(screen.getByRole('main').querySelector('.qxo-kept-notice')).not.toBeNull();
  });

  it("leaves the sheet's notice alone on screen while the sheet is open, and the event's after", () => {
    render(<Home home={offline} tab="offline" onRetryEvent={vi.fn()} onRetryTab={vi.fn()} />);
    act(() => {
      void openSheet(() => <KeptNotice reason="offline" onRetry={vi.fn()} />);
    });
    // The sheet's notice has no `savedAt`, hence the wording without a time. Comparing the whole
    // list proves that neither the event's notice nor the tab's is visible beside it.
    expect(seenNotices()).toEqual(['No connection: showing what was already loaded.']);

    act(() => {
      closeAllSheets();
    });
    expect(seenNotices()).toHaveLength(1);
    // The time is back in the text, so the event's notice still speaks for the tab after the sheet
    // has closed.
    expect(seenNotices()[0]).toMatch(/^No connection: showing the event as last updated at/);
  });
});
