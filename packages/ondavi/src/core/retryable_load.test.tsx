// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '../shared/widgets/error_boundary';
import { retryableLazy, retryableLoad, retryFailedImports } from './retryable_load';

/** A load that fails while the network is down, as a chunk would; it counts its tries. */
function flakyLoad<T>(value: T) {
  // `run` refers to `load` and not to `this`, so a test can pass `flaky.run` on its own and still
  // steer it through `networkDown` and read `tries`.
  const load = {
    tries: 0,
    networkDown: true,
    run: (): Promise<T> => {
      // Counted before the outcome is known, so that failed tries count too.
      load.tries += 1;
      return load.networkDown ? Promise.reject(new Error('network blip')) : Promise.resolve(value);
    },
  };
  return load;
}

afterEach(cleanup);

describe('retryableLoad', () => {
  it('loads again after a failure, and then keeps what it loaded', async () => {
    const flaky = flakyLoad({ part: 'signed in' });
    const load = retryableLoad(flaky.run);

    await expect(load()).rejects.toThrow('network blip');
    flaky.networkDown = false;
    const loaded = await load();
    expect(loaded).toEqual({ part: 'signed in' });
    // `toBe` asks for the very same object. Of the three calls the first failed, the second loaded
    // and the third was served from the kept promise, which makes two tries.
    expect(await load()).toBe(loaded);
    expect(flaky.tries).toBe(2);
  });

  it('shares one load among callers while it runs, a failed one too', async () => {
    const flaky = flakyLoad('part');
    const load = retryableLoad(flaky.run);

    // The second call comes before the first has settled, so both get the same promise and one try
    // rejects them both. The pair after it shares one more try: two in all for four calls.
    const outcomes = await Promise.allSettled([load(), load()]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    flaky.networkDown = false;
    expect(await Promise.all([load(), load()])).toEqual(['part', 'part']);
    expect(flaky.tries).toBe(2);
  });
});

describe('retryableLazy', () => {
  function Greeting({ name }: { name: string }) {
    return <p>Hello {name}</p>;
  }

  it('imports once per retry of the error boundary, until the import succeeds', async () => {
    // React tells the console about each error its boundary catches.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const flaky = flakyLoad(Greeting);
    const Lazy = retryableLazy(flaky.run, 'Greeting');
    await act(async () => {
      render(
        <ErrorBoundary
          fallback={(retry) => (
            <button
              type="button"
              onClick={() => {
                // Puts a fresh lazy component in place of the failed one. With `retry` alone the
                // boundary would draw the old one again, which throws its stored error without
                // importing, and the count would stay at 1.
                retryFailedImports();
                retry();
              }}
            >
              Try again
            </button>
          )}
        >
          <Suspense fallback={<p>Loading</p>}>
            <Lazy name="Ada" />
          </Suspense>
        </ErrorBoundary>,
      );
    });
    const retry = async () => {
      await act(async () => {
        fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
      });
    };

    // React's own re-render after the error finds the same failed import: no import loop while offline.
    await screen.findByRole('button', { name: 'Try again' });
    expect(flaky.tries).toBe(1);

    await retry();
    await screen.findByRole('button', { name: 'Try again' });
    // Still offline, so the retry cost exactly one more import. That failure signed the component
    // up for renewal again, without which the next click could not help.
    expect(flaky.tries).toBe(2);

    flaky.networkDown = false;
    await retry();
    expect((await screen.findByText('Hello Ada')).tagName).toBe('P');
    // One failed import at first, one failed retry and one that succeeded.
    expect(flaky.tries).toBe(3);
  });
});
