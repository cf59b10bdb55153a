// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ITranslations } from '../../../core/localisation/localisation';
import { TranslationsProvider } from '../../../core/localisation/use_translation';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalisation } from '../../../core/localisation/localisation';
import type { AgendaItem } from '../../../models/agenda';
import { DateTime } from '../../../models/common';
import type { Visitor } from '../../../models/event';
import { RepoResponse } from '../../../models/repo_response';
import { SpeakerDetails, SpeakerSession } from '../../../models/speaker';
import { AnnouncerHost, loadingAnnouncementDelay } from '../../../shared/widgets/announcer';
import { closeAllSheets, openSheetCount, SheetHost } from '../../../shared/widgets/sheets';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { openSpeakerItem } from './open_speaker_item';
import { SpeakerItemModal, type SpeakerItemSheetServices } from './speaker_item_modal';

// Far from UTC before any formatter is built, so that a time read through the device's zone moves.
const deviceZone = vi.hoisted(() => {
  // Hoisted code runs before the imports of this module, so the zone is in place even for
  // formatters that imported modules build as they load. The old zone is returned to be put back
  // after the tests.
  const zone = process.env.TZ;
  process.env.TZ = 'Pacific/Kiritimati';
  return zone;
});
afterAll(() => {
  process.env.TZ = deviceZone;
});

let translations: ITranslations;
beforeAll(async () => {
  translations = await initLocalisation(new MemoryPreferences(), []);
});
afterEach(() => {
  act(() => closeAllSheets());
  cleanup();
});

/** Answers the speaker it was given, or never when it has none; sessions never answer. */
class FakeEvents implements SpeakerItemSheetServices {
  /**
   * Records the ids asked for, which shows that a session sheet really started its own load.
   */
  readonly sessionsAsked: number[] = [];

  constructor(private readonly _speaker: SpeakerDetails | null = null) {}

  getSpeaker(): Promise<RepoResponse<SpeakerDetails>> {
    const speaker = this._speaker;
    // A promise that never settles holds the sheet in its loading state for as long as a test
    // needs it.
    return speaker === null ? new Promise(() => undefined) : Promise.resolve(new RepoResponse(speaker));
  }

  getActiveVisitor(): Visitor | null {
    return null;
  }

  getAgendaItem(id: number): Promise<RepoResponse<AgendaItem>> {
    this.sessionsAsked.push(id);
    return new Promise(() => undefined);
  }
}

/**
 * Draws the modal directly, without a sheet around it, over a service that never answers; what is
 * on screen stays the placeholder.
 */
function showLoading(details: SpeakerDetails) {
  render(
    <TranslationsProvider translations={translations}>
      <SpeakerItemModal events={new FakeEvents()} details={details} id="sp-1" />
    </TranslationsProvider>,
  );
}

/** Opens the sheet as the speakers list does and waits for the loaded speaker. */
async function showLoaded(sessions: SpeakerSession[]): Promise<{ sheet: HTMLElement; events: FakeEvents }> {
  const events = new FakeEvents(new SpeakerDetails({ id: 'sp-1', name: 'Ada', about: 'Analyst', sessions }));
  render(
    <TranslationsProvider translations={translations}>
      <SheetHost />
    </TranslationsProvider>,
  );
  // Only the id and the name are handed over here; the title text and the sessions can come from
  // the loaded speaker alone.
  act(() => {
    void openSpeakerItem(events, new SpeakerDetails({ id: 'sp-1', name: 'Ada' }), 'sp-1');
  });
  // The dialog can be found by name before the load ends, because the opener labels it with the
  // handed over name.
  const sheet = await screen.findByRole('dialog', { name: 'Ada' });
  // The loading placeholder has no heading, so this one appears only once the content is drawn.
  // Without this wait, the checks for missing elements could pass on the placeholder.
  await within(sheet).findByRole('heading', { name: 'Ada' });
  return { sheet, events };
}

