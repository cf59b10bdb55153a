// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ITranslations } from '../../core/localisation/localisation';
import { useState } from 'react';
import { TranslationsProvider } from '../../core/localisation/use_translation';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackPriority, BrowserBackButton } from '../../core/platform/back_button';
import { initLocalisation } from '../../core/localisation/localisation';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { expectSignInTextsOnly, notingTexts } from '../../testing/sign_in_texts';
import { SheetCloseButton } from './sheet_close_button';
import {
  SheetDragHandle,
  SheetHost,
  SwipeDownTracker,
  closeAllSheets,
  confirmDiscard,
  openSheet,
  useDismissGuard,
  useSheet,
  type SheetOptions,
} from './sheets';

/**
 * Filled once in beforeAll and passed to the provider in each test's render. The wrapper notes
 * requested texts in `asked`, so that set grows across the whole run.
 */
let translations: ITranslations;
// Drawn before anyone signs in: only the texts of the first download may be asked for.
const asked = new Set<string>();
// Checked after the last test, because the set is complete only once all the tests have drawn
// their sheets.
afterAll(() => {
  expectSignInTextsOnly(asked);
});
/**
 * Replaced before each test. Helpers and tables must read it inside a function, at the moment of
 * the press, not when the module loads.
 */
let back: BrowserBackButton;

beforeAll(async () => {
  translations = notingTexts(await initLocalisation(new MemoryPreferences(), []), asked);
});

// The dispatcher is built before the host renders, because the stack's keydown listener has to run
// second: it reads `defaultPrevented` to learn whether the dispatcher took the Escape.
beforeEach(() => {
  back = new BrowserBackButton(window);
  render(
    <TranslationsProvider translations={translations}>
      <button type="button">opener</button>
      <SheetHost backButton={{ register: (handler) => back.register(BackPriority.sheet, handler) }} />
    </TranslationsProvider>,
  );
});

// The stack is a module-wide singleton, so a sheet left open would show up in the next test. The
// sheets close while the host is still mounted, which lets each frame's cleanup run, and the
// dispatcher goes last because unmounting the host still removes its registration there.
afterEach(async () => {
  run(() => closeAllSheets());
  cleanup();
  back.dispose();
  // What one key press leaves behind lasts until the browser's next task.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

/**
 * The heading carries the sheet's title id, so `title` becomes the dialog's accessible name and
 * `sheetNamed` can find it. The "pick" button closes with a recognisable result, such as "Info
 * picked"; the "more" button appears only when `onInner` is given.
 */
function Body({ title, onInner }: { title: string; onInner?: () => void }) {
  const sheet = useSheet();
  return (
    <div>
      <SheetDragHandle color="black" />
      <h2 id={sheet?.titleId}>{title}</h2>
      <button type="button" onClick={() => sheet?.close(`${title} picked`)}>
        pick {title}
      </button>
      {onInner && (
        <button type="button" onClick={onInner}>
          more {title}
        </button>
      )}
    </div>
  );
}

/**
 * The act callback runs synchronously, so `result` is set before the return and the sheet is
 * already drawn. The promise itself stays pending until the sheet closes.
 */
function open(title: string, options: SheetOptions = {}, onInner?: () => void): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = openSheet(() => <Body title={title} onInner={onInner} />, options);
  });
  return result;
}

/** Runs a user action and lets React draw what follows. */
function run(action: () => unknown): void {
  // The braces drop the action's return value; a returned promise would turn this into an
  // asynchronous act that nobody awaits.
  act(() => {
    action();
  });
}

/**
 * `getByRole` throws when no dialog, or more than one, has the name, so the lookup itself is what
 * fails in the `toBeDefined` checks.
 */
const sheetNamed = (name: string) => screen.getByRole('dialog', { name });
const openTitles = () => screen.queryAllByRole('dialog').map((d) => d.getAttribute('aria-labelledby'));
/**
 * Sent to the focused element, as a real key press would be, and bubbles up to the listeners on
 * window.
 */
const pressEscape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

/**
 * The events go to the panel, the dialog's first child, because that is the element the frame
 * hands to `useSwipeDown`. The pointer travels from 100 to 500, so 400 pixels down.
 */
function swipeDown(dialog: HTMLElement): void {
  const panel = dialog.firstElementChild!;
  fireEvent.pointerDown(panel, { pointerType: 'mouse', button: 0, clientY: 100 });
  fireEvent.pointerMove(panel, { pointerType: 'mouse', clientY: 200 });
  fireEvent.pointerMove(panel, { pointerType: 'mouse', clientY: 500 });
  fireEvent.pointerUp(panel, { pointerType: 'mouse', clientY: 500 });
}

