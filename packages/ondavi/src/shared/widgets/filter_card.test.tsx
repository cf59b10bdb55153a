// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilterCard } from './filter_card';

// Unmounts after each test; a chip left from the first `Hall A` row would make `getByRole` find
// two buttons and throw in the second.
afterEach(cleanup);

describe('FilterCard', () => {
  it.each([
    [true, 'true', 'var(--qxo-on-primary)'],
    [false, 'false', 'var(--qxo-on-surface)'],
  ])('announces selected=%s as pressed=%s and draws the label in %s', (selected, pressed, color) => {
    render(<FilterCard label="Hall A" selected={selected} onTap={() => undefined} />);
    const chip = screen.getByRole('button', { name: 'Hall A' });
    // Attributes are read back as text, so each row carries the boolean prop and its string form.
    expect(chip.getAttribute('aria-pressed')).toBe(pressed);
    expect(screen.getByText('Hall A').style.color).toBe(color);
  });

  it('shows a badge after the label and calls back on a tap', () => {
    const onTap = vi.fn();
    render(<FilterCard label="Received" selected={false} badge="3" onTap={onTap} />);
    // The button's name is built from its content, so this lookup also proves that the badge is
    // announced after the label.
    fireEvent.click(screen.getByRole('button', { name: 'Received 3' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