describe('SpeakerItemModal', () => {
  it.each<[string, SpeakerDetails, boolean]>([
    ['a named speaker with the handle', new SpeakerDetails({ name: 'Ada', image: null }), true],
    ['a speaker without a name without it', new SpeakerDetails({ image: 'https://x.org/a.png' }), false],
  ])('shows %s while loading', (_case, details, handle) => {
    // Installed before rendering, so that the timer behind the delayed announcement is a fake one
    // that the test can advance.
    vi.useFakeTimers();
    try {
      render(<AnnouncerHost />);
      showLoading(details);
      // A wait that lasts is told by the app's live region.
      act(() => {
        vi.advanceTimersByTime(loadingAnnouncementDelay);
      });
      // The region fills a frame after the announcement.
      act(() => {
        vi.advanceTimersByTime(20);
      });
      expect(screen.getByTestId('announcer').textContent).toBe('Loading the speaker');
    } finally {
      // Restored even when an expectation throws, or the later tests, which wait in real time,
      // would hang on fake timers.
      vi.useRealTimers();
    }
    // The dismiss button belongs to the drag handle in the header. The placeholder for a named
    // speaker draws that header; the one for a speaker without a name does not.
    expect(screen.queryAllByRole('button', { name: 'Dismiss' }).length).toBe(handle ? 1 : 0);
  });

  it('has no presentations heading for a speaker without presentations', async () => {
    const { sheet } = await showLoaded([]);
    expect(within(sheet).queryByRole('heading', { name: 'Presentations' })).toBeNull();
  });

  // The device runs 14 hours ahead of UTC. 23:30 on June 10 becomes 13:30 on June 11, and 08:00
  // becomes 22:00 on the same day. Wall-clock times must not move: 09:05 stays 09:05.
  it.each<[string, DateTime | null, DateTime | null, string[]]>([
    [
      'UTC times on the next day of the device',
      DateTime.utc(2026, 6, 10, 23, 30),
      DateTime.utc(2026, 6, 11, 0, 15),
      ['Engines', 'Jun 11, 13:30-14:15'],
    ],
    [
      'wall-clock times as sent',
      DateTime.local(2026, 1, 5, 9, 5),
      DateTime.local(2026, 1, 5, 10, 0),
      ['Engines', 'Jan 5, 09:05-10:00'],
    ],
    ['the start alone without an end', DateTime.utc(2026, 6, 10, 8, 0), null, ['Engines', 'Jun 10, 22:00']],
    ['no date without a start', null, DateTime.utc(2026, 6, 10, 8, 0), ['Engines']],
  ])('dates a presentation with %s', async (_case, from, to, lines) => {
    const { sheet } = await showLoaded([new SpeakerSession({ id: 3, title: 'Engines', from, to })]);
    expect(within(sheet).getByRole('heading', { name: 'Presentations' })).toBeDefined();
    const entry = within(sheet).getByRole('button', { name: /^Engines/ });
    // Comparing the children one by one also proves that a presentation without a start has no
    // empty date line: the title is then the only child.
    expect([...entry.children].map((line) => line.textContent)).toEqual(lines);
  });

  it('opens the session of a presentation on top, and none for one without an id', async () => {
    const { sheet, events } = await showLoaded([
      new SpeakerSession({ id: 3, title: 'Engines', placeName: 'Hall B' }),
      new SpeakerSession({ title: 'Unlisted' }),
    ]);
    expect(within(sheet).getByText('Unlisted')).toBeDefined();
    // Without an id there is nothing to load, so the entry is shown as text and not as a button.
    expect(within(sheet).queryByRole('button', { name: /^Unlisted/ })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: /^Engines/ }));
    expect(await screen.findByRole('dialog', { name: 'Engines' })).toBeDefined();
    // Two open sheets mean that the session lies on top of the speaker and did not replace it. The
    // service was asked for session 3 once.
    expect([openSheetCount(), events.sessionsAsked]).toEqual([2, [3]]);
  });
});
