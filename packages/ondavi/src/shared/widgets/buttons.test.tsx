// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnnouncerHost } from './announcer';
import { AnimatedProgressButton } from './buttons';

// Drives the progress button through its props and checks which look it draws, whether taps act,
// and what is announced. Looks are read from `data-look`, on the button for the current one and on
// the inner spans for those drawn, two of them during a fade. Tests of the fade and the
// announcement switch to a fake clock, so real timers are restored after each test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Document order matters here: the leaving look is drawn before the current one, so a fade reads
 * as old, then new.
 */
const looks = () =>
  [...document.querySelectorAll('.qxo-progress-button__look')].map((el) => el.getAttribute('data-look'));

describe('AnimatedProgressButton', () => {
  // Columns are the props, the look, the spinner count and the `onTap` calls per click. Rows with
  // two flags fix the precedence: loading wins over both done and disabled.
  it.each([
    [{ isLoading: true }, 'progress', 1, 0],
    [{ isLoading: true, isDone: true }, 'progress', 1, 0],
    [{ isDone: true }, 'done', 0, 0],
    [{ disabled: true }, 'disabled', 0, 0],
    [{ isLoading: true, disabled: true }, 'progress', 1, 0],
    [{}, 'normal', 0, 1],
  ])('%j shows the %s look (%d spinner), each tap calls onTap %d times', (state, look, spinners, taps) => {
    const onTap = vi.fn();
    render(<AnimatedProgressButton text="Save" onTap={onTap} {...state} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button.getAttribute('data-look')).toBe(look);
    expect(button.getAttribute('aria-busy')).toBe(String(look === 'progress'));
    expect(document.querySelectorAll('.qxo-spinner')).toHaveLength(spinners);
    // Two clicks were fired, so the normal look expects 1 * 2 = 2 calls and the others 0. The
    // button is not natively disabled; its click handler does the refusing.
    expect(onTap).toHaveBeenCalledTimes(taps * 2);
    expect(button.getAttribute('aria-disabled')).toBe(taps === 0 ? 'true' : null);
  });

  it('draws the spinner and its label in the secondary pair whatever text colour the caller gives', () => {
    render(<AnimatedProgressButton text="Try again" textColor="var(--qxo-on-primary)" isLoading />);
    const look = document.querySelector<HTMLElement>('.qxo-progress-button__look');
    expect(look?.style.background).toBe('var(--qxo-secondary)');
    expect(look?.style.color).toBe('var(--qxo-on-secondary)');
  });

  it.each([
    ['the waiting text a sheet gives while it asks', 'Please wait', { isLoading: true }, 'progress'],
    ['the label of a save under way', 'Save', { isLoading: true }, 'progress'],
    ['the done label', 'Requested', { isDone: true }, 'done'],
    ['the label', 'Request', {}, 'normal'],
  ])('shows %s beside its mark, as its name', (_what, text, state, look) => {
    render(<AnimatedProgressButton text={text} {...state} />);
    const button = screen.getByRole('button', { name: text });
    // Searched inside the matching look, so the label and spinner are known to be drawn together.
    const shown = button.querySelector(`.qxo-progress-button__look[data-look="${look}"]`);
    const label = shown?.querySelector('.qxo-progress-button__label');
    expect(label?.textContent).toBe(text);
    // Drawn, not only read out by a screen reader.
    expect(label?.closest('.qxo-sr-only')).toBeNull();
    expect(shown?.querySelectorAll('.qxo-spinner')).toHaveLength(look === 'progress' ? 1 : 0);
  });

  it('cross-fades a new look, and a new label, then drops the old one', () => {
    vi.useFakeTimers();
    const { rerender } = render(<AnimatedProgressButton text="Save" isLoading />);
    expect(looks()).toEqual(['progress']);

    rerender(<AnimatedProgressButton text="Save" />);
    // The look's key went from "progress" to "label:Save", so the old look stays as the leaving
    // one until the 200 ms fade timer removes it.
    expect(looks()).toEqual(['progress', 'normal']);
    expect(document.querySelector('.qxo-progress-button__look--leaving')?.getAttribute('data-look')).toBe(
      'progress',
    );
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(looks()).toEqual(['normal']);

    rerender(<AnimatedProgressButton text="Saved" />);
    // Both looks are of the normal kind, but their keys differ, "label:Save" and "label:Saved", so
    // a change of label alone also fades.
    expect(looks()).toEqual(['normal', 'normal']);
    // The leaving look is hidden from the accessibility tree; otherwise the name would hold both
    // labels.
    expect(screen.getByRole('button', { name: 'Saved' })).toBeTruthy();

    // A render in mid-fade with the same key starts no new fade and leaves the running timer
    // alone, so 200 ms still end it.
    rerender(<AnimatedProgressButton text="Saved" isDone={false} />);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(looks()).toEqual(['normal']);
  });

  it('says its done look once as it shows, in the done words when it has them', () => {
    vi.useFakeTimers();
    const heard: string[] = [];
    const listen = () => {
      // The region is filled a frame after an announcement, so the clock moves on before the text
      // is read.
      act(() => {
        vi.advanceTimersByTime(20);
      });
      heard.push(screen.getByTestId('announcer').textContent);
    };
    const draw = (props: { isLoading?: boolean; isDone?: boolean; text?: string }) => (
      <>
        <AnnouncerHost />
        <AnimatedProgressButton text="Save" doneText="Saved" {...props} />
      </>
    );
    const { rerender } = render(draw({ isLoading: true }));
    listen();
    rerender(draw({ isDone: true }));
    listen();
    expect(screen.getByRole('button', { name: 'Saved' }).getAttribute('data-look')).toBe('done');
    // Drawn again in the same look: nothing more is said.
    rerender(draw({ isDone: true }));
    listen();
    // Leaving the done look announces nothing, and the region keeps its last text, hence another
    // "Saved" in the list.
    rerender(draw({}));
    listen();
    // A done look without words of its own says its label.
    rerender(
      <>
        <AnnouncerHost />
        <AnimatedProgressButton text="Requested" isDone />
      </>,
    );
    listen();
    // One entry per `listen` call: loading is silent, `doneText` wins over the label, and the last
    // button falls back to its own text.
    expect(heard).toEqual(['', 'Saved', 'Saved', 'Saved', 'Requested']);
  });
});
