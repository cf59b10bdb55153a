// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

import { BackButtonDispatcher, BackPriority, BrowserBackButton } from './back_button';

/**
 * Writes down a handler's name when it is asked, so `calls` shows both who was asked and in what
 * order. `handles` is the handler's fixed answer: true consumes the press, false passes it on.
 * `add` hands back the unregister function.
 */
function recorder(dispatcher: BackButtonDispatcher) {
  const calls: string[] = [];
  const add = (name: string, priority: number, handles: boolean) =>
    dispatcher.register(priority, () => {
      calls.push(name);
      return handles;
    });
  return { calls, add };
}

describe('BackButtonDispatcher', () => {
  it('asks the highest priority first and, within one priority, the latest registration', () => {
    const dispatcher = new BackButtonDispatcher();
    const { calls, add } = recorder(dispatcher);
    add('root', BackPriority.root, true);
    add('first sheet', BackPriority.sheet, false);
    add('router', BackPriority.nestedRouter, false);
    add('second sheet', BackPriority.sheet, false);

    // The registrations carry orders 0 to 3. Priority 100 comes first, with order 3 before order
    // 1, then 10, then 0; only the root consumes, so all four are asked.
    expect(dispatcher.dispatch()).toBe(true);
    expect(calls).toEqual(['second sheet', 'first sheet', 'router', 'root']);
  });

  it('stops at the first handler that consumes the press', () => {
    const dispatcher = new BackButtonDispatcher();
    const { calls, add } = recorder(dispatcher);
    add('root', BackPriority.root, true);
    add('sheet', BackPriority.sheet, true);

    expect(dispatcher.dispatch()).toBe(true);
    expect(calls).toEqual(['sheet']);
  });

  it('reports an unhandled press, and an unregistered handler is no longer asked', () => {
    const dispatcher = new BackButtonDispatcher();
    const { calls, add } = recorder(dispatcher);
    add('router', BackPriority.nestedRouter, false);
    const unregister = add('sheet', BackPriority.sheet, true);
    unregister();

    // Only the router is left and it declines. This false is what makes the browser go on back and
    // the Android app minimise.
    expect(dispatcher.dispatch()).toBe(false);
    expect(calls).toEqual(['router']);
  });

  it('lets a handler remove itself while the press is being dispatched', () => {
    const dispatcher = new BackButtonDispatcher();
    const { calls, add } = recorder(dispatcher);
    add('router', BackPriority.nestedRouter, true);
    // The handler runs only after register has returned, so it can use `unregister`. Dispatch
    // works on a sorted copy, which the removal leaves alone; the second press then reaches the
    // router.
    const unregister = dispatcher.register(BackPriority.sheet, () => {
      unregister();
      return true;
    });

    expect(dispatcher.dispatch()).toBe(true);
    expect(dispatcher.dispatch()).toBe(true);
    expect(calls).toEqual(['router']);
  });
});

describe('BrowserBackButton', () => {
  // Without `cancelable`, preventDefault would have no effect and a consumed press would look like
  // any other.
  const escape = () => new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });

  it('dispatches on Escape and marks a consumed press as handled', () => {
    const target = new EventTarget();
    // A target other than the window gets no browser history by default, so only the key handling
    // is at work here.
    const back = new BrowserBackButton(target);
    let open = true;
    back.register(BackPriority.sheet, () => {
      if (!open) return false;
      open = false;
      return true;
    });

    const consumed = escape();
    target.dispatchEvent(consumed);
    const unconsumed = escape();
    target.dispatchEvent(unconsumed);

    expect(open).toBe(false);
    expect(consumed.defaultPrevented).toBe(true);
    expect(unconsumed.defaultPrevented).toBe(false);
    back.dispose();
  });

  it('ignores other keys and presses something else already handled', () => {
    const target = new EventTarget();
    const back = new BrowserBackButton(target);
    let presses = 0;
    // This handler would count and consume a press, so a count of 0 proves it was not asked.
    back.register(BackPriority.root, () => ++presses > 0);

    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    const handled = escape();
    // Marked before it is sent, the event arrives with defaultPrevented set and is dropped before
    // the dispatch.
    handled.preventDefault();
    target.dispatchEvent(handled);

    expect(presses).toBe(0);
    back.dispose();
  });
});

