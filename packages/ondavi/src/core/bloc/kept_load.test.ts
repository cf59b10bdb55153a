/*
 * Runs `loadWithKept` through races between the backend and the answer kept on the device,
 * checking both what was shown meanwhile and what it resolved to. `later` decides the race: it
 * settles in a timer task, after the microtasks that carry an already settled promise.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, type KeptAnswer } from '../../models/repo_response';
import { loadWithKept, type IKeptLoad } from './kept_load';

/** Settles after every promise already settled has been followed up. */
const later = <T>(settle: () => T): Promise<Awaited<T>> =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      // `settle` runs inside the timer, so a rejection it makes has a handler at once instead of
      // lying unhandled until then.
      Promise.resolve(settle()).then(resolve, reject);
    }, 0),
  );

const kept: KeptAnswer<string> = { data: 'kept', savedAt: 3_000 };

describe('loadWithKept', () => {
  it.each<
    [
      string,
      () => Promise<string | null>,
      () => Promise<KeptAnswer<string> | null>,
      string[],
      IKeptLoad<string> | null,
    ]
  >([
    [
      'shows no kept answer read after the backend answered',
      () => Promise.resolve('fresh'),
      () => later(() => kept),
      [],
      { data: 'fresh', kept: null },
    ],
    [
      'stands in the kept answer only for a backend that could not be asked, not for a fault',
      () => later(() => Promise.reject(new TypeError('no such field'))),
      () => Promise.resolve(kept),
      ['kept'],
      null,
    ],
    [
      'takes a kept answer that cannot be read as none',
      () => later(() => Promise.reject(new ApiError('offline'))),
      () => Promise.reject(new Error('storage is gone')),
      [],
      null,
    ],
  ])('%s', async (_case, request, readKept, shownKept, result) => {
    const shown: string[] = [];
    const loaded = await loadWithKept('list', request, readKept, (data) => shown.push(data));
    // The second case shows 'kept' yet resolves to null: showing comes before the TypeError is
    // known.
    expect(shown).toEqual(shownKept);
    expect(loaded).toEqual(result);
  });
});
