// The component tests' testing library, as the unit tests' configuration hands it out in place of
// the published one, for components that run on preact.
//
// Its `act` is preact's, which holds every render back until the callback is done and then
// flushes. React's, given an async callback, let the screens work while it ran (a test may wait
// inside it for a sheet to open) and then waited until the work it set off had settled, and the
// tests are written for that. This `act` flushes what the callback does at once, lets the rest run
// as it would in the app, and then waits: a task for the promises under way, then a flush, a few
// times over.
//
// Outside `act`, preact runs effects after the next frame, on timers a test may fake; React ran
// them on a scheduler of its own that a fake clock does not stop. They run a task later here.
//
// The timer is taken before any test can fake the clock.
import { options } from 'preact';
import { act as flushingAct } from '@testing-library/react/dist/@testing-library/react.esm.js';

export * from '@testing-library/react/dist/@testing-library/react.esm.js';

const realSetTimeout = globalThis.setTimeout;
const nextTask = (run: () => void) => realSetTimeout(run, 0);
const settleRounds = 10;

options.requestAnimationFrame = nextTask;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

export function act<T>(callback: () => T | Promise<T>): Promise<T> {
  let result: T | Promise<T> | undefined;
  flushingAct(() => {
    result = callback();
  });
  if (!isThenable(result)) return Promise.resolve(result as T);
  const pending = result;
  return (async () => {
    const value = await pending;
    for (let round = 0; round < settleRounds; round += 1) {
      await flushingAct(() => new Promise<void>((resolve) => nextTask(resolve)));
    }
    return value;
  })();
}