describe('BrowserBackButton with the browser history', () => {
  /**
   * A page before the app, then the app's own entry, as after following a link to the app; the
   * back button is built on the app's entry, as at start-up.
   */
  function openApp() {
    history.replaceState({ page: 'before' }, '');
    history.pushState({ page: 'app' }, '');
    // The constructor pushes the kept entry at once, so the page is already one above the app's
    // entry when this returns.
    const back = new BrowserBackButton(window);
    const { calls, add } = recorder(back);
    return { back, calls, add };
  }

  const isKeptEntry = () => (history.state as { qxoBackGuard?: boolean } | null)?.qxoBackGuard === true;

  it('keeps one entry above the app’s, and a reload on it keeps just that one', () => {
    const before = history.length;
    const { back } = openApp();
    // One entry is the app's and one the kept one; replaceState adds none.
    expect(history.length).toBe(before + 2);
    expect(isKeptEntry()).toBe(true);

    // A second instance on the same window plays the reload: it finds the kept entry as the
    // current state and pushes nothing.
    const reloaded = new BrowserBackButton(window);
    expect(history.length).toBe(before + 2);
    reloaded.dispose();
    back.dispose();
  });

  it.each([
    ['a sheet is open', true, ['sheet']],
    ['home shows, where the router keeps the page', false, ['router']],
  ])('stays in the app, press after press, while %s', (_case, withSheet, firstPress) => {
    const { back, calls, add } = openApp();
    add('root', BackPriority.root, false);
    add('router', BackPriority.nestedRouter, true);
    // The empty function lets both cases call closeSheet below.
    const closeSheet = withSheet ? add('sheet', BackPriority.sheet, true) : () => undefined;

    // The expectations follow without waiting, so they rely on the test environment firing
    // popstate before back() returns; real browsers fire it later.
    history.back();
    expect(calls).toEqual(firstPress);
    expect(isKeptEntry()).toBe(true);

    closeSheet();
    // Emptied in place, because the handlers go on pushing to this same array.
    calls.length = 0;
    history.back();
    history.back();
    expect(calls).toEqual(['router', 'router']);
    expect(isKeptEntry()).toBe(true);
    back.dispose();
  });

  it('goes back past the app’s entry when no handler takes the press', () => {
    const { back, calls, add } = openApp();
    add('root', BackPriority.root, false);

    // One press makes two moves: root declines on the app's entry, so the code calls back()
    // itself. The second popstate finds the page unguarded and is ignored, so root is asked once.
    history.back();

    expect(calls).toEqual(['root']);
    expect(history.state).toEqual({ page: 'before' });
    // Forward to the app's entry and onto the kept one again is no back press.
    history.forward();
    // The first forward lands on the app's entry and is ignored while unguarded; this one reaches
    // the kept entry and guards the page again.
    history.forward();
    expect(calls).toEqual(['root']);
    expect(isKeptEntry()).toBe(true);
    back.dispose();
  });

  it('takes the back button again for the next screen when the page is still there after going back', () => {
    const { back, calls, add } = openApp();
    add('root', BackPriority.root, false);
    history.back();
    expect(isKeptEntry()).toBe(false);

    // Registering while unguarded pushes the kept entry anew, here straight above the page before
    // the app.
    add('router', BackPriority.nestedRouter, true);
    expect(isKeptEntry()).toBe(true);
    // The router outranks root and consumes the press, so root is not asked a second time.
    history.back();
    expect(calls).toEqual(['root', 'router']);
    back.dispose();
  });

  it('no longer answers once disposed', () => {
    const { back, calls, add } = openApp();
    add('router', BackPriority.nestedRouter, true);
    // Disposing removes the window listeners, not the registered handlers: the history still
    // moves, but no popstate reaches the dispatcher.
    back.dispose();

    history.back();
    expect(calls).toEqual([]);
  });
});
