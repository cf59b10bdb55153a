import { redact } from '../../helpers/redact';
import { devServerEndpoint } from './dev_server';

export type CrashInfo = {
  /** An uncaught error that ended what the app was doing (the app still goes on). */
  readonly fatal?: boolean;
  /** Where the error was caught, e.g. the hook or the screen. */
  readonly context?: string;
};

export interface ICrashReporter {
  /** Records an error report. Never throws and never waits: error hooks call it. */
  recordError(error: unknown, info?: CrashInfo): void;
}

export type ErrorDescription = { readonly message: string; readonly stack: string | undefined };

/**
 * Turns anything that was thrown into a message and, for real errors, the stack. Credentials that
 * happen to sit in a message (a failed request's body, say) are masked before a report leaves.
 */
export function describeError(error: unknown): ErrorDescription {
  try {
    if (error instanceof Error) {
      const message = error.message === '' ? error.name : `${error.name}: ${error.message}`;
      return { message: redact(message), stack: error.stack === undefined ? undefined : redact(error.stack) };
    }
    return { message: redact(typeof error === 'string' ? error : stringify(error)), stack: undefined };
  } catch {
    // A thrown value whose own conversion throws still gets a report.
    return { message: 'Unprintable error', stack: undefined };
  }
}

function stringify(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    try {
      const json = JSON.stringify(value) as string | undefined;
      if (json !== undefined && json !== '{}') return json;
    } catch {
      // Cyclic or not serialisable: the plain text form below still says what it was.
    }
  }
  return String(value);
}

/**
 * Crash reports of the web build: the console, and the development server when one is set, which
 * keeps them with the rest of the run's output.
 */
export class BrowserCrashReporter implements ICrashReporter {
  constructor(private readonly _devServerUrl?: string) {}

  recordError(error: unknown, info: CrashInfo = {}): void {
    const { message, stack } = describeError(error);
    const context = info.context ?? null;
    const fatal = info.fatal ?? false;
    try {
      console.error(
        `[crash${fatal ? ', fatal' : ''}${context === null ? '' : ` in ${context}`}] ${message}`,
        stack ?? '',
      );
      if (this._devServerUrl === undefined || typeof fetch === 'undefined') return;
      fetch(devServerEndpoint(this._devServerUrl, '/dev/crash'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ message, stack: stack ?? null, context, fatal }),
        keepalive: true,
      }).catch(() => undefined);
    } catch {
      // Reporting a crash must not become a crash.
    }
  }
}
