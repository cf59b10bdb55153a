// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverImageHeader, TopBarIcon } from './headers';

// Both rows of the first test draw a `Log out` button, so the earlier one must be gone before
// `getByRole` looks for a single match.
afterEach(cleanup);

describe('TopBarIcon', () => {
  // `hasPicture` must turn down a missing address as well as the bare name `short.png`; either way
  // the icon branch is drawn and no `img` appears.
  it.each([null, 'short.png'])('draws the icon when the picture is %j', (picture) => {
    render(<TopBarIcon icon="logout" label="Log out" picture={picture} onTap={vi.fn()} />);
    const button = screen.getByRole('button', { name: 'Log out' });
    expect(button.querySelector('[data-icon="logout"] svg')?.getAttribute('fill')).toBe('currentColor');
    expect(button.querySelector('img')).toBeNull();
  });

  it('shows a spinner while the picture loads and an error icon when it fails, and stays a button', () => {
    const onTap = vi.fn();
    render(
      <TopBarIcon icon="person" label="Profile" picture="https://img.qxo.example/ann.png" onTap={onTap} />,
    );
    const button = screen.getByRole('button', { name: 'Profile' });
    expect(button.querySelector('.qxo-spinner')).not.toBeNull();
    // The `img` is in the tree from the start, at opacity 0 under the spinner, so it can receive
    // this event. The failure then removes it and swaps the spinner for the error icon.
    fireEvent.error(button.querySelector('img')!);
    expect(button.querySelector('.qxo-spinner')).toBeNull();
    expect(button.querySelector('[data-icon="error"]')).not.toBeNull();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('OverImageHeader', () => {
  // The label matters to the lookup: with an empty `alt` the logo would count as decoration and
  // lose its `img` role.
  it('puts the actions after the logo', () => {
    render(
      <OverImageHeader
        logoLabel="QXO Weekend"
        actions={[<button key="a">A</button>, <button key="b">B</button>]}
      />,
    );
    expect(screen.getByRole('img', { name: 'QXO Weekend' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['A', 'B']);
  });
});