/**
 * Both events are needed: the pointer down on the dialog itself sets `pressedOnBarrier`, and the
 * click dismisses only if that flag is set.
 */
function tapOutside(dialog: HTMLElement): void {
  fireEvent.pointerDown(dialog);
  fireEvent.click(dialog);
}

/**
 * Each row is a test name and an action that receives the dialog. Escape and the back button
 * ignore it, since they act on whichever sheet is on top.
 */
const dismissals: [string, (dialog: HTMLElement) => void][] = [
  ['a tap outside', tapOutside],
  ['Escape', () => pressEscape()],
  ['the back button', () => back.dispatch()],
  ['a swipe down', swipeDown],
  ['the native close request', (dialog) => fireEvent(dialog, new Event('cancel', { cancelable: true }))],
];

describe('a dismissible sheet', () => {
  it('is a modal dialog named by its title', () => {
    void open('Info');
    const dialog = sheetNamed('Info');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The body marks no autofocus field, so the frame puts the focus on the panel.
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it.each(dismissals)('closes on %s, reporting no change', async (_how, dismiss) => {
    const result = open('Info');
    run(() => dismiss(sheetNamed('Info')));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes with the drag handle, reporting no change', async () => {
    const result = open('Info');
    run(() => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' })));
    await expect(result).resolves.toBeUndefined();
  });

  it('hands its opener the result the content closes with', async () => {
    const result = open('Info');
    run(() => fireEvent.click(screen.getByRole('button', { name: 'pick Info' })));
    await expect(result).resolves.toBe('Info picked');
  });

  // The press bubbles up from the heading, so its target is not the dialog and `pressedOnBarrier`
  // stays false; the click on the dialog is then ignored. The last click fails on its own target.
  it('stays for a tap inside it, and for a press that starts inside and ends outside', () => {
    void open('Info');
    const dialog = sheetNamed('Info');
    act(() => {
      fireEvent.pointerDown(screen.getByText('Info'));
      fireEvent.click(dialog);
      fireEvent.click(screen.getByText('Info'));
    });
    expect(openTitles()).toHaveLength(1);
  });

  it('gives focus back to the control that opened it', () => {
    const opener = screen.getByRole('button', { name: 'opener' });
    // Focused before opening, because the stack records the active element as the opener at that
    // moment.
    opener.focus();
    void open('Info');
    run(() => back.dispatch());
    expect(document.activeElement).toBe(opener);
  });
});

describe('a sheet that must not be dismissed', () => {
  it.each(dismissals)('ignores %s', (_how, dismiss) => {
    void open('Choose', { dismissible: false });
    run(() => dismiss(sheetNamed('Choose')));
    expect(sheetNamed('Choose')).toBeDefined();
  });

  it('takes the back press so that the screen under it does not react', () => {
    void open('Choose', { dismissible: false });
    let act_ = false;
    // This handler stands for the screen underneath: `act_` turns true only if the press gets past
    // the sheet.
    back.register(10, () => (act_ = true));
    expect(back.dispatch()).toBe(true);
    expect(act_).toBe(false);
  });

  it('closes when its content decides', async () => {
    const result = open('Choose', { dismissible: false });
    run(() => fireEvent.click(screen.getByRole('button', { name: 'pick Choose' })));
    await expect(result).resolves.toBe('Choose picked');
  });
});

describe('sheets over sheets', () => {
  // `inner` is assigned inside the click handler, which runs before `run` returns. The button is
  // focused by hand because `fireEvent.click` does not move focus, and the inner sheet must record
  // it as its opener.
  function openTwo(): [Promise<unknown>, Promise<unknown>] {
    let inner!: Promise<unknown>;
    const outer = open('Outer', {}, () => {
      inner = openSheet(() => <Body title="Inner" />);
    });
    const more = screen.getByRole('button', { name: 'more Outer' });
    more.focus();
    run(() => fireEvent.click(more));
    return [outer, inner];
  }

  it.each<[string, () => void]>([
    ['the back button', () => back.dispatch()],
    ['Escape', pressEscape],
  ])('close the top one first on %s', async (_how, press) => {
    const [outer, inner] = openTwo();
    run(press);
    await expect(inner).resolves.toBeUndefined();
    expect(sheetNamed('Outer')).toBeDefined();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'more Outer' }));
    run(press);
    await expect(outer).resolves.toBeUndefined();
    // With no sheets left the stack has removed its back handler, so the press goes unconsumed.
    expect(back.dispatch()).toBe(false);
  });

  it('handle one Escape once, though the dialog also asks to close', () => {
    void openTwo();
    // Both events are fired in the same task. Escape closes Inner and sets `_escapeConsumed`,
    // which a zero timeout clears; the cancel on Outer arrives before that and is ignored.
    act(() => {
      pressEscape();
      fireEvent(sheetNamed('Outer'), new Event('cancel', { cancelable: true }));
    });
    expect(sheetNamed('Outer')).toBeDefined();
  });

  it('close all at once, newest first', async () => {
    const [outer, inner] = openTwo();
    const order: string[] = [];
    // The callbacks are attached before closing, so they record the order in which the stack
    // settles its entries: [Outer, Inner] reversed.
    void outer.then(() => order.push('outer'));
    void inner.then(() => order.push('inner'));
    run(() => closeAllSheets());
    await Promise.all([outer, inner]);
    expect(order).toEqual(['inner', 'outer']);
  });
});

