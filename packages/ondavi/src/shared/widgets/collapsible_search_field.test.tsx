// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CollapsibleSearchField, searchFieldMotionMs } from './collapsible_search_field';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Draws the field with both callbacks recorded. A text that is not empty makes it start open,
 * which spares a test the click on the search button.
 */
function field(initialText = '') {
  const onSubmit = vi.fn<(text: string) => void>();
  const onClosed = vi.fn<() => void>();
  render(
    <CollapsibleSearchField
      label="Search attendees"
      closeLabel="Close"
      initialText={initialText}
      onSubmit={onSubmit}
      onClosed={onClosed}
    />,
  );
  return { onSubmit, onClosed };
}

describe('CollapsibleSearchField', () => {
  it('opens from its button into a focused field, and searches only when the text is submitted', () => {
    const { onSubmit } = field();
    expect(screen.queryByRole('searchbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Search attendees' }));
    const box = screen.getByRole('searchbox', { name: 'Search attendees' });
    // Focus is moved by an effect after the open phase is drawn. `fireEvent` runs inside `act`, so
    // that effect is done by now.
    expect(document.activeElement).toBe(box);
    fireEvent.input(box, { target: { value: 'ada' } });
    expect(onSubmit).not.toHaveBeenCalled();
    // The submit event bubbles from the input up to the form, where the handler sits.
    fireEvent.submit(box);
    expect(onSubmit).toHaveBeenCalledWith('ada');
  });

  it('reports every change of the text and the emptied text on closing, for a search as one types', () => {
    const onTextChange = vi.fn<(text: string) => void>();
    render(
      <CollapsibleSearchField label="Search" closeLabel="Close" initialText="" onTextChange={onTextChange} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.input(screen.getByRole('searchbox'), { target: { value: 'Ha' } });
    fireEvent.input(screen.getByRole('searchbox'), { target: { value: 'Har' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The last entry comes from closing, and only because the text was `Har`: closing a field that
    // is already empty reports nothing.
    expect(onTextChange.mock.calls).toEqual([['Ha'], ['Har'], ['']]);
  });

  it.each([
    ['its close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('searchbox'), { key: 'Escape' })],
  ])('closes with %s, emptied, and tells so only once it has closed', (_how, closeIt) => {
    // The fake clock must be in force before the field starts to close, since the closing timer is
    // set then.
    vi.useFakeTimers();
    const { onClosed } = field('ada');
    // A field that starts open does not take focus by itself, and closing hands focus to the
    // button only if it was inside the form. Without this line the last check would fail.
    screen.getByRole('searchbox').focus();
    closeIt();
    // The text goes at once, while the input is still drawn, read-only, for the length of the
    // closing motion.
    expect(screen.getByRole<HTMLInputElement>('searchbox').value).toBe('');
    act(() => {
      // One millisecond short of the 200: the timer has not fired at 199 and fires with the next
      // step.
      vi.advanceTimersByTime(searchFieldMotionMs - 1);
    });
    expect(onClosed).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onClosed).toHaveBeenCalledTimes(1);
    const button = screen.getByRole('button', { name: 'Search attendees' });
    expect(button.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(button);
  });
});
