// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ITranslations } from '../../core/localisation/localisation';
import { TranslationsProvider } from '../../core/localisation/use_translation';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalisation } from '../../core/localisation/localisation';
import { Visitor } from '../../models/event';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { SelectUserModal, visitorCardLines } from './select_user_modal';
import { userEvent } from '../../testing/home_harness';

/**
 * Filled before the tests run but after the table of cases below is built, so the cases spell out
 * their expected texts and `t` is read inside the test body.
 */
let translations: ITranslations;
beforeAll(async () => {
  translations = await initLocalisation(new MemoryPreferences(), []);
});
// Unmounts what a test drew; cards left in the document would be counted by the next test's
// `getAllByRole('listitem')`.
afterEach(cleanup);

describe('SelectUserModal', () => {
  // Columns: case name, visitor fields, then the expected first line, second line and code. Blank
  // parts must vanish together with their separator: '  ' and 'Novak' give 'Novak' without a
  // leading space. A named ticket's code loses its inner space ('TZ 1234' becomes 'TZ1234'), while
  // a nameless one carries its code in the first line and leaves the code field empty.
  it.each<[string, Partial<Visitor>, string, string, string]>([
    [
      'a full name',
      { firstName: 'Clara', lastName: 'Novak', company: 'Kestrel', ticketCode: 'TZ 1234' },
      'Clara Novak',
      'Kestrel',
      'TZ1234',
    ],
    ['a last name only, without company', { lastName: 'Novak' }, 'Novak', '', ''],
    ['a blank first name', { firstName: '  ', lastName: 'Novak', company: ' ' }, 'Novak', '', ''],
    [
      'a job title and a track but no company',
      { firstName: 'Clara', jobTitle: 'Engineer', track: 'Workshop pass', ticketCode: 'QX77' },
      'Clara',
      'Engineer · Workshop pass',
      'QX77',
    ],
    [
      'no name',
      { ticketCode: 'TZ1234' },
      'No details provided - TZ1234',
      'Select this ticket to add your details',
      '',
    ],
    ['no name and no code', {}, 'No details provided - ', 'Select this ticket to add your details', ''],
  ])('shows a ticket with %s', (_case, fields, first, second, code) => {
    // The colours are left out of the comparison; just the three texts are checked.
    const lines = visitorCardLines(new Visitor({ id: 1, ...fields }), translations.t);
    expect([lines.first, lines.second, lines.code]).toEqual([first, second, code]);
  });

  it('tells two tickets of one person apart', () => {
    const clara = { firstName: 'Clara', lastName: 'Novak', company: 'Kestrel' };
    // Name and company are equal on purpose, so the cards can differ by track and ticket code
    // alone.
    const event = userEvent(1, {
      visitors: [
        new Visitor({ id: 3, ...clara, track: 'Conference', ticketCode: 'AAA111' }),
        new Visitor({ id: 4, ...clara, track: 'Workshop pass', ticketCode: 'BBB222' }),
      ],
    });
    render(
      <TranslationsProvider translations={translations}>
        <SelectUserModal event={event} onSelect={vi.fn()} />
      </TranslationsProvider>,
    );
    // `textContent` runs a card's lines together without separators, hence the checks for
    // contained parts below instead of whole strings.
    const [first, second] = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(first).not.toBe(second);
    expect(second).toContain('Workshop pass');
    expect(second).toContain('BBB222');
  });

  it('hands the tapped ticket’s id to its action', () => {
    const onSelect = vi.fn();
    const event = userEvent(1, {
      visitors: [new Visitor({ id: 3, firstName: 'Clara' }), new Visitor({ id: 4, lastName: 'Novak' })],
    });
    render(
      <TranslationsProvider translations={translations}>
        <SelectUserModal event={event} onSelect={onSelect} />
      </TranslationsProvider>,
    );
    expect(screen.getByRole('heading', { name: 'Choose your ticket' })).toBeDefined();
    // Skips the first card: the tapped one is at index 1 and has id 4, so passing on an index or
    // the first ticket's id would fail the check.
    const [, second] = screen.getAllByRole('listitem');
    fireEvent.click(within(second!).getByRole('button'));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(4);
  });
});
