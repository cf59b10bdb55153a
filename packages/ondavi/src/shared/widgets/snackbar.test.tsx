// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SheetHost, closeAllSheets, openSheet } from './sheets';
import { SnackHost, showSnack, snackDuration } from './snackbar';

beforeEach(() => {
  vi.useFakeTimers();
  // A null `backButton` keeps `SheetHost` from looking up `App`, which these tests never
  // initialise.
  render(
    <>
      <SheetHost backButton={null} />
      <SnackHost />
    </>,
  );
});

afterEach(() => {
  // The sheet stack and the snack queue are module-level and outlive `cleanup`. The hide timer
  // must run while `SnackHost` is still mounted, because unmounting clears it and the snack would
  // carry over into the next test.
  act(() => {
    closeAllSheets();
    vi.runOnlyPendingTimers();
  });
  cleanup();
  vi.useRealTimers();
});

const snackText = () => screen.getByRole('status').textContent;

function snack(message: string, label: string): void {
  act(() => {
    showSnack(message, label);
  });
}

function wait(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('showSnack', () => {
  it('shows the label and the message, then goes away by itself', () => {
    snack('Copied to clipboard', 'Info');
    expect(snackText()).toBe('InfoCopied to clipboard');
    wait(snackDuration);
    expect(snackText()).toBe('');
  });

  it('replaces a snack still shown and gives the new one its full time', () => {
    snack('First', 'Info');
    wait(snackDuration - 1);
    snack('Second', 'Info');
    // 3999 + 1 = 4000 ms, the moment the first snack's timer would have fired had its effect not
    // been cleaned up.
    wait(1);
    expect(snackText()).toBe('InfoSecond');
    wait(snackDuration);
    expect(snackText()).toBe('');
  });

  it('shows inside the top sheet, where the sheets below cannot cover it', () => {
    act(() => {
      void openSheet(() => <p>Attendee</p>, { label: 'Attendee' });
    });
    snack('Copied to clipboard', 'Info');
    expect(screen.getByRole('dialog', { name: 'Attendee' }).contains(screen.getByRole('status'))).toBe(true);
    act(() => {
      closeAllSheets();
    });
    // The text is held by the queue, not the dialog, so it survives the region's move back in
    // place.
    expect(snackText()).toBe('InfoCopied to clipboard');
  });
});
