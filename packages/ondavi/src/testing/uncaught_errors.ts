// A test passes only when nothing went wrong unseen while it ran: an unhandled rejection, an
// uncaught exception, or an error that React or the app's own hooks report on the console as
// uncaught fails it. A test that provokes such an error on purpose says so with
// `expectConsoleError`, or watches `console.error` itself with `vi.spyOn`.

import { setImmediate as nextMacrotask } from 'node:timers';
import { format } from 'node:util';
import { afterEach, beforeEach } from 'vitest';

export type ConsoleMethod = 'error' | 'warn';

interface IExpectedOutput {
  readonly pattern: RegExp;
  seen: boolean;
}

interface ICheckState {
  /** What went wrong unseen during the current test. */
  readonly uncaught: string[];
  readonly expected: IExpectedOutput[];
}

// Kept on the global object: a test that resets the module registry imports this module afresh,
// and its expectations must still reach the hooks installed by the setup file.
const stateKey = Symbol.for('qxo.tests.uncaughtErrors');
const globalState = globalThis as { [stateKey]?: ICheckState };
const state: ICheckState = (globalState[stateKey] ??= { uncaught: [], expected: [] });

/**
 * What the app and React write when an error reached nobody: the root's and the window's error
 * hooks, and a state machine's `onError`, which logs the error object itself, on `console.error`;
 * React without an error boundary on `console.warn`.
 */
const uncaughtErrorLines: readonly RegExp[] = [/^Uncaught\b/, /^Framework error:/];
const uncaughtRenderLine = /An error occurred in (the <\w+> component|one of your React components)/;

/** Whether a line written with `console[method](...args)` reports an error that reached nobody. */
export function isReportedUncaught(method: ConsoleMethod, args: readonly unknown[]): boolean {
  const [first] = args;
  if (typeof first !== 'string') return method === 'error' && first instanceof Error;
  const text = format(...args);
  if (uncaughtRenderLine.test(text)) return true;
  return method === 'error' && uncaughtErrorLines.some((line) => line.test(text));
}

function describeValue(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  return format('%o', value);
}

/**
 * Declares that the current test makes the app (or React) write an error or a warning matching
 * `pattern` to the console. Matching output is not printed and does not fail the test; the test
 * fails when none was written.
 */
export function expectConsoleError(pattern: RegExp | string): void {
  const regExp =
    typeof pattern === 'string' ? new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : pattern;
  state.expected.push({ pattern: regExp, seen: false });
}

function watchConsole(method: ConsoleMethod): void {
  const original = console[method].bind(console);
  const checking = (...args: unknown[]): void => {
    // Called through a spy of the test: the test watches the console and judges for itself.
    if (console[method] !== checking) {
      original(...args);
      return;
    }
    const text = args.map((arg) => (typeof arg === 'string' ? arg : describeValue(arg))).join(' ');
    const expected = state.expected.filter((e) => e.pattern.test(text));
    for (const output of expected) output.seen = true;
    if (expected.length > 0) return;
    if (isReportedUncaught(method, args)) {
      state.uncaught.push(`reported as uncaught on console.${method}: ${format(...args)}`);
    }
    original(...args);
  };
  console[method] = checking;
}

const onUnhandledRejection = (reason: unknown): void => {
  state.uncaught.push(`unhandled rejection: ${describeValue(reason)}`);
};
const onUncaughtException = (error: Error): void => {
  state.uncaught.push(`uncaught exception: ${describeValue(error)}`);
};

// Only while a test runs: Vitest leaves errors to any other listener of the process, and what
// arrives between two tests stays Vitest's to report for the run, with the test that ran last.
function listenToProcess(): void {
  process.on('unhandledRejection', onUnhandledRejection);
  process.on('uncaughtException', onUncaughtException);
}

function stopListeningToProcess(): void {
  process.off('unhandledRejection', onUnhandledRejection);
  process.off('uncaughtException', onUncaughtException);
}

/** Installs the checks for the tests of one file; the setup file calls it for every file. */
export function installUncaughtErrorChecks(): void {
  const consoleKey = Symbol.for('qxo.tests.uncaughtErrors.console');
  const consoleState = console as { [consoleKey]?: true };
  if (!consoleState[consoleKey]) {
    consoleState[consoleKey] = true;
    watchConsole('error');
    watchConsole('warn');
  }

  beforeEach(() => {
    state.uncaught.length = 0;
    listenToProcess();
  });
  afterEach(async (context) => {
    const problems = await takeUnhandled();
    stopListeningToProcess();
    if (problems.length > 0) {
      throw new Error(`Unhandled in "${context.task.name}":\n\n${problems.join('\n\n')}`);
    }
  });
}

/**
 * What went wrong unseen in the current test so far, and the console errors it expects and has
 * not seen; both are cleared. The test fails on them when it ends.
 */
export async function takeUnhandled(): Promise<string[]> {
  // A rejection nobody handles is only reported once the current task has ended.
  await new Promise((resolve) => nextMacrotask(resolve));
  const uncaught = state.uncaught.splice(0);
  const missing = state.expected.splice(0).filter((e) => !e.seen);
  return [
    ...uncaught,
    ...missing.map((e) => `no console error matching ${String(e.pattern)}, which the test expects`),
  ];
}
