/*
 * Checks how loadWithKept weighs the backend against the kept answer: what is shown meanwhile,
 * what it resolves to, and which is asked first. In the first suite `later` makes one side settle
 * after the other under fake timers, and both the shown data and the result are compared. The
 * second suite records the calls as they go out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle as settleWork } from '../../testing/bloc_states';
import { ApiError, type KeptAnswer } from '../../models/repo_response';
import { loadWithKept, type IKeptLoad } from './kept_load';

/** Settles on a later turn (a timer that fake time runs), after every promise already settled was followed up. */
const later = <T>(settle: () => T): Promise<Awaited<T>> =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      // `settle` runs only once the timer fires, so a rejection it creates gets its handler in the
      // same turn.
      Promise.resolve(settle()).then(resolve, reject);
    }, 0),
  );

const kept: KeptAnswer<string> = { data: 'kept', savedAt: 3_000 };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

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
    const loading = loadWithKept('list', request, readKept, (data) => shown.push(data));
    // Fake time stands still until advanced, so awaiting `loading` first would hang on any
    // `later`.
    await settleWork();
    const loaded = await loading;
    expect(shown).toEqual(shownKept);
    // In the second row 'kept' was already shown, yet the result is null, since a TypeError is no
    // ApiError.
    expect(loaded).toEqual(result);
  });
});

describe('loadWithKept, in the order asked for', () => {
  it.each([
    ['the backend first by default', false, ['request', 'readKept', 'asked']],
    ['the kept answer first when asked to', true, ['readKept', 'request', 'asked']],
  ])('asks %s, and tells when both went out before either is awaited', async (_case, keptFirst, order) => {
    const steps: string[] = [];
    const loading = loadWithKept(
      'list',
      () => {
        steps.push('request');
        return Promise.reject(new ApiError('offline'));
      },
      () => {
        steps.push('readKept');
        return Promise.resolve(kept);
      },
      () => steps.push('shown'),
      { keptFirst, asked: () => steps.push('asked') },
    );
    // Checked with no await in between: loadWithKept runs synchronously up to its first await, so
    // all three steps are recorded by now.
    expect(steps).toEqual(order);
    await expect(loading).resolves.toEqual({ data: 'kept', kept: { savedAt: 3_000, reason: 'offline' } });
  });
});
