/*
 * Checks how a version and a build number become an Android versionCode, and what the Vite plugin
 * leaves on disk after a build. The first group calls androidVersion directly, with values at and
 * beyond its limits. The second runs real Vite builds of a tiny page in a temporary folder, passes
 * the plugin facts made by androidVersion, and then looks at the output and the source map folder.
 * Its tests share one folder variable, which the build helper sets and the hook after each test
 * deletes.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import {
  androidReleaseArtifacts,
  androidVersion,
  webBuildFileName,
  type WebBuild,
} from './android_release.ts';

describe('the Android version of a build', () => {
  it.each([
    ['1.0.0', '1', false, 10_000_001],
    ['1.0.0', undefined, false, 10_000_001],
    ['1.0.0', undefined, true, 10_000_001],
    ['1.2.3', '45', true, 10_203_045],
    ['2.0.0', '999', true, 20_000_999],
    ['99.99.99', '999', true, 999_999_999],
  ])('%s build %s (release: %s) has versionCode %i', (version, build, release, versionCode) => {
    // For 1.2.3 build 45 the code is ((1 * 100 + 2) * 100 + 3) * 1000 + 45 = 10203045. An
    // undefined build number counts as 1, for a release too.
    expect(androidVersion(version, build, release)).toEqual({
      release,
      versionName: version,
      versionCode,
      buildNumber: build === undefined ? 1 : Number(build),
    });
  });

  it('gives every later build and every later version a greater code, within what Google Play takes', () => {
    const ordered: [string, string][] = [
      ['1.0.0', '1'],
      ['1.0.0', '2'],
      ['1.0.0', '999'],
      ['1.0.1', '1'],
      ['1.0.99', '999'],
      ['1.1.0', '1'],
      ['1.99.99', '999'],
      ['2.0.0', '1'],
      ['20.99.99', '999'],
      ['99.99.99', '999'],
    ];
    const codes = ordered.map(([version, build]) => androidVersion(version, build, true).versionCode);

    // Sorting a copy and finding the order unchanged shows that no code is smaller than the one
    // before it; the set size below then rules out equal neighbours.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
    expect(Math.max(...codes)).toBeLessThanOrEqual(2_100_000_000);
  });

  it.each([
    ['build number 0', '1.0.0', '0', false],
    ['build number 1000', '1.0.0', '1000', false],
    ['a build number that is not a number', '1.0.0', '12a', false],
    ['a negative build number', '1.0.0', '-3', false],
    ['a version with a suffix', '1.0.0-beta', '1', false],
    ['a minor version past 99', '1.100.0', '1', false],
    ['major version 0', '0.9.0', '1', false],
    ['a major version past 99', '100.0.0', '1', false],
  ])('refuses %s', (_case, version, build, release) => {
    // Number('12a') is NaN, which passes both range comparisons, so the digits pattern in
    // androidVersion is what refuses it.
    expect(() => androidVersion(version, build, release)).toThrow();
  });
});

describe('the build facts and source maps a Vite build leaves', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  async function buildWith(facts: WebBuild) {
    dir = mkdtempSync(join(tmpdir(), 'qxo-android-release-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
    writeFileSync(join(dir, 'main.js'), 'document.title = String(URL.canParse("https://localhost/"));\n');
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [androidReleaseArtifacts(facts, join(dir, 'sourcemaps'))],
      build: { outDir: 'out', sourcemap: facts.release ? 'hidden' : true },
    });
    const out = join(dir, 'out');
    const files = readdirSync(out, { recursive: true, encoding: 'utf8' });
    const scripts = files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(out, f), 'utf8'));
    return { out, files, scripts };
  }

  it('moves a release build maps out of the app into a folder of its version and build', async () => {
    const facts = androidVersion('1.2.3', '7', true);
    const { out, files, scripts } = await buildWith(facts);

    expect(JSON.parse(readFileSync(join(out, webBuildFileName), 'utf8'))).toEqual(facts);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) expect(script).not.toContain('sourceMappingURL');
    const kept = readdirSync(join(dir, 'sourcemaps', '1.2.3+7'), { recursive: true, encoding: 'utf8' });
    // One map per script shows that they were moved, not just deleted from the output.
    expect(kept.filter((f) => f.endsWith('.js.map'))).toHaveLength(scripts.length);
  });

  it('leaves a debug build maps where the WebView debugger finds them', async () => {
    const facts = androidVersion('1.2.3', undefined, false);
    const { out, files } = await buildWith(facts);

    expect(JSON.parse(readFileSync(join(out, webBuildFileName), 'utf8'))).toEqual(facts);
    expect(files.some((f) => f.endsWith('.js.map'))).toBe(true);
    // The plugin returns before it moves anything when release is false, so this folder is never
    // created.
    expect(existsSync(join(dir, 'sourcemaps'))).toBe(false);
  });
});
