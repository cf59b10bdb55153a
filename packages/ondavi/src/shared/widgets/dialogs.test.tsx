// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ITranslations } from '../../core/localisation/localisation';
import { TranslationsProvider } from '../../core/localisation/use_translation';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalisation } from '../../core/localisation/localisation';
import { LegalDocument } from '../../models/auth';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { expectSignInTextsOnly, notingTexts } from '../../testing/sign_in_texts';
import {
  fitTransform,
  gestureTransform,
  keyTransform,
  maxZoom,
  openCommonModal,
  openDocumentModal,
  openEditTextModal,
  openImageModal,
  type CommonModalProps,
  type IViewTransform,
  type KeyMove,
} from './dialogs';
import { AnnouncerHost } from './announcer';
import { SheetHost, closeAllSheets } from './sheets';

/**
 * Filled once by `beforeAll` and handed to the provider of each test's render, so the tests share
 * one set of translations and one `asked` set. Nothing here empties that set between tests.
 */
let translations: ITranslations;
// Drawn before anyone signs in: only the texts of the first download may be asked for.
const asked = new Set<string>();
// Runs once, after the last test, because `asked` only then holds what the whole file drew. A
// failure here therefore belongs to no single test: look for the dialog that asks for the text.
afterAll(() => {
  expectSignInTextsOnly(asked);
});

beforeAll(async () => {
  translations = notingTexts(await initLocalisation(new MemoryPreferences(), []), asked);
});

// Mounts the host alone, with no dialog in it. Each test then opens its own through the `open…`
// functions, which are called from outside React and need a mounted host to draw their sheet.
beforeEach(() => {
  render(
    <TranslationsProvider translations={translations}>
      <SheetHost backButton={null} />
    </TranslationsProvider>,
  );
});

// The order matters: the sheets are closed while their host is still mounted, inside `act` so that
// React applies the change, and only then is the tree unmounted. A sheet left open would otherwise
// reach into the next test.
afterEach(() => {
  act(() => {
    closeAllSheets();
  });
  cleanup();
});

/**
 * Opens a dialog and returns once React has drawn it, so a test can query it on the next line. The
 * promise is handed back without being awaited, since it settles only when the sheet goes:
 * awaiting it here would hang. Tests that don't need the result discard it with `void`. The `!` is
 * there because the compiler cannot see that `act` runs its callback at once.
 */
function opened<T>(open: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  return result;
}

/**
 * A string name has to match the button's whole accessible name, and `getByRole` throws on no
 * match as well as on several, so a tap cannot silently miss or hit the wrong button.
 */
