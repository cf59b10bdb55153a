// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkPicture } from './network_picture';

// Unmounts what each test, and each row of the table, rendered, so the next one starts without an
// earlier tree in the document.
afterEach(cleanup);

const photo = 'https://img.qxo.example/ann.png';
const asset = '/assets/speaker.png';

/** What the picture's box draws: the address it loads, or nothing, and whether it is seen. */
function drawn(image: HTMLImageElement) {
  // The attribute is read rather than the `src` property: it gives the address as written, where
  // the property would resolve `/assets/speaker.png` against the page, and null when there is
  // none.
  return { src: image.getAttribute('src'), seen: image.style.visibility !== 'hidden' };
}

describe('NetworkPicture', () => {
  // After the row's name: the address, the placeholder, how many errors to fire, what is drawn in
  // the end, and how many times `onFailed` is called.
  it.each<[string, string | null, string | null, number, { src: string | null; seen: boolean }, number]>([
    ['a picture that loads', photo, asset, 0, { src: photo, seen: true }, 0],
    ['a picture that fails, for the placeholder', photo, asset, 1, { src: asset, seen: true }, 0],
    [
      'a picture and a placeholder that both fail, for an empty box',
      photo,
      asset,
      2,
      { src: null, seen: false },
      1,
    ],
    [
      'a failed picture without a placeholder, for an empty box',
      photo,
      null,
      1,
      { src: null, seen: false },
      1,
    ],
    [
      'a too short address, for the placeholder without asking',
      'short.png',
      asset,
      0,
      { src: asset, seen: true },
      0,
    ],
    ['no address and no placeholder, for an empty box', null, null, 0, { src: null, seen: false }, 0],
  ])('draws %s', (_case, address, placeholder, failures, expected, failedCalls) => {
    const onFailed = vi.fn();
    const { container } = render(
      <NetworkPicture
        address={address}
        placeholder={placeholder}
        width={40}
        height={40}
        onFailed={onFailed}
      />,
    );
    // The image is looked up again each round, since the empty box is a new element. With two
    // failures, the first error leaves only the placeholder as candidate; the second finds one
    // candidate left, calls `onFailed` and empties the box.
    for (let i = 0; i < failures; i += 1) fireEvent.error(container.querySelector('img')!);
    const image = container.querySelector('img')!;
    expect(drawn(image)).toEqual(expected);
    // The box keeps its size whatever it shows.
    expect([image.getAttribute('width'), image.getAttribute('height')]).toEqual(['40', '40']);
    // Giving way to the placeholder is not reported, and neither is a box empty from the start, as
    // no error event comes from it.
    expect(onFailed).toHaveBeenCalledTimes(failedCalls);
  });

  it('tries nothing again once all failed, and tries a new address afresh', () => {
    const { container, rerender } = render(<NetworkPicture address={photo} placeholder={asset} />);
    fireEvent.error(container.querySelector('img')!);
    fireEvent.error(container.querySelector('img')!);
    // A late error of the empty box changes nothing: no retry loop.
    fireEvent.error(container.querySelector('img')!);
    expect(drawn(container.querySelector('img')!)).toEqual({ src: null, seen: false });

    const next = 'https://img.qxo.example/ben.png';
    // The same component keeps its list of failed addresses; the new one is not in it, so it is
    // drawn.
    rerender(<NetworkPicture address={next} placeholder={asset} />);
    expect(drawn(container.querySelector('img')!)).toEqual({ src: next, seen: true });
  });

  it('adds the picture-only classes to the picture and not to the placeholder', () => {
    const { container } = render(
      <NetworkPicture
        className="avatar"
        pictureClassName="avatar--logo"
        address={photo}
        placeholder={asset}
      />,
    );
    expect(container.querySelector('img')!.className).toBe('avatar avatar--logo');
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')!.className).toBe('avatar');
  });
});
