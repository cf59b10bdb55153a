// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppPage } from './app_page';
import { RoutedPages } from './routed_pages';
import { refocusSettleMs } from '../../shared/widgets/focus_after';
import { movesFocus } from './screen_focus';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  // `openSheet` appends its dialog to the body itself, outside what `render` mounted, so `cleanup`
  // does not remove it and it would still be there for the next test.
  document.querySelectorAll('dialog').forEach((dialog) => {
    dialog.remove();
  });
  vi.useRealTimers();
});

describe('whether a change of page moves the focus', () => {
  // The columns are the case, the previous key, the next key, whether a sheet is open, and whether
  // the focus moves. The last row would move the focus if no sheet were open.
  it.each<[string, string | null, string | null, boolean, boolean]>([
    ['the first page drawn', null, '/login', false, false],
    ['the splash giving way to the login at the start', '/splash', '/login', false, false],
    ['the splash giving way to a restored session', '/splash', '/home', false, false],
    ['the same page drawn again', '/home', '/home', false, false],
    ['the sign-in giving way to home', '/login', '/home', false, true],
    ['the events list giving way to an event', '/home', '/event/1', false, true],
    ['an event giving way to the events list', '/event/1', '/home', false, true],
    ['a change under an open sheet', '/home', '/event/1', true, false],
  ])('%s: %s → %s (sheet open %s) moves it: %s', (_case, previous, next, sheetOpen, moves) => {
    expect(movesFocus(previous, next, { startKey: '/splash', sheetOpen })).toBe(moves);
  });
});

const page = (key: string, screen: () => ReactNode): AppPage => ({ key, screen });

/** A router showing `shown`, with the splash as its start. */
const routed = (shown: AppPage) => <RoutedPages pages={[shown]} startKey="/splash" />;

/** The next frames, and the page's changes observed: the first try comes once the replaced page has gone. */
async function frames(): Promise<void> {
  await act(async () => {
    // Yielding once lets pending microtasks, such as mutation callbacks, run first, so that timers
    // they set fall within the 50 ms advanced next.
    await Promise.resolve();
    vi.advanceTimersByTime(50);
  });
}

/**
 * With nothing focused, the active element is the body, whose text would be that of the whole
 * page; the fixed word keeps that case distinct.
 */
const focusedText = () =>
  document.activeElement === document.body ? 'body' : (document.activeElement?.textContent ?? '');

/** A page whose heading comes after a loading look, as a screen that loads first draws it. */
function Loading({ loaded }: { loaded: boolean }) {
  return loaded ? (
    <>
      <h1>Northlight Summit</h1>
      <button type="button">Agenda</button>
    </>
  ) : (
    // Another element than the loaded heading: the one that held the focus goes.
    <h2>Loading</h2>
  );
}

describe('the routed pages', () => {
  const login = page('/login', () => <button type="button">Confirm</button>);
  // The inert heading comes first in the document, so a search that simply took the first h1 would
  // land on "Leaving".
  const events = page('/home', () => (
    <main>
      <div aria-hidden="true" inert>
        <h1>Leaving</h1>
      </div>
      <h1>My events</h1>
      <button type="button">Northlight Summit</button>
    </main>
  ));

  it('gives the focus to the new page’s heading (not one that is fading out) after a change', async () => {
    const { rerender } = render(routed(login));
    // The focus starts on a button that goes away with the login page, since the new key mounts a
    // new page element; it can only reach the heading by being moved there.
    (document.querySelector('button') as HTMLElement).focus();
    rerender(routed(events));
    await frames();
    expect(focusedText()).toBe('My events');
  });

  const splash = page('/splash', () => <img alt="" />);
  // Setting the attribute opens the dialog without the focus change that `showModal` would bring,
  // so the focus stays on the body.
  const openSheet = () => {
    const dialog = document.createElement('dialog');
    dialog.setAttribute('open', '');
    document.body.append(dialog);
  };

  it.each<[string, AppPage, () => void]>([
    ['leaves the start’s first page alone', splash, () => undefined],
    ['leaves the page alone while a sheet is open', login, openSheet],
  ])('%s', async (_case, initial, before) => {
    const { rerender } = render(routed(initial));
    // The sheet has to be open before the next render, because the layout effect checks for one at
    // the moment the key changes.
    before();
    rerender(routed(events));
    await frames();
    expect(focusedText()).toBe('body');
  });

  // Both looks share one key, so swapping them keeps the page's element and does not run the
  // router's focus effect again; the second heading is reached only by the following begun at the
  // change of page.
  const event = (loaded: boolean) => page('/event/1', () => <Loading loaded={loaded} />);

  it('follows the heading while the page loads, until the person presses a key', async () => {
    const { rerender } = render(routed(login));
    rerender(routed(event(false)));
    await frames();
    expect(focusedText()).toBe('Loading');
    rerender(routed(event(true)));
    await frames();
    expect(focusedText()).toBe('Northlight Summit');

    // A key pressed: whatever the page draws next, the focus is the person's.
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'Tab' });
    rerender(routed(event(false)));
    await frames();
    expect(focusedText()).toBe('body');
  });

  it('stops following once the page has had time to settle', async () => {
    const { rerender } = render(routed(login));
    rerender(routed(page('/event/2', () => <p>…</p>)));
    // The page has no heading yet, so the whole settling time passes with nothing to focus. The
    // heading drawn afterwards under the same key comes too late, and the focus stays on the body.
    act(() => {
      vi.advanceTimersByTime(refocusSettleMs);
    });
    rerender(routed(page('/event/2', () => <h1>Late</h1>)));
    await frames();
    expect(focusedText()).toBe('body');
  });
});
