/*
 * Checks the console capture end to end: lines written through the app logger, the root logger or
 * the console itself are read back with `consoleLines`, which filters by console method.
 */
import { describe, expect, it, vi } from 'vitest';
import { log, Logger, setupLogging } from '../helpers/logger';
import { consoleLines } from './captured_console';

describe('the console of a test', () => {
  it("keeps the app logger's lines for the test to read", () => {
    log().i('The dashboard could not be loaded: offline');
    console.warn('Preferences: load failed');
    expect(consoleLines()).toEqual(['[I] The dashboard could not be loaded: offline']);
    expect(consoleLines('warn')).toEqual(['Preferences: load failed']);
  });

  // Depends on the test above having written lines first; without the clearing before each test,
  // both would still be here.
  it('starts every test empty', () => {
    expect([consoleLines(), consoleLines('warn')]).toEqual([[], []]);
  });

  it('keeps the root logger records once logging is set up', () => {
    const stop = setupLogging();
    try {
      Logger.named('http').info('token renewed');
    } finally {
      stop();
    }
    expect(consoleLines()).toEqual([expect.stringMatching(/^INFO: \d{4}-\d\d-\d\d [\d:.]+: token renewed$/)]);
  });

  // The spy replaces the capturing `console.log`, so the captured list stays empty.
  it('hands the lines to a spy of the test instead', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    log().i('Release build');
    expect([lines, consoleLines()]).toEqual([['[I] Release build'], []]);
  });
});
