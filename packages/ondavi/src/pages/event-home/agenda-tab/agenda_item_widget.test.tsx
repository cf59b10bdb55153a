// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ITranslations } from '../../../core/localisation/localisation';
import { TranslationsProvider } from '../../../core/localisation/use_translation';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalisation } from '../../../core/localisation/localisation';
import { AgendaItem, Track } from '../../../models/agenda';
import { DateTime } from '../../../models/common';
import { Speaker } from '../../../models/speaker';
import { assetImages } from '../../../shared/styles/assets';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { AgendaItemWidget } from './agenda_item_widget';

/**
 * Filled before the first test runs and read inside show, so show may be called from a test body
 * but not while the tables are being collected.
 */
let translations: ITranslations;
beforeAll(async () => {
  translations = await initLocalisation(new MemoryPreferences(), []);
});
// The tests draw into one shared document. Without unmounting, a card titled "Talk" from an
// earlier case would still be there and the single-match queries would throw.
afterEach(cleanup);

/**
 * The tables below refer to these by id: 1 is Design, 2 is Data and 3 is Crew, the one staff
 * track.
 */
const design = new Track({ id: 1, name: 'Design' });
const data = new Track({ id: 2, name: 'Data' });
const crew = new Track({ id: 3, name: 'Crew', isStaff: true });

/**
 * Draws one card with fresh spies. By default the day has three tracks, the visitor has none of
 * them and nothing clashes; the shared room name stays null, so no room text joins the card.
 */
function show(
  item: AgendaItem,
  tracks: Track[] = [design, data, crew],
  trackId: number | null = null,
  clashing = false,
) {
  const onOpen = vi.fn();
  const onToggleFavorite = vi.fn();
  const view = render(
    <TranslationsProvider translations={translations}>
      <AgendaItemWidget
        item={item}
        sharedRoomName={null}
        tracks={tracks}
        trackId={trackId}
        clashing={clashing}
        onOpen={onOpen}
        onToggleFavorite={onToggleFavorite}
      />
    </TranslationsProvider>,
  );
  return { view, onOpen, onToggleFavorite };
}

/** The track labels as drawn, bold ones in capitals. */
function labels(container: HTMLElement): string[] {
  // The card leaves this row out when it has no labels, so a missing row reads as an empty list
  // instead of failing.
  const row = container.querySelector('.qxo-agenda-card__tracks');
  // Capitals stand in for bold so that one string carries both text and weight. The weight is read
  // from the inline style; an unset one is an empty string, which becomes 0 and counts as regular.
  return [...(row?.children ?? [])].map((label) =>
    Number((label as HTMLElement).style.fontWeight) >= 600
      ? label.textContent.toUpperCase()
      : label.textContent,
  );
}

