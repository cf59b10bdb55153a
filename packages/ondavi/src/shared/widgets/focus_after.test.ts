// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusIsLost, headingIn, refocus, refocusFrames } from './focus_after';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.useRealTimers();
});

function frames(count: number): void {
  vi.advanceTimersByTime(17 * count);
}

function button(name: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = name;
  document.body.append(element);
  return element;
}

describe('refocus', () => {
  it('waits for its target to be drawn and focuses it while the focus is lost', () => {
    const removed = button('Save');
    removed.focus();
    removed.remove();
    expect(focusIsLost()).toBe(true);

    let target: HTMLElement | null = null;
    refocus(() => target);
    frames(3);
    target = button('Edit');
    frames(1);
    expect(document.activeElement).toBe(target);
  });

  it.each([
    ['the person moved on meanwhile', true],
    ['the target never came', false],
  ])('leaves the focus alone when %s', (_case, movedOn) => {
    const elsewhere = button('Elsewhere');
    const target = document.createElement('button');
    refocus(() => (target.isConnected ? target : null));
    if (movedOn) elsewhere.focus();
    frames(refocusFrames + 2);
    document.body.append(target);
    frames(2);
    expect(document.activeElement).toBe(movedOn ? elsewhere : document.body);
  });

  it('makes a heading focusable to give it the focus, and can be called off', () => {
    document.body.innerHTML = '<main><h1>Agenda</h1><h2>Today</h2></main>';
    const cancel = refocus(() => headingIn(document.body));
    cancel();
    frames(2);
    expect(document.activeElement).toBe(document.body);
    refocus(() => headingIn(document.body));
    frames(1);
    const heading = document.querySelector('h1');
    expect(document.activeElement).toBe(heading);
    expect(heading?.tabIndex).toBe(-1);
  });
});
