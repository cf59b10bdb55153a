import { FirebaseCrashlytics, type CustomKeyAndValue } from '@capacitor-firebase/crashlytics';

import { describeError, type CrashInfo, type ICrashReporter } from '../crash_reporter';
import { parseStackFrames } from './stack_frames';

/**
 * Firebase Crashlytics. Every report is recorded as a non-fatal exception, since the app goes on;
 * whether the error was fatal to the operation and where it was caught travel as custom keys.
 */
export class CapacitorCrashReporter implements ICrashReporter {
  recordError(error: unknown, info: CrashInfo = {}): void {
    const { message, stack } = describeError(error);
    const keysAndValues: CustomKeyAndValue[] = [];
    if (info.context !== undefined)
      keysAndValues.push({ key: 'context', value: info.context, type: 'string' });
    if (info.fatal === true) keysAndValues.push({ key: 'fatal', value: true, type: 'boolean' });
    try {
      FirebaseCrashlytics.recordException({
        message,
        ...(stack === undefined ? {} : { stacktrace: parseStackFrames(stack) }),
        ...(keysAndValues.length === 0 ? {} : { keysAndValues }),
      }).catch((reportError: unknown) => {
        console.error('The crash report could not be recorded', reportError);
      });
    } catch {
      // Reporting a crash must not become a crash.
    }
  }
}
