// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initLocalisation, type ITranslations } from '../../core/localisation/localisation';
import { TranslationsProvider } from '../../core/localisation/use_translation';
import { exhibitorTextLimits, visitorTextLimits } from '../../models/profile_limits';
import { closeAllSheets, SheetHost } from '../../shared/widgets/sheets';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { exhibitorProfileRows } from './exhibitor-profile/exhibitor_profile_fields';
import { openProfileTextEditor } from './profile_sheet_editor';
import type { IProfileTextRow } from '../../shared/profile/profile_text_row';
import { visitorInfoRows } from './visitor-profile/visitor_profile_fields';

/**
 * Filled once by beforeAll and read by both the rendered provider and edit(), so the dialog's
 * texts and the expected ones come from the same translations.
 */
let translations: ITranslations;
beforeAll(async () => {
  translations = await initLocalisation(new MemoryPreferences(), []);
});
// The dialog is opened by a plain function call rather than rendered by a test, so a SheetHost has
// to be mounted before edit() runs.
beforeEach(() => {
  render(
    <TranslationsProvider translations={translations}>
      <SheetHost backButton={null} />
    </TranslationsProvider>,
  );
});
// Some tests end with their dialog still open, so the sheets are closed while the host is still
// mounted, and the tree is unmounted after that.
afterEach(() => {
  act(() => {
    closeAllSheets();
  });
  cleanup();
});

/**
 * The expected limit is looked up by key in the shared limit tables instead of being read from
 * row.maxLength, so a row that carries a different limit fails its case.
 */
const rows: [string, IProfileTextRow<string>, number][] = [
  ...visitorInfoRows.map((row): [string, IProfileTextRow<string>, number] => [
    `visitor ${row.key}`,
    row,
    visitorTextLimits[row.key],
  ]),
  ...exhibitorProfileRows.map((row): [string, IProfileTextRow<string>, number] => [
    `exhibitor ${row.key}`,
    row,
    exhibitorTextLimits[row.key],
  ]),
];

/** Opens the row's dialog on `value`; answers what it submitted so far. */
function edit(row: IProfileTextRow<string>, value: string | null): string[] {
  // The array is returned before anything is submitted and filled later by the callback, so a test
  // can read the same reference after each press of Done.
  const submitted: string[] = [];
  act(() => {
    openProfileTextEditor(row, value, translations.t, undefined, (text) => submitted.push(text));
  });
  return submitted;
}

const field = () => screen.getByRole<HTMLInputElement | HTMLTextAreaElement>('textbox');
const type = (text: string) => {
  act(() => {
    // Replaces the field's whole value. Setting a value from code is not cut off by maxLength,
    // which restrains only user edits.
    fireEvent.input(field(), { target: { value: text } });
  });
};
const done = () => {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
  });
};
const counter = () => document.querySelector('.qxo-text-field__counter')?.textContent ?? null;

describe('a profile text dialog', () => {
  it.each(rows)('for the %s is titled as its row and stops at the shared limit', (_name, row, limit) => {
    edit(row, 'x');
    expect(screen.getByRole('heading').textContent).toBe(translations.t(row.label));
    expect(field().maxLength).toBe(limit);
    // Far from the limit nothing is counted; near it, what is left.
    expect(counter()).toBeNull();
    // The counter appears once the characters left are down to the larger of 10 and a fifth of the
    // limit, rounded up. With a limit of 2000 that is 400, so 1599 characters show nothing and
    // 1600 show 400 left; with a limit of 40 the floor of 10 applies and counting starts at 30.
    const near = limit - Math.max(10, Math.ceil(limit / 5));
    type('x'.repeat(near - 1));
    expect(counter()).toBeNull();
    type('x'.repeat(near));
    expect(counter()).toBe(`Characters left: ${String(limit - near)}`);
    type('x'.repeat(limit));
    expect(counter()).toBe('Characters left: 0');
    // A missing attribute reads as null and a missing counter as undefined, so toBe cannot pass
    // when both are absent.
    expect(field().getAttribute('aria-describedby')).toBe(
      document.querySelector('.qxo-text-field__counter')?.id,
    );
  });

  // Rows are taken by position, so reordering either row list changes which field a case tests.
  // The last name uses spaces alone because profileTextError trims before it checks for emptiness.
  it.each<[string, IProfileTextRow<string>, string, string]>([
    ['first name', visitorInfoRows[0]!, '', 'Enter your first name.'],
    ['last name', visitorInfoRows[1]!, '   ', 'Enter your last name.'],
    ['exhibitor name', exhibitorProfileRows[0]!, '', "Enter your company's name."],
  ])('keeps an emptied %s open with a word under the field', (_name, row, emptied, message) => {
    const submitted = edit(row, 'Ada');
    type(emptied);
    done();
    expect(submitted).toEqual([]);
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(field().getAttribute('aria-invalid')).toBe('true');
    // Typing a name takes the word away, and the name goes.
    type('Adah');
    expect(screen.queryByRole('alert')).toBeNull();
    done();
    expect(submitted).toEqual(['Adah']);
  });

  it.each<[string, IProfileTextRow<string>]>([
    ['company', visitorInfoRows[2]!],
    ['short description', exhibitorProfileRows[1]!],
  ])('hands over an emptied %s, which may be left empty', (_name, row) => {
    // These rows have no requiredText, so the empty string passes the validator and is submitted
    // as '' rather than dropped.
    const submitted = edit(row, 'Acme');
    type('');
    done();
    expect(submitted).toEqual(['']);
  });

  it('refuses a text loaded longer than the limit until it is shortened', () => {
    const about = visitorInfoRows.find((row) => row.key === 'about')!;
    // The text is loaded at 2005 characters, past the 2000 the field accepts from typing, which
    // leaves the validator's length check as what stops it.
    const submitted = edit(about, 'y'.repeat(visitorTextLimits.about + 5));
    done();
    expect([submitted, screen.getByRole('alert').textContent]).toEqual([
      [],
      'This is too long: at most 2000 characters.',
    ]);
    // Exactly 2000 characters must pass, since the validator refuses only lengths greater than the
    // limit.
    type('y'.repeat(visitorTextLimits.about));
    done();
    expect(submitted).toHaveLength(1);
  });
});
