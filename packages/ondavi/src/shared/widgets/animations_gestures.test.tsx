// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceholderBlock, SheenPlaceholder, TapZoom } from './animations_gestures';
import { AnnouncerHost, loadingAnnouncementDelay } from './announcer';

// Renders the press feedback box and the loading placeholder into happy-dom and reads roles,
// attributes and styles from the result. The tap tests fire pointer, click and key events and
// count calls on mock actions. The placeholder tests mount the live region beside the blocks,
// since a label is spoken there, and move a fake clock to reach the announcement.
afterEach(cleanup);

describe('TapZoom', () => {
  it('is a button with an action, pressed while the pointer is down, and calls onTap on a tap', () => {
    const onTap = vi.fn();
    render(<TapZoom onTap={onTap}>Card</TapZoom>);
    const button = screen.getByRole('button', { name: 'Card' });
    expect(button.tagName).toBe('BUTTON');
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.getAttribute('data-pressed')).toBe('true');
    fireEvent.pointerUp(button);
    // Pointer events sent by `fireEvent` do not produce a click, so it is sent by itself: `onTap`
    // hangs on the click, `data-pressed` on the pointer events.
    fireEvent.click(button);
    expect(button.getAttribute('data-pressed')).toBeNull();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is a plain box without an action, and does nothing when disabled', () => {
    const onTap = vi.fn();
    const { container } = render(
      <>
        <TapZoom>Plain</TapZoom>
        <TapZoom onTap={onTap} disabled>
          Off
        </TapZoom>
      </>,
    );
    expect(screen.queryByRole('button', { name: 'Plain' })).toBeNull();
    expect(container.firstElementChild?.tagName).toBe('DIV');
    fireEvent.click(screen.getByRole('button', { name: 'Off' }));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('keeps an inner tap to the inner action, which stays reachable from the keyboard', () => {
    const card = vi.fn();
    const heart = vi.fn();
    render(
      <TapZoom onTap={card}>
        Session
        <TapZoom onTap={heart} label="Favourite">
          ♥
        </TapZoom>
      </TapZoom>,
    );
    const inner = screen.getByRole('button', { name: 'Favourite' });
    // The outer button sets the context to true, so the inner part is drawn as a div and needs a
    // tab index and key handler of its own.
    expect(inner.tagName).toBe('DIV');
    expect(inner.tabIndex).toBe(0);
    fireEvent.click(inner);
    fireEvent.keyDown(inner, { key: 'Enter' });
    // One click and one Enter make two calls; the inner handler stops propagation, so the click
    // never reaches the card.
    expect(heart).toHaveBeenCalledTimes(2);
    expect(card).not.toHaveBeenCalled();
  });
});

describe('SheenPlaceholder', () => {
  beforeEach(() => {
    // Faked before the render, because an effect starts the label's timeout as the placeholder
    // mounts.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const drawn = (label?: string) =>
    render(
      <>
        <AnnouncerHost />
        <SheenPlaceholder label={label}>
          <PlaceholderBlock height={16} />
          <PlaceholderBlock width={120} height={120} radius={30} />
        </SheenPlaceholder>
      </>,
    );

  it('draws its blocks hidden from screen readers, in a busy box that is no live region of its own', () => {
    const { container } = drawn('Loading');
    const box = container.querySelector<HTMLElement>('.qxo-sheen');
    const blocks = box?.querySelectorAll<HTMLElement>('.qxo-sheen__block');
    expect(blocks).toHaveLength(2);
    expect(blocks?.[1]?.style.borderRadius).toBe('30px');
    expect(box?.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    expect(box?.getAttribute('aria-busy')).toBe('true');
    expect(box?.getAttribute('role')).toBeNull();
    expect(screen.getAllByRole('status')).toEqual([screen.getByTestId('announcer')]);
  });

  it.each([
    ['a label, shown past the delay, is said once', 'Loading', loadingAnnouncementDelay * 3, 'Loading'],
    ['a label shown briefly is not said', 'Loading', loadingAnnouncementDelay - 1, ''],
    ['no label says nothing', undefined, loadingAnnouncementDelay * 3, ''],
  ])('%s', (_case, label, shownFor, said) => {
    drawn(label);
    // Kept apart from the next `act`: React has to commit the announcement and request its frame
    // before the clock can run that frame.
    act(() => {
      vi.advanceTimersByTime(shownFor);
    });
    // The region fills a frame after the announcement.
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(screen.getByTestId('announcer').textContent).toBe(said);
  });
});