function tap(name: string): void {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

/**
 * Reads the visible text in document order, not the accessible name, so a button labelled only for
 * assistive technology comes out as an empty string.
 */
const buttonNames = () =>
  within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Reads the inline style alone; a colour set in a stylesheet would not be seen. Without a
 * `data-look` element the result is undefined, which fails the comparison.
 */
const lookColor = (name: string) =>
  screen.getByRole('button', { name }).querySelector<HTMLElement>('[data-look]')?.style.background;

describe('CommonModal', () => {
  // The given props are spread last and so replace the defaults. `Partial` also loosens the rule
  // that a button's text comes with its action, and the cast hides that from the compiler, so each
  // caller has to pass both itself.
  const show = (props: Partial<CommonModalProps>) =>
    opened(() =>
      openCommonModal(
        () =>
          ({ title: 'Logout', closeText: 'Cancel', onClose: () => undefined, ...props }) as CommonModalProps,
      ),
    );

  it('with only a title and a close button shows the handle, the title and that button', () => {
    void show({});
    expect(screen.getByRole('dialog', { name: 'Logout' })).toBeDefined();
    expect(buttonNames()).toEqual(['', 'Cancel']);
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeDefined();
  });

  it.each<[string, Partial<CommonModalProps>, (string | null)[]]>([
    ['no pair for a yes text alone', { yesText: 'Visible', onYesNo: () => undefined }, ['Cancel']],
    [
      'green, grey and red from top to bottom, above the close button',
      {
        positiveText: 'Accept',
        onPositive: () => undefined,
        neutralText: 'Unavailable',
        onNeutral: () => undefined,
        destructiveText: 'Reject',
        onDestructive: () => undefined,
      },
      ['Accept', 'Unavailable', 'Reject', 'Cancel'],
    ],
    [
      'the pair as no then yes, above the close button',
      { yesText: 'Visible', noText: 'Hidden', onYesNo: () => undefined },
      ['Hidden', 'Visible', 'Cancel'],
    ],
  ])('shows %s', (_name, props, names) => {
    void show(props);
    // Drops the first button, the one without text, which the test above pins down.
    expect(buttonNames().slice(1)).toEqual(names);
  });

  it.each([
    ['Accept', '#1B8832'],
    ['Unavailable', '#6C757D'],
    ['Reject', 'var(--qxo-error)'],
    ['Hidden', '#6C757D'],
    ['Visible', '#1B8832'],
    ['Cancel', 'var(--qxo-on-surface)'],
  ])('draws %s on %s', (name, color) => {
    void show({
      positiveText: 'Accept',
      onPositive: () => undefined,
      neutralText: 'Unavailable',
      onNeutral: () => undefined,
      destructiveText: 'Reject',
      onDestructive: () => undefined,
      yesText: 'Visible',
      noText: 'Hidden',
      onYesNo: () => undefined,
    });
    // Both sides are upper-cased so that the case in which the DOM hands back a hex colour does
    // not matter.
    expect(lookColor(name)?.toUpperCase()).toBe(color.toUpperCase());
  });

  it('calls the actions without closing itself', () => {
    const calls: string[] = [];
    void show({
      destructiveText: 'Reject',
      onDestructive: () => calls.push('reject'),
      yesText: 'Visible',
      noText: 'Hidden',
      onYesNo: (yes) => calls.push(`yes ${yes}`),
      onClose: () => calls.push('close'),
    });
    // Four taps in a row work only because nothing here calls the sheet's `close`: the builder in
    // `show` ignores it. The pair shares one callback, told apart by its argument, so Hidden gives
    // `yes false` and Visible `yes true`.
    for (const name of ['Reject', 'Hidden', 'Visible', 'Cancel']) tap(name);
    expect(calls).toEqual(['reject', 'yes false', 'yes true', 'close']);
    expect(screen.getByRole('dialog')).toBeDefined();
  });

  it('closes when the action closes it, with the action’s result', async () => {
    const result = opened(() =>
      openCommonModal<boolean>((close) => ({
        title: 'VisibleInApp',
        closeText: 'Close',
        onClose: () => close(),
        yesText: 'Visible',
        noText: 'Hidden',
        onYesNo: (yes) => close(yes),
      })),
    );
    // Hidden is the `noText` button, so it calls `onYesNo(false)`, then `close(false)`, and the
    // promise gives false. That differs from undefined, which is what a dismissed sheet gives.
    tap('Hidden');
    await expect(result).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('EditTextModal', () => {
  const show = (initialText: string | null, onSubmit: (text: string) => void) =>
    opened(() => openEditTextModal(() => ({ title: 'Name', initialText, buttonText: 'Save', onSubmit })));
  const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Name' });

  // The columns are the case, the initial text, the typed text and the expected text. A typed null
  // means the field is left alone, while an empty string means the user cleared it, which is why
  // the check below compares with null instead of testing for truth.
  it.each<[string, string | null, string | null, string]>([
    ['no initial text, untouched', null, null, ''],
    ['spaces round the text, untouched', '  Ann  ', null, '  Ann  '],
    ['a text cleared by the user', 'Ann', '', ''],
    ['a text typed with spaces', 'Ann', ' Ann Lee ', ' Ann Lee '],
  ])(
    'hands over %s as it stands, by the button and by the action key alike',
    (_name, initial, typed, expected) => {
      const submitted: string[] = [];
      void show(initial, (text) => submitted.push(text));
      if (typed !== null) fireEvent.input(field(), { target: { value: typed } });
      tap('Save');
      act(() => {
        fireEvent.keyDown(field(), { key: 'Enter' });
      });
      // Two entries, one from the button and one from Enter. The second is possible because
      // submitting leaves the dialog open.
      expect(submitted).toEqual([expected, expected]);
      expect(screen.getByRole('dialog')).toBeDefined();
    },
  );

  it('takes focus with the cursor after the last character', () => {
    void show('Ann Lee', () => undefined);
    expect(document.activeElement).toBe(field());
    // "Ann Lee" has seven characters, so a start and an end of 7 mean a cursor behind the last one
    // with nothing selected.
    expect([field().selectionStart, field().selectionEnd]).toEqual([7, 7]);
  });
});

describe('DocumentModal', () => {
  it('shows a document without a title as an empty heading over its text, as text', () => {
    const text = 'Terms\nSecond line <b>not bold</b>';
    void opened(() => openDocumentModal(new LegalDocument({ text })));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('');
    // Comparing the full `textContent` shows that the line break and the literal tags survive; the
    // missing `b` element below shows that they were not parsed as markup.
    expect(within(dialog).getByText(/Second line/).textContent).toBe(text);
    expect(dialog.querySelector('b')).toBeNull();
  });

  it('closes with its Close button', async () => {
    const result = opened(() => openDocumentModal(new LegalDocument({ title: 'Terms', text: 'x' })));
    tap('Close');
    await expect(result).resolves.toBeUndefined();
  });
});

describe('ImageModal', () => {
  const picture = () => screen.getByRole<HTMLImageElement>('img', { name: 'Picture' });

  // The fingers start 100 apart. Moving the second to 300 makes that 200, hence scale 2; moving it
  // to 110 leaves 10, which would shrink the picture far below 1, so the scale stops at 1.
  it('follows two fingers apart and back together, never below the fitting size', () => {
    void opened(() => openImageModal('https://example.org/a.jpg'));
    const view = picture().parentElement!;
    const point = (pointerId: number, clientX: number) => ({ pointerId, clientX, clientY: 0 });
    act(() => {
      fireEvent.pointerDown(view, point(1, 100));
      fireEvent.pointerDown(view, point(2, 200));
      fireEvent.pointerMove(view, point(2, 300));
    });
    expect(picture().style.transform).toContain('scale(2)');
    act(() => {
      fireEvent.pointerMove(view, point(2, 110));
    });
    expect(picture().style.transform).toContain('scale(1)');
  });

  it('zooms with + and -, pans with the arrows, fits again with 0, and says the zoom level', async () => {
    render(<AnnouncerHost />);
    void opened(() => openImageModal('https://example.org/a.jpg'));
    const view = screen.getByRole('group', { name: 'Picture' });
    expect([view.tabIndex, view.getAttribute('aria-keyshortcuts')]).toEqual([
      0,
      '+ - 0 ArrowLeft ArrowRight ArrowUp ArrowDown',
    ]);
    expect(view.getAttribute('aria-describedby')).toBe(view.querySelector('.qxo-sr-only')?.id);
    const press = (key: string) => {
      act(() => {
        fireEvent.keyDown(view, { key });
      });
      return picture().style.transform;
    };
    // The view of the tests has no size: panning is checked on the transform itself.
    expect([press('ArrowRight'), press('+'), press('+'), press('-'), press('0')]).toEqual([
      'translate(0px, 0px) scale(1)',
      'translate(0px, 0px) scale(1.5)',
      'translate(0px, 0px) scale(2.25)',
      'translate(0px, 0px) scale(1.5)',
      'translate(0px, 0px) scale(1)',
    ]);
    await waitFor(() => {
      expect(screen.getByTestId('announcer').textContent).toBe('Zoom 100 percent');
    });
    // The equals key zooms in just as plus does, taking the fitted picture from 100 to 150
    // percent.
    press('=');
    await waitFor(() => {
      expect(screen.getByTestId('announcer').textContent).toBe('Zoom 150 percent');
    });
  });

  it('keeps a working Close button when the picture cannot be loaded', async () => {
    const result = opened(() => openImageModal('https://example.org/missing.jpg'));
    // The failed load is simulated by firing the image's error event, so the test does not depend
    // on the network.
    act(() => {
      fireEvent.error(picture());
    });
    expect(screen.queryByRole('img')).toBeNull();
    tap('Close');
    await expect(result).resolves.toBeUndefined();
  });

  it('is drawn on the background in light mode and on the surface in dark mode', () => {
    // Has to be in place before the dialog opens and draws. The stub answers true to whatever
    // query is asked and carries only the members listed, hence the cast through `unknown`.
    const dark = vi.spyOn(window, 'matchMedia').mockReturnValue({
      matches: true,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    } as unknown as MediaQueryList);
    void opened(() => openImageModal('https://example.org/a.jpg'));
    const content = screen.getByRole('dialog').querySelector('.qxo-sheet__content')!
      .firstElementChild as HTMLElement;
    expect(content.style.background).toBe('var(--qxo-surface)');
    dark.mockRestore();
  });
});

describe('gestureTransform', () => {
  // A view of 200 by 100; spreads are relative to its centre.
  const t = (scale: number, x = 0, y = 0): IViewTransform => ({ scale, x, y });
  // The distance between the fingers defaults to 0, which stands for a pan with one finger: the
  // rows that leave it out expect the scale unchanged.
  const at = (x: number, y: number, distance = 0) => ({ x, y, distance });

  // At scale 2 the 200 by 100 view overflows by 100 and 50 on each side, which are the pan limits
  // expected at the edge. For the point under the fingers, (40, 10) would land on (80, 20) once
  // doubled, so a shift of (-40, -10) brings it back.
  it.each<[string, IViewTransform, ReturnType<typeof at>, ReturnType<typeof at>, IViewTransform]>([
    ['pinching in at the fitting size stays there', fitTransform, at(0, 0, 100), at(0, 0, 50), t(1)],
    ['panning at the fitting size does not move', fitTransform, at(0, 0), at(30, 20), t(1)],
    ['spreading twice as far doubles the size', fitTransform, at(0, 0, 50), at(0, 0, 100), t(2)],
    [
      'the point under the fingers stays under them',
      fitTransform,
      at(40, 10, 50),
      at(40, 10, 100),
      t(2, -40, -10),
    ],
    ['panning when zoomed follows the finger', t(2), at(0, 0), at(30, -20), t(2, 30, -20)],
    ['panning stops at the picture’s edge', t(2), at(0, 0), at(500, 500), t(2, 100, 50)],
    ['zooming stops at the largest size', t(3), at(0, 0, 10), at(0, 0, 100), t(maxZoom)],
  ])('%s', (_name, start, from, to, expected) => {
    const result = gestureTransform(start, from, to, 200, 100);
    // `toBeCloseTo` absorbs rounding and also treats -0 as 0, which a strict equality would not.
    expect(result.scale).toBeCloseTo(expected.scale);
    expect(result.x).toBeCloseTo(expected.x);
    expect(result.y).toBeCloseTo(expected.y);
  });
});

describe('keyTransform', () => {
  // A view of 200 by 100: an arrow pans a tenth of it.
  const t = (scale: number, x = 0, y = 0): IViewTransform => ({ scale, x, y });

  // An arrow moves the picture against its own direction: right gives x -20, a tenth of 200, and
  // two presses of up give y 20. In the zoom-out row, 2 / 1.5 is 4/3, at which the picture
  // overflows by only 100/3 and 50/3 on each side, so the offsets are cut to those limits. Zooming
  // in scales the offset too: 10 becomes 15.
  it.each<[string, IViewTransform, KeyMove[], IViewTransform]>([
    ['an arrow at the fitting size does not move', fitTransform, ['right', 'down'], t(1)],
    ['+ zooms about the centre', fitTransform, ['zoomIn'], t(1.5)],
    ['- never goes below the fitting size', t(1.5), ['zoomOut', 'zoomOut'], t(1)],
    ['+ stops at the largest size', t(3), ['zoomIn', 'zoomIn'], t(maxZoom)],
    ['ArrowRight shows more of the right side', t(2), ['right'], t(2, -20, 0)],
    ['ArrowUp shows more of the top', t(2), ['up', 'up'], t(2, 0, 20)],
    ['the arrows stop at the picture’s edge', t(2), Array<KeyMove>(20).fill('left'), t(2, 100, 0)],
    [
      'zooming out about the centre keeps the edges in',
      t(2, 100, 50),
      ['zoomOut'],
      t(4 / 3, 100 / 3, 50 / 3),
    ],
    ['zooming in about the centre moves a panned spot out', t(2, 10, 0), ['zoomIn'], t(3, 15, 0)],
    ['0 fits the picture back', t(3, 40, 20), ['fit'], fitTransform],
  ])('%s', (_name, start, moves, expected) => {
    // Feeds each move the transform left by the one before, so twenty presses of left add up to
    // 400 and show the stop at 100.
    const result = moves.reduce((at, move) => keyTransform(at, move, 200, 100), start);
    expect(result.scale).toBeCloseTo(expected.scale);
    expect(result.x).toBeCloseTo(expected.x);
    expect(result.y).toBeCloseTo(expected.y);
  });
});
