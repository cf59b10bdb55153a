/*
 * Checks the logging helpers by handing them a callback that collects lines in an array instead of
 * printing to the console. Records from a named logger pass through the one shared root, which
 * redacts them before its listeners run. The wrapping and development printers are called directly
 * and redact on their own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DLogger, Logger, printWrapped, setupLogging, SimpleLogPrinter } from './logger';

describe('setupLogging', () => {
  let stop: (() => void) | undefined;
  // The root logger outlives a test, so each subscription has to be undone or its listener would
  // go on receiving later records.
  afterEach(() => stop?.());

  it.each(['FINE', 'INFO', 'WARNING', 'SEVERE'] as const)(
    'prints a %s record with the INFO prefix',
    (level) => {
      const lines: string[] = [];
      stop = setupLogging((line) => lines.push(line));
      Logger.named('http').log(level, 'GET /app/events');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^INFO: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}: GET \/app\/events$/);
    },
  );

  it('never prints a credential', () => {
    const lines: string[] = [];
    stop = setupLogging((line) => lines.push(line));
    Logger.named('http').info('--> POST /auth/refresh {"appId":"tzav","refreshToken":"r-secret"}');
    Logger.named('http').info('Authorization: Bearer a-secret');
    expect(lines.join('\n')).not.toMatch(/secret/);
  });
});

describe('printWrapped', () => {
  it('writes runs of at most 800 characters without the line breaks', () => {
    const lines: string[] = [];
    printWrapped(`${'a'.repeat(1700)}\n${'b'.repeat(10)}`, (line) => lines.push(line));
    // 1700 characters give runs of 800, 800 and 100; the line break ends the third run, so the ten
    // letters after it start their own.
    expect(lines.map((l) => l.length)).toEqual([800, 800, 100, 10]);
    expect(lines.join('')).toBe('a'.repeat(1700) + 'b'.repeat(10));
  });

  it('redacts before wrapping', () => {
    const lines: string[] = [];
    printWrapped('{"token":"t-secret"}', (line) => lines.push(line));
    expect(lines).toEqual(['{"token":"***"}']);
  });
});

describe('DLogger', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('prints when enabled=%s', (enabled, count) => {
    const lines: string[] = [];
    new DLogger(new SimpleLogPrinter((l) => lines.push(l)), enabled).i('{"code":"123456"} sent');
    expect(lines).toHaveLength(count);
    if (count) expect(lines[0]).toBe('[I] {"code":"***"} sent');
  });
});