describe('AgendaItemWidget', () => {
  // Columns: case name, the session's track ids, the day's tracks, the visitor's track, the
  // expected labels. For ids 1 and 3 a visitor of track 2 sees just "Design", while one of track 3
  // also sees "CREW". The last row has a matching track, yet the card draws no labels unless the
  // day has more than one.
  it.each<[string, number[], Track[], number | null, string[]]>([
    ['every track of the session, in its order', [2, 1], [design, data, crew], null, ['Data', 'Design']],
    ["the visitor's own track in bold", [1, 2], [design, data, crew], 2, ['Design', 'DATA']],
    ['no staff track for others', [1, 3], [design, data, crew], 2, ['Design']],
    ['the staff track for its members, in bold', [1, 3], [design, data, crew], 3, ['Design', 'CREW']],
    ['no label for an id the day does not list', [9, 1], [design, data, crew], null, ['Design']],
    ['no labels on a day with one track', [1], [design], 1, []],
  ])('labels %s', (_case, trackIds, tracks, trackId, expected) => {
    const { view } = show(new AgendaItem({ id: 1, title: 'Talk', tracks: trackIds }), tracks, trackId);
    expect(labels(view.container)).toEqual(expected);
  });

  const ada = new Speaker({ name: 'Ada', about: 'Analyst', image: 'https://pics.example.org/ada.png' });
  const bo = new Speaker({ name: 'Bo', about: 'Builder', image: 'short.png' });
  // "Ignored" shows that listed speakers win over the names sent as text. The break has a speaker
  // and the lunch a name, so their empty results come from the type alone.
  it.each<[string, Partial<AgendaItem>, [string, string, string][]]>([
    [
      'one row per speaker, the picture asset for a short address',
      { speakers: [ada, bo], speakersNames: 'Ignored' },
      [
        ['Ada', 'Analyst', 'https://pics.example.org/ada.png'],
        ['Bo', 'Builder', assetImages.speaker],
      ],
    ],
    [
      "the speakers' names when no speaker is listed",
      { speakersNames: 'Cy and Di', speakersAbout: 'Hosts', speakersImage: null },
      [['Cy and Di', 'Hosts', assetImages.speaker]],
    ],
    ['nobody for a break', { type: 'Break', speakers: [ada] }, []],
    ['nobody for a lunch', { type: 'Lunch', speakersNames: 'Chef' }, []],
    ['nobody without names', { speakersNames: '' }, []],
  ])('shows %s', (_case, fields, rows) => {
    // The fields are spread last, so a case's own type replaces "Talk"; the break and lunch cases
    // depend on that order.
    const { view } = show(new AgendaItem({ id: 1, title: 'Talk', type: 'Talk', ...fields }));
    // Each speaker becomes name, about and picture, with an empty string for a missing part.
    // getAttribute gives the address as written, where the src property would resolve it against
    // the page.
    const drawn = [...view.container.querySelectorAll('.qxo-agenda-card__speaker')].map((row) => {
      const texts = [...row.querySelectorAll('.qxo-agenda-card__speaker-text > *')].map((t) => t.textContent);
      return [texts[0] ?? '', texts[1] ?? '', row.querySelector('img')?.getAttribute('src') ?? ''];
    });
    expect(drawn).toEqual(rows);
  });

  it.each([
    [true, 'var(--qxo-on-surface)'],
    [false, 'var(--qxo-primary)'],
  ])('draws the time of a session done=%s in %s', (done, color) => {
    // Local times keep the expected text the same in whichever time zone the test runs; minute 5
    // also checks the padding to "09:05".
    const item = new AgendaItem({
      id: 1,
      title: 'Talk',
      done,
      startDate: DateTime.local(2026, 6, 10, 9, 5),
      endDate: DateTime.local(2026, 6, 10, 10, 30),
    });
    show(item);
    expect(screen.getByText('09:05-10:30').style.color).toBe(color);
  });

  it.each([true, false])(
    'says in the name of the card whether it clashes (%s), its mark named as before',
    (clashing) => {
      show(new AgendaItem({ id: 1, title: 'Talk', favorite: true }), [design], null, clashing);
      // The card's name comes from its content, and this item has no dates, tracks or speakers to
      // add to it. The anchors keep the icon button, "Favourite: Talk", from matching too.
      const card = screen.getByRole('button', { name: clashing ? /^Clashes\s*Talk$/ : /^Talk$/ });
      expect(card.textContent.includes('Clashes')).toBe(clashing);
      expect(screen.getByRole('button', { name: 'Favourite: Talk' }).getAttribute('aria-pressed')).toBe(
        'true',
      );
    },
  );

  it('opens on a tap of the card and toggles on a tap of its icon, announced by the mark', () => {
    const { onOpen, onToggleFavorite } = show(
      new AgendaItem({ id: 1, title: 'Talk', type: 'Keynote', favorite: true }),
    );
    const icon = screen.getByRole('button', { name: 'Favourite: Talk' });
    expect(icon.getAttribute('aria-pressed')).toBe('true');
    expect(icon.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('event_note');
    // The icon goes first, while the open count is still 0, so a click that also reached the card
    // would show up as a 1 in the second place.
    fireEvent.click(icon);
    expect([onToggleFavorite.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 0]);
    // The title lies inside the card's button, so this click bubbles up to it.
    fireEvent.click(screen.getByText('Talk'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
