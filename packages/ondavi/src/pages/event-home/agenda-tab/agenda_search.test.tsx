// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { initApp, renderSignedIn, userEvent, visitor } from '../../../testing/home_harness';
import { AgendaTab } from './agenda_tab';
import { FakeProgrammeService } from './testing/fake_programme_service';

afterEach(cleanup);

/**
 * A zero timeout lets the promise callbacks already waiting run, and `act` applies the state
 * updates they cause before the test reads the document.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The agenda tab over the fake's programme (days 1 to 3, day 2 empty; Hall A and Hall B), on day 1 in Hall A. */
async function show() {
  const service = new FakeProgrammeService();
  service.activeEvent = userEvent(7, { visitors: [visitor(1)] });
  await initApp(service);
  await renderSignedIn(<AgendaTab eventId={7} />);
  await settle();
  return service;
}

/**
 * The field starts collapsed behind its button, so it is opened when no searchbox is found. The
 * event carries the whole new value, so each call replaces the text instead of adding to it.
 */
async function type(text: string) {
  const field = screen.queryByRole('searchbox', { name: 'Search the programme' });
  if (field === null) fireEvent.click(screen.getByRole('button', { name: 'Search the programme' }));
  fireEvent.input(screen.getByRole('searchbox', { name: 'Search the programme' }), {
    target: { value: text },
  });
  await settle();
}

/** The rows of the results as drawn: day headings, and the titles of the cards under them. */
function results(): string[] {
  // No list reads as no rows, so an empty array alone cannot tell a search without matches from no
  // search; the status text or the missing results panel settles that.
  const list = screen.queryByRole('list', { name: 'Search results' });
  if (list === null) return [];
  // A row with an `h2` is a day heading. Other rows give their card title behind two spaces, so
  // one flat array shows both order and grouping.
  return within(list)
    .queryAllByRole('listitem')
    .map(
      (row) =>
        row.querySelector('h2')?.textContent ??
        `  ${row.querySelector('.qxo-agenda-card__title')?.textContent ?? ''}`,
    );
}

/**
 * Role queries skip hidden elements, so this is null during a search although the day stays
 * mounted under the results.
 */
const dayList = () => screen.queryByRole('list', { name: 'Agenda' });
const mark = (title: string) => screen.getByRole('button', { name: `Favourite: ${title}` });

describe('the search of the whole programme', () => {
  it('finds the sessions of every day and room under their days, in place of the day, which is back as it was once emptied', async () => {
    await show();
    expect(within(dayList()!).getAllByRole('listitem')).toHaveLength(2);

    // The titles say "in 20", not "Hall B", so the room's name has to be matched too, whatever its
    // case. Two talks on each of days 1 and 3 make four; empty day 2 gets no heading.
    await type('HALL b talk');
    expect(results()).toEqual([
      'Day 1',
      '  Day 1 in 20, talk 1',
      '  Day 1 in 20, talk 2',
      'Day 3',
      '  Day 3 in 20, talk 1',
      '  Day 3 in 20, talk 2',
    ]);
    expect(screen.getByRole('status').textContent).toBe('Sessions found: 4');
    expect(dayList()).toBeNull();

    // "hall b" alone finds four sessions; one more word that fits none of them empties the
    // results.
    await type('hall b keynote');
    expect(results()).toEqual([]);
    expect(screen.getByRole('status').textContent).toBe('No session matches');

    await type('');
    expect(screen.queryByTestId('programme-search')).toBeNull();
    expect(
      within(dayList()!)
        .queryAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([
      expect.stringContaining('Day 1 in 10, talk 1'),
      expect.stringContaining('Day 1 in 10, talk 2'),
    ]);
  });

  it('opens the sheet of a session found', async () => {
    await show();
    await type('day 3 hall b talk 2');
    fireEvent.click(screen.getByText('Day 3 in 20, talk 2'));
    await screen.findByRole('dialog', { name: 'Day 3 in 20, talk 2' });
  });

  it('marks a session found on another day, and one of the day shown as the day then has it', async () => {
    const service = await show();
    await type('in 10 talk 1');
    // Day 1 is the day shown, so the two marks take different paths: the first goes through the
    // search's bloc, the second through the agenda's. Both must reach the service, in the order
    // tapped.
    fireEvent.click(mark('Day 3 in 10, talk 1'));
    fireEvent.click(mark('Day 1 in 10, talk 1'));
    await settle();
    expect(service.favoriteCalls).toEqual(['set 311', 'set 111']);
    expect(mark('Day 3 in 10, talk 1').getAttribute('aria-pressed')).toBe('true');
    expect(mark('Day 1 in 10, talk 1').getAttribute('aria-pressed')).toBe('true');

    // The day is drawn from the agenda's own state, so the mark is still there once the results
    // are gone.
    await type('');
    expect(mark('Day 1 in 10, talk 1').getAttribute('aria-pressed')).toBe('true');
  });
});
