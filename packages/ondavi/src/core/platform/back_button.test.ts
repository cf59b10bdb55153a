// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

import { BackButtonDispatcher, BackPriority, BrowserBackButton } from './back_button';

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

    expect(dispatcher.dispatch()).toBe(false);
    expect(calls).toEqual(['router']);
  });

  it('lets a handler remove itself while the press is being dispatched', () => {
    const dispatcher = new BackButtonDispatcher();
    const { calls, add } = recorder(dispatcher);
    add('router', BackPriority.nestedRouter, true);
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
  const escape = () => new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });

  it('dispatches on Escape and marks a consumed press as handled', () => {
    const target = new EventTarget();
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
    back.register(BackPriority.root, () => ++presses > 0);

    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    const handled = escape();
    handled.preventDefault();
    target.dispatchEvent(handled);

    expect(presses).toBe(0);
    back.dispose();
  });
});
