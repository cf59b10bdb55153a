// @vitest-environment happy-dom
import { resolveObjectURL } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileSharer } from './file_sharer';

/**
 * Values are copied at click time because shareText removes its anchor right after the click;
 * isConnected read later would be false.
 */
interface IClickedLink {
  readonly href: string;
  readonly download: string;
  readonly inDocument: boolean;
}

const clicked: IClickedLink[] = [];
/**
 * Listening on the document works only for an anchor attached to it: a click on a detached one
 * would not bubble here, and nothing would be recorded.
 */
const noteClick = (event: Event) => {
  if (!(event.target instanceof HTMLAnchorElement)) return;
  const anchor = event.target;
  clicked.push({ href: anchor.href, download: anchor.download, inDocument: anchor.isConnected });
  // The test page follows no link.
  event.preventDefault();
};

beforeEach(() => {
  // Installed before any shareText call, so the 60,000 ms timer that revokes a download's address
  // is a fake one the test can run at will.
  vi.useFakeTimers();
  document.addEventListener('click', noteClick);
});

afterEach(() => {
  document.removeEventListener('click', noteClick);
  // Emptied in place, since noteClick keeps pushing to this same array and the tests read it from
  // index 0.
  clicked.length = 0;
  vi.useRealTimers();
});

describe('BrowserFileSharer', () => {
  it('downloads the text under its name and type through a link, and lets the file go afterwards', async () => {
    const text = 'BEGIN:VCALENDAR\r\nSUMMARY:Café\r\nEND:VCALENDAR\r\n';
    await new BrowserFileSharer().shareText(
      'Northlight Summit.ics',
      'text/calendar',
      text,
      'Northlight Summit',
    );

    expect(clicked.map(({ download, inDocument }) => ({ download, inDocument }))).toEqual([
      { download: 'Northlight Summit.ics', inDocument: true },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    const file = resolveObjectURL(clicked[0]!.href);
    expect(file?.type).toBe('text/calendar');
    expect(await file?.text()).toBe(text);

    vi.runAllTimers();
    expect(resolveObjectURL(clicked[0]!.href)).toBeUndefined();
  });

  it('lets every file go at once when the sign-in ends', async () => {
    const sharer = new BrowserFileSharer();
    await sharer.shareText('One.ics', 'text/calendar', 'one', 'One');
    await sharer.shareText('Two.ics', 'text/calendar', 'two', 'Two');

    await sharer.discardShared();
    expect(clicked.map(({ href }) => resolveObjectURL(href))).toEqual([undefined, undefined]);
    // With both addresses revoked, no timer may stay behind: _revoke clears each one along with
    // its map entry.
    expect(vi.getTimerCount()).toBe(0);
  });
});
