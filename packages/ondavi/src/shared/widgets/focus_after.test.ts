// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusIsLost, headingIn, refocus, refocusSettleMs } from './focus_after';

beforeEach(() => {
  // Time moves only when a test advances it, so the timeout case can pass `refocusSettleMs`
  // without a real wait.
  vi.useFakeTimers();
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** The next frames, and the changes of the document observed. */
async function settle(): Promise<void> {
  // Mutation observers report in microtasks, which fake timers do not run. The first yield
  // delivers changes made before the call, the second those made by timers within the 50 ms.
  await Promise.resolve();
  vi.advanceTimersByTime(50);
  await Promise.resolve();
}

function element(tag: string, text: string, parent: HTMLElement = document.body): HTMLElement {
  const made = document.createElement(tag);
  made.textContent = text;
  parent.append(made);
  return made;
}

/**
 * Tells elements apart by their text, so the texts within one test must differ.
 */
const focused = () =>
  document.activeElement === document.body ? 'body' : document.activeElement?.textContent;

describe('refocus', () => {
  it('focuses its target once it is drawn, while the focus is lost, and follows it as the screen settles', async () => {
    const save = element('button', 'Save');
    save.focus();
    // Removing the focused button drops the focus to the body, which is the lost state checked
    // next.
    save.remove();
    expect(focusIsLost()).toBe(true);

    // Null stands for a target not drawn yet; the closure sees each later assignment.
    let target: HTMLElement | null = null;
    refocus(() => target);
    await settle();
    target = element('h2', 'Loading');
    await settle();
    expect(focused()).toBe('Loading');
    // The loaded look replaces the loading one: the focus follows, and the heading takes it.
    target.remove();
    target = element('h1', 'Your profile');
    await settle();
    expect(focused()).toBe('Your profile');
    // A heading takes focus only with a tabindex; -1 allows it from script and keeps it out of the
    // Tab order.
    expect(target.tabIndex).toBe(-1);
  });

  it('takes the focus from a control in a layer that fades out', async () => {
    const leaving = element('div', '');
    element('button', 'See all', leaving).focus();
    // The button stays in the document with its layer, so only `inert` marks its focus as given
    // up.
    leaving.setAttribute('inert', '');
    const target = document.createElement('h1');
    target.textContent = 'Meetings';
    refocus(() => (target.isConnected ? target : null));
    await settle();
    document.body.append(target);
    await settle();
    expect(focused()).toBe('Meetings');
  });

  it.each<[string, (stop: () => void) => void]>([
    ['the person has put the focus elsewhere', () => element('button', 'Agenda').focus()],
    ['the person pressed a key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }))],
    ['the screen took too long', () => vi.advanceTimersByTime(refocusSettleMs)],
    ['it was called off', (stop) => stop()],
  ])('leaves the focus alone once %s', async (_case, meanwhile) => {
    // The heading does not exist until after `meanwhile`, so a refocus still waiting would take it
    // and fail the case.
    const stop = refocus(() => document.querySelector('h1'));
    await settle();
    meanwhile(stop);
    element('h1', 'Late');
    await settle();
    expect(focused()).not.toBe('Late');
  });

  it('waits for an open sheet to close before it focuses what is behind it, and focuses in the sheet at once', async () => {
    const sheet = element('dialog', '');
    sheet.setAttribute('open', '');
    refocus(() => document.querySelector('main h1'));
    const main = element('main', '');
    element('h1', 'My events', main);
    await settle();
    // The target is already drawn here; only the open dialog holds the focus back.
    expect(focused()).toBe('body');
    sheet.remove();
    await settle();
    expect(focused()).toBe('My events');

    const other = element('dialog', '');
    other.setAttribute('open', '');
    const heading = element('h2', 'Your profile', other);
    // The first half left the focus on "My events"; blurring it makes the focus lost again.
    (document.activeElement as HTMLElement).blur();
    refocus(() => headingIn(other));
    await settle();
    expect(document.activeElement).toBe(heading);
  });
});