describe('a sheet with unsaved edits', () => {
  /** A form whose edits are lost unless saved: "save" clears the guard, "finish" closes with a result. */
  function Editor({ ask }: { ask: () => Promise<boolean> }) {
    const sheet = useSheet();
    // Starts as edited, so the guard is in force without any typing.
    const [edited, setEdited] = useState(true);
    useDismissGuard(edited, ask);
    return (
      <div>
        <SheetDragHandle color="black" />
        <h2 id={sheet?.titleId}>Profile</h2>
        <button type="button" onClick={() => setEdited(false)}>
          save
        </button>
        <button type="button" onClick={() => sheet?.close('finished')}>
          finish
        </button>
        <SheetCloseButton className="foot" />
      </div>
    );
  }

  /** Opens the editor over an unguarded sheet, which must outlive every close of the editor. */
  function openEditor(ask: () => Promise<boolean> = confirmDiscard, options: SheetOptions = {}) {
    void open('Info');
    let result!: Promise<unknown>;
    act(() => {
      result = openSheet(() => <Editor ask={ask} />, options);
    });
    // Awaiting cannot show that a promise is still pending, so a flag does. It is returned as a
    // function because a plain boolean would be copied while still false.
    let settled = false;
    void result.then(() => (settled = true));
    return { result, settled: () => settled };
  }

  /** Lets the guard's answer travel through its promises to the sheet. */
  const answered = () =>
    act(async () => {
      // A timer fires after the queued promise callbacks, so the whole chain from the question
      // through the guard to `dismiss` has finished by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  const editor = () => sheetNamed('Profile');
  // The query form returns an empty list instead of throwing, so tests can also assert that
  // nothing was asked.
  const questions = () => screen.queryAllByRole('dialog', { name: 'Discard your changes?' });
  async function answer(button: 'Discard' | 'Keep editing'): Promise<void> {
    const [question] = questions();
    if (!question) throw new Error('no question is open');
    fireEvent.click(within(question).getByRole('button', { name: button }));
    await answered();
  }

  // A native `close()` shuts the dialog before the page can object; the frame's `onClose` then
  // starts the dismissal and shows the dialog again while the guard is asking.
  const userCloses: [string, (dialog: HTMLElement) => void][] = [
    ...dismissals,
    ['the browser closing the dialog', (dialog) => (dialog as HTMLDialogElement).close()],
    ['the drag handle', (dialog) => fireEvent.click(within(dialog).getByRole('button', { name: 'Dismiss' }))],
    ['the Close button', (dialog) => fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }))],
  ];

  it.each(userCloses)('asks on %s, stays in place when kept and closes when discarded', async (_how, how) => {
    const { result, settled } = openEditor();
    run(() => how(editor()));
    expect(questions()).toHaveLength(1);
    await answer('Keep editing');
    expect(questions()).toEqual([]);
    const dialog = editor() as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    // A refused swipe must leave no offset on the panel.
    expect((dialog.firstElementChild as HTMLElement).style.transform).toBe('');
    expect(settled()).toBe(false);

    // The second round also proves that `asking` was reset after the refusal; otherwise no new
    // question would open.
    run(() => how(editor()));
    await answer('Discard');
    await expect(result).resolves.toBeUndefined();
    expect(openTitles()).toHaveLength(1);
    expect(sheetNamed('Info')).toBeDefined();
  });

  // Both ways go straight to the stack's `close`, which does not consult the guard.
  it.each<[string, () => void, unknown]>([
    ['all sheets close at once', () => closeAllSheets(), undefined],
    [
      'the content finishes',
      () => fireEvent.click(screen.getByRole('button', { name: 'finish' })),
      'finished',
    ],
  ])('closes without asking when %s', async (_how, how, expected) => {
    const { result } = openEditor();
    run(how);
    expect(questions()).toEqual([]);
    await expect(result).resolves.toBe(expected);
  });

  it('keeps the edits when the question itself is dismissed', async () => {
    const { settled } = openEditor();
    run(() => back.dispatch());
    // The question is a sheet of its own and now on top, so this second press dismisses it rather
    // than the editor.
    run(() => back.dispatch());
    await answered();
    expect(questions()).toEqual([]);
    expect(editor()).toBeDefined();
    expect(settled()).toBe(false);
  });

  it('asks once while its question is open', async () => {
    const { result } = openEditor();
    const dialog = editor();
    // The first close sets `asking`; the next two get false from `dismiss` without calling the
    // guard. They act on the editor's own dialog, as a back press would reach the question
    // instead.
    run(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Dismiss' })));
    run(() => swipeDown(dialog));
    run(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Close' })));
    expect(questions()).toHaveLength(1);
    await answer('Discard');
    await expect(result).resolves.toBeUndefined();
    expect(sheetNamed('Info')).toBeDefined();
  });

  it('closes without asking once its edits are saved', async () => {
    const { result } = openEditor();
    run(() => fireEvent.click(screen.getByRole('button', { name: 'save' })));
    run(() => back.dispatch());
    expect(questions()).toEqual([]);
    await expect(result).resolves.toBeUndefined();
  });

  // A back press stops at the `dismissible` check in `backPressed`, while the handle calls
  // `dismiss`, which has no such check and so reaches the guard.
  it('asks on its handle only when it must not be dismissed otherwise', () => {
    void openEditor(confirmDiscard, { dismissible: false });
    run(() => back.dispatch());
    expect(questions()).toEqual([]);
    run(() => fireEvent.click(within(editor()).getByRole('button', { name: 'Dismiss' })));
    expect(questions()).toHaveLength(1);
  });

  it('leaves the sheets alone when the answer comes after it was closed otherwise', async () => {
    let leave!: (yes: boolean) => void;
    // `leave` is assigned when the guard is called, so it can be used only after the back press
    // below.
    const { result } = openEditor(() => new Promise<boolean>((resolve) => (leave = resolve)));
    run(() => back.dispatch());
    run(() => closeAllSheets());
    await expect(result).resolves.toBeUndefined();
    void open('Later');
    // The late yes finds its entry already closed, so `close` returns early and the newer sheet
    // stays.
    leave(true);
    await answered();
    expect(sheetNamed('Later')).toBeDefined();
  });
});

describe('SwipeDownTracker', () => {
  // Each point is [y, time in ms]; the sheet is 400 high.
  it.each<[string, [number, number][], boolean]>([
    [
      'past half the height, slowly',
      [
        [0, 0],
        [150, 500],
        [250, 1000],
      ],
      true,
    ],
    [
      'a short slow drag',
      [
        [0, 0],
        [50, 500],
        [100, 1000],
      ],
      false,
    ],
    [
      'a short fast flick',
      [
        [0, 0],
        [20, 10],
        [60, 30],
      ],
      true,
    ],
    [
      'a flick that ends going up',
      [
        [0, 0],
        [300, 300],
        [200, 310],
      ],
      false,
    ],
    [
      'a move within the slop',
      [
        [0, 0],
        [4, 500],
      ],
      false,
    ],
    [
      'a gesture that starts upwards',
      [
        [0, 0],
        [-20, 100],
        [300, 200],
      ],
      false,
    ],
  ])('%s dismisses: %s', (_name, points, dismisses) => {
    // Positions and times are passed in, so no DOM or clock is involved. For a height of 400, 250
    // is past the halfway mark of 200, while 100 in a second is neither far nor fast. The flick
    // covers its last 40 pixels in 20 ms, and the drag that reached 300 is refused because it ends
    // moving up.
    const tracker = new SwipeDownTracker();
    const [[y0, t0], ...rest] = points as [[number, number], ...[number, number][]];
    tracker.begin(y0, t0);
    for (const [y, t] of rest) tracker.move(y, t);
    expect(tracker.end(400)).toBe(dismisses);
  });
});
