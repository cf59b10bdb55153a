// A passing test prints nothing. What the app writes to the console while a test runs (its logger's
// lines on `console.log`, the crash reporter's and the preferences' complaints on `console.error`
// and `console.warn`) is kept for that test instead: a test reads it with `consoleLines`, and a test
// that fails prints it after its failure, where it helps to see why.
//
// Installed under the uncaught-error checks, which still see every error line first; a test that
// spies on the console itself sees the lines through its spy as before.

import { format } from 'node:util';
import { beforeEach } from 'vitest';

export type CapturedMethod = 'log' | 'info' | 'debug' | 'warn' | 'error';

const capturedMethods: readonly CapturedMethod[] = ['log', 'info', 'debug', 'warn', 'error'];

interface ICapturedLine {
  readonly method: CapturedMethod;
  readonly text: string;
}

// Kept on the global object, as a test that resets the module registry imports this module afresh.
const linesKey = Symbol.for('qxo.tests.capturedConsole');
const globalLines = globalThis as { [linesKey]?: ICapturedLine[] };
const lines: ICapturedLine[] = (globalLines[linesKey] ??= []);

/**
 * What the current test wrote so far with `console[method]`, one entry per call, formatted as the
 * console would print it. The app's logger writes on `console.log`.
 */
export function consoleLines(method: CapturedMethod = 'log'): readonly string[] {
  return lines.filter((line) => line.method === method).map((line) => line.text);
}

/** Installs the capture for the tests of one file, before anything else watches the console. */
export function installConsoleCapture(): void {
  const installedKey = Symbol.for('qxo.tests.capturedConsole.installed');
  const consoleState = console as { [installedKey]?: Record<CapturedMethod, (...args: unknown[]) => void> };
  const originals = (consoleState[installedKey] ??= captureConsole());

  beforeEach(({ onTestFailed }) => {
    lines.length = 0;
    onTestFailed(() => {
      for (const { method, text } of lines.splice(0)) originals[method](text);
    });
  });
}

function captureConsole(): Record<CapturedMethod, (...args: unknown[]) => void> {
  const originals = {} as Record<CapturedMethod, (...args: unknown[]) => void>;
  for (const method of capturedMethods) {
    originals[method] = console[method].bind(console);
    console[method] = (...args: unknown[]): void => {
      lines.push({ method, text: format(...args) });
    };
  }
  return originals;
}
