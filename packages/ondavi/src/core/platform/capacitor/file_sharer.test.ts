/*
 * Runs the sharer against an in-memory cache and a fake share sheet, and checks after each share
 * both what the sheet was handed and what is still in the cache. A test sets the sheet's answer or
 * the cache's write failure before it starts the share, because `shareText` begins its work as
 * soon as it is called. Cleanup is part of each case: success, cancellation, failure and an
 * unfinished share followed by sign-out.
 */
import { describe, expect, it } from 'vitest';
import { FakeShareSheet, MemoryCacheFiles, type ShareAnswer } from '../../../testing/fake_cache_files';
import { CapacitorFileSharer } from './file_sharer';

/**
 * The accented letter and the CRLF line ends make a share that alters the text fail the comparison
 * with what the sheet showed.
 */
const calendar = 'BEGIN:VCALENDAR\r\nSUMMARY:Café\r\nEND:VCALENDAR\r\n';

function device() {
  const cache = new MemoryCacheFiles();
  // The sharer passes the sheet only a URI, while the tests compare file text, so the sheet needs
  // the very cache the sharer writes to.
  const sheet = new FakeShareSheet(cache);
  return { cache, sheet, sharer: new CapacitorFileSharer(cache, sheet) };
}

const share = (sharer: CapacitorFileSharer, name = 'Northlight Summit') =>
  sharer.shareText(`${name}.ics`, 'text/calendar', calendar, name);

describe('CapacitorFileSharer', () => {
  it.each<[string, ShareAnswer, string | null]>([
    ['the user picks an app', 'chosen', null],
    ['the user closes the sheet', 'canceled', null],
    ['the sheet cannot be shown', 'failed', 'No activity found to handle the intent'],
  ])('hands the file over and removes it from the cache when %s', async (_case, answer, failure) => {
    const { cache, sheet, sharer } = device();
    sheet.answer = answer;

    const shared = share(sharer);
    // Closing the sheet counts as a normal end: `shareText` swallows only the error whose message
    // is exactly "Share canceled" and rethrows others.
    if (failure === null) await expect(shared).resolves.toBeUndefined();
    else await expect(shared).rejects.toThrow(failure);

    expect(sheet.shown).toEqual([{ title: 'Northlight Summit', files: [calendar] }]);
    expect(cache.paths()).toEqual([]);
  });

  it('fails and leaves nothing when the file cannot be written', async () => {
    const { cache, sheet, sharer } = device();
    cache.writeFailure = new Error('No space left on device');

    await expect(share(sharer)).rejects.toThrow('No space left on device');
    expect(sheet.shown).toEqual([]);
    expect(cache.paths()).toEqual([]);
  });

  it('keeps the file of an open sheet when a second share is refused, until that sheet is done', async () => {
    const { cache, sheet, sharer } = device();
    sheet.answer = 'open';
    const first = share(sharer);
    // The two shares use the same file name but folders shared/0 and shared/1, so the refused one
    // cleans up shared/1 and leaves the first file alone.
    await expect(share(sharer)).rejects.toThrow("Can't share while sharing is in progress");

    expect(cache.paths().map((path) => path.split('/').at(-1))).toEqual(['Northlight Summit.ics']);
    sheet.close();
    await first;
    expect(cache.paths()).toEqual([]);
  });

  it('removes at sign-out what an unfinished share and earlier versions left, and nothing else', async () => {
    const { cache, sheet, sharer } = device();
    cache.put('Old Summit.ics', calendar);
    cache.put('shared/0/Killed while sharing.ics', calendar);
    cache.put('picked-image.jpeg', 'JPEG');
    sheet.answer = 'open';
    // Not awaited, as the sheet stays open. A new sharer numbers from 0, so this share uses
    // shared/0, the same folder as the leftover above.
    void share(sharer);

    await sharer.discardShared();
    expect(cache.paths()).toEqual(['picked-image.jpeg']);
    // Nothing is left to remove, and that is no failure.
    await expect(sharer.discardShared()).resolves.toBeUndefined();
  });
});
