// @vitest-environment happy-dom
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { expectConsoleError, isReportedUncaught, takeUnhandled, type ConsoleMethod } from './uncaught_errors';

describe('isReportedUncaught', () => {
  const error = new TypeError('this._eventService.getActiveEvent is not a function');
  // Each row gives a label, the console method, its arguments and the expected verdict; the title
  // prints the first two. The rows pin the boundaries: a bare error object counts on `error` but
  // not on `warn`, and "The above error occurred in" must not match the pattern for "An error
  // occurred in".
  it.each<[string, ConsoleMethod, unknown[], boolean]>([
    ["a state machine's onError", 'error', [error], true],
    ['the window hook, for a rejection', 'error', ['Uncaught asynchronous error:', error], true],
    ['the window hook, for an exception', 'error', ['Uncaught error:', 'Script error.'], true],
    ["the root's hook", 'error', ['Framework error:', error, '\n    at Boom'], true],
    [
      'React without a boundary',
      'warn',
      ['%s\n\n%s\n', 'An error occurred in the <Boom> component.', 'Consider adding an error boundary'],
      true,
    ],
    [
      'React with a boundary that caught it',
      'error',
      ['%o\n\n%s\n\n%s\n', error, 'The above error occurred in the <Boom> component.', 'React will try'],
      false,
    ],
    [
      'a failure the app handles and logs',
      'error',
      ['Start-up stopped at step "push messaging":', error],
      false,
    ],
    ['a warning that carries an error', 'warn', [error], false],
  ])('%s: %s', (_who, method, args, reported) => {
    expect(isReportedUncaught(method, args)).toBe(reported);
  });
});

describe('the check after each test', () => {
  it('collects a rejection nobody handles, even one of the last moment', async () => {
    void Promise.reject(new Error('nobody waits for this'));
    // Taking the problems also empties the shared list, so the check after this test finds nothing
    // left and the provoked rejection does not fail it.
    expect(await takeUnhandled()).toEqual([
      expect.stringMatching(/^unhandled rejection: Error: nobody waits for this/),
    ]);
  });

  it('collects an exception thrown in a timer', async () => {
    setTimeout(() => {
      throw new Error('thrown in a timer');
    }, 0);
    // Timers of the same delay run in the order they were set: this one runs after the throw.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await takeUnhandled()).toEqual([
      expect.stringMatching(/^uncaught exception: Error: thrown in a timer/),
    ]);
  });

  it('collects a render error that no boundary catches, on a later render', async () => {
    let breakIt!: () => void;
    function Boom(): ReactNode {
      const [broken, setBroken] = useState(false);
      breakIt = () => {
        setBroken(true);
      };
      if (broken) throw new Error('cannot draw');
      return null;
    }
    createRoot(document.createElement('div')).render(<Boom />);
    // `breakIt` is assigned while `Boom` draws, so this call relies on `render` having drawn it
    // already. The throw must come from the later render that the state change schedules; thrown
    // from this call, it would fail the test directly.
    breakIt();

    const problems = await takeUnhandled();
    expect(problems).toEqual([expect.stringMatching(/^uncaught exception: Error: cannot draw/)]);
  });

  it('lets a test expect an error, and holds it to the expectation', async () => {
    expectConsoleError(/^Uncaught asynchronous error: Error: lost/);
    // A string is matched literally: its brackets are escaped rather than read as a character
    // class, hence the backslashes in the message below.
    expectConsoleError('[crash in unhandled rejection]');
    // Matches the first expectation, so it is marked as seen and neither printed nor recorded. The
    // second stays unseen and is the only problem returned.
    console.error('Uncaught asynchronous error:', new Error('lost'));
    expect(await takeUnhandled()).toEqual([
      'no console error matching /\\[crash in unhandled rejection\\]/, which the test expects',
    ]);
  });

  it('leaves console errors to a test that watches the console itself', async () => {
    const watched = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    console.error(new TypeError('seen by the test'));
    expect(watched).toHaveBeenCalledOnce();

    watched.mockRestore();
    // This spy still calls the checking function beneath it, which finds that `console.error` is
    // no longer itself and only prints. Without that comparison, the bare `TypeError` would be
    // recorded as uncaught.
    const passThrough = vi.spyOn(console, 'error');
    console.error(new TypeError('seen by the test as well'));
    expect(passThrough).toHaveBeenCalledOnce();
    expect(await takeUnhandled()).toEqual([]);
  });
});
