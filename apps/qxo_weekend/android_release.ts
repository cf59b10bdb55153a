import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** The file the web build leaves in its output for the Android build (`cap sync` copies it). */
export const webBuildFileName = 'qxo_build.json';

/** What the web build tells Gradle: app/build.gradle reads these fields and nothing else. */
export type WebBuild = {
  readonly release: boolean;
  readonly versionName: string;
  readonly versionCode: number;
  readonly buildNumber: number;
};

/** Builds of one version a store can take: the build number is the last three digits. */
const buildsPerVersion = 1000;

/**
 * The Android version of a build: versionName is the package version, and versionCode packs the
 * version and the build number as MMmmpp bbb (major, minor, patch, build), so that every build of
 * a later version, and every later build of one version, has a greater code than the ones before.
 * Without a build number a build counts as build 1 (a store takes the first build of a version
 * only once: a release for upload needs QXO_BUILD_NUMBER).
 */
export function androidVersion(version: string, buildNumber: string | undefined, release: boolean): WebBuild {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (parts === null) throw new Error(`The version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (major < 1 || major > 99 || minor > 99 || patch > 99) {
    throw new Error(`The version ${version} does not fit an Android versionCode (1-99 . 0-99 . 0-99)`);
  }
  const build = buildNumber === undefined ? 1 : Number(buildNumber);
  if (!/^\d+$/.test(buildNumber ?? '1') || build < 1 || build >= buildsPerVersion) {
    throw new Error(`QXO_BUILD_NUMBER must be a whole number from 1 to 999, not "${buildNumber}"`);
  }
  const versionCode = ((major * 100 + minor) * 100 + patch) * buildsPerVersion + build;
  return { release, versionName: version, versionCode, buildNumber: build };
}

/** Moves every source map under `outDir` into `mapsDir`, keeping the folders, and returns them. */
export function moveSourceMaps(outDir: string, mapsDir: string): string[] {
  const maps = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.map'));
  if (maps.length > 0) rmSync(mapsDir, { recursive: true, force: true });
  for (const map of maps) {
    mkdirSync(dirname(join(mapsDir, map)), { recursive: true });
    renameSync(join(outDir, map), join(mapsDir, map));
  }
  return maps;
}

/**
 * Writes the build's facts for Gradle into the output, and after a release build takes its hidden
 * source maps out of the output (so they are not shipped inside the app) into
 * `sourceMapsRoot/<versionName>+<buildNumber>/`, where they are kept for the crash reports.
 */
export function androidReleaseArtifacts(build: WebBuild, sourceMapsRoot: string): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'qxo-android-release',
    apply: 'build',
    configResolved: (resolved) => {
      config = resolved;
    },
    closeBundle: () => {
      if (config === undefined) return;
      const outDir = resolve(config.root, config.build.outDir);
      writeFileSync(join(outDir, webBuildFileName), `${JSON.stringify(build, null, 2)}\n`);
      if (!build.release) return;
      const mapsDir = join(sourceMapsRoot, `${build.versionName}+${build.buildNumber}`);
      const moved = moveSourceMaps(outDir, mapsDir);
      config.logger.info(`${moved.length} source maps kept in ${relative(config.root, mapsDir)}`);
    },
  };
}
