/*
 * Checks date_formats.ts from two sides: by reading and loading the app's source files, and by
 * calling its functions. The source checks list the modules on disk, so a new module is covered
 * without being added here. The behaviour checks count calls to Intl.DateTimeFormat and switch
 * process.env.TZ between two texts, with the hook putting the zone back after each test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/common';
import { dateFormatter, formatAsWritten, formatOnDevice } from './date_formats';

/** The app's own modules, tests aside. */
function appModules(): string[] {
  const src = fileURLToPath(new URL('../../', import.meta.url));
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => `${src}${file}`);
}

/** The modules that write dates: those that import this one, wherever they sit. */
function dateWriters(): string[] {
  // Matches the import text in single quotes, as './date_formats' or through a path ending in
  // helpers/common/date_formats.
  return appModules().filter((file) =>
    /from '[./]+(helpers\/common\/)?date_formats'/.test(readFileSync(file, 'utf8')),
  );
}

describe('date formatters', () => {
  const deviceZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = deviceZone;
  });

  // Every module that writes dates, as a screen's chunk would evaluate them.
  it('makes none while the modules that write dates load', async () => {
    const writers = dateWriters();
    // A pattern that matched nothing would leave the list empty, and the check below would then
    // pass without loading a module.
    expect(writers.length).toBeGreaterThan(5);
    // Modules loaded by the imports above would otherwise come from the cache, and their top-level
    // code would not run again under the spy.
    vi.resetModules();
    const made = vi.spyOn(Intl, 'DateTimeFormat');
    await Promise.all(writers.map((file) => import(/* @vite-ignore */ file)));
    expect(made).not.toHaveBeenCalled();
  });

  it('is the only module that makes one', () => {
    const makers = appModules().filter((file) =>
      /\bIntl\.DateTimeFormat\(|\.toLocale(Date|Time)?String\(/.test(readFileSync(file, 'utf8')),
    );
    expect(makers.map((file) => file.replace(/.*\/src\//, ''))).toEqual(['helpers/common/date_formats.ts']);
  });

  it('makes one formatter per parts and locale, and keeps it', () => {
    const made = vi.spyOn(Intl, 'DateTimeFormat');
    const first = dateFormatter({ month: 'narrow', day: '2-digit' });
    // Fresh objects miss the WeakMap of keys, so they reach the same formatter only through the
    // sorted key text.
    expect([
      dateFormatter({ month: 'narrow', day: '2-digit' }),
      dateFormatter({ day: '2-digit', month: 'narrow' }),
    ]).toEqual([first, first]);
    expect(dateFormatter({ month: 'narrow', day: '2-digit' }, 'en-GB')).not.toBe(first);
    expect(dateFormatter({ month: 'narrow' })).not.toBe(first);
    // One each for the first parts, the en-GB locale and the month alone; the two repeated
    // requests add none.
    expect(made).toHaveBeenCalledTimes(3);
  });

  // Late on 10 June in UTC: already the 11th in Tokyo, still the 10th in Los Angeles.
  it.each<[string, string, string]>([
    ['Asia/Tokyo', 'Thursday, June 11', 'Wednesday, June 10'],
    ['America/Los_Angeles', 'Wednesday, June 10', 'Wednesday, June 10'],
  ])('follows the device zone %s set after the formatter was made', (zone, onDevice, asWritten) => {
    const parts = { weekday: 'long', month: 'long', day: 'numeric' } as const;
    const lateEvening = DateTime.utc(2026, 6, 10, 22, 30);
    process.env.TZ = 'UTC';
    // Puts the formatter in the cache while the zone is UTC, so the texts below reuse it. In Tokyo
    // 22:30 UTC is 07:30 on the 11th, in Los Angeles 15:30 on the 10th.
    expect(formatOnDevice(lateEvening, parts)).toBe('Wednesday, June 10');
    process.env.TZ = zone;
    expect([formatOnDevice(lateEvening, parts), formatAsWritten(lateEvening, parts)]).toEqual([
      onDevice,
      asWritten,
    ]);
  });
});
