// The Android app's merged manifest, computed as Gradle's manifest merger would for the parts that
// decide what the app may do and where its data may go: the permissions and the backup settings of
// the application. Inputs are the committed project (the app's manifests and the plugin list that
// `cap sync` writes) and the plugins' own manifests under node_modules. Gradle does not run here;
// Firebase's own libraries, which Gradle fetches, add what Cloud Messaging needs on top.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Window, type Element } from 'happy-dom';
import { describe, expect, it } from 'vitest';

const appDir = dirname(fileURLToPath(import.meta.url));
const androidDir = join(appDir, 'android');
const mainDir = join(androidDir, 'app/src/main');
const androidNs = 'http://schemas.android.com/apk/res/android';
const toolsNs = 'http://schemas.android.com/tools';

/** Every permission the app holds, and why (the README's Android section says the same). */
const expectedPermissions = [
  // the backend, and Firebase
  'android.permission.INTERNET',
  // push messages and reminders shown as notifications (Android 13 and later ask the user)
  'android.permission.POST_NOTIFICATIONS',
  // reminders of @capacitor/local-notifications: at their exact time, kept across a restart, and
  // shown while the phone sleeps
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
];

const parser = new new Window().DOMParser();

function parseXml(path: string): Element {
  const doc = parser.parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  const error = doc.querySelector('parsererror');
  if (error !== null) throw new Error(`${path} is not well-formed: ${error.textContent}`);
  return doc.documentElement;
}

type Manifest = {
  readonly path: string;
  readonly application: Element | null;
  readonly permissions: readonly { readonly name: string; readonly node: string | null }[];
};

function readManifest(path: string): Manifest {
  const root = parseXml(path);
  // Attributes are read by their prefix: make sure the prefixes mean what the merger reads.
  for (const [prefix, ns] of [
    ['android', androidNs],
    ['tools', toolsNs],
  ]) {
    const declared = root.getAttribute(`xmlns:${prefix}`);
    if (declared !== null && declared !== ns) throw new Error(`${path}: ${prefix} is bound to ${declared}`);
  }
  const children = [...root.children];
  return {
    path,
    application: children.find((e) => e.tagName === 'application') ?? null,
    permissions: children
      .filter((e) => e.tagName === 'uses-permission')
      .map((e) => ({ name: e.getAttribute('android:name') ?? '', node: e.getAttribute('tools:node') })),
  };
}

/** The plugin projects `cap sync` listed for Gradle, each with its manifest. */
function pluginManifests(): Manifest[] {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const dirs = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => m[1] ?? '');
  return dirs.map((dir) => readManifest(resolve(androidDir, dir, 'src/main/AndroidManifest.xml')));
}

/**
 * Merges by priority, highest first (a build type's manifest, the main one, then the libraries). A
 * `tools:node="remove"` permission drops that permission from every manifest of lower priority; an
 * application attribute is the highest one's, and a lower one that says otherwise without the
 * higher one's `tools:replace` fails the build.
 */
function merge(manifests: readonly Manifest[]) {
  const removed = new Set<string>();
  const permissions = new Set<string>();
  for (const { path, permissions: declared } of manifests) {
    for (const { name, node } of declared) {
      if (node === 'remove') removed.add(name);
      else if (node !== null) throw new Error(`${path}: tools:node="${node}" is not merged by this test`);
      else if (!removed.has(name)) permissions.add(name);
    }
  }
  const attributes = new Map<string, { value: string; replaceable: boolean; from: string }>();
  for (const { path, application } of manifests) {
    if (application === null) continue;
    const replace = new Set((application.getAttribute('tools:replace') ?? '').split(/\s*,\s*/));
    for (const { name, value } of [...application.attributes]) {
      if (!name.startsWith('android:') || value === null) continue;
      const higher = attributes.get(name);
      if (higher === undefined) attributes.set(name, { value, replaceable: replace.has(name), from: path });
      else if (higher.value !== value && !higher.replaceable) {
        throw new Error(`${name} is "${higher.value}" in ${higher.from} but "${value}" in ${path}`);
      }
    }
  }
  return {
    permissions: [...permissions].sort(),
    application: (name: string) => attributes.get(`android:${name}`)?.value,
  };
}

const mainManifest = () => readManifest(join(mainDir, 'AndroidManifest.xml'));
const variants: [string, () => Manifest[]][] = [
  ['release', () => [mainManifest(), ...pluginManifests()]],
  [
    'debug',
    () => [
      readManifest(join(androidDir, 'app/src/debug/AndroidManifest.xml')),
      mainManifest(),
      ...pluginManifests(),
    ],
  ],
];

describe.each(variants)('the merged manifest of a %s build', (_variant, manifests) => {
  it('holds exactly the permissions the app needs', () => {
    expect(merge(manifests()).permissions).toEqual([...expectedPermissions].sort());
  });

  it('keeps the app out of backups and device transfers', () => {
    const merged = merge(manifests());

    expect(merged.application('allowBackup')).toBe('false');
    expect(merged.application('fullBackupContent')).toBe('false');
    expect(merged.application('dataExtractionRules')).toBe('@xml/data_extraction_rules');
  });
});

describe('the Android project', () => {
  it('lists every Capacitor plugin the app depends on, so that their manifests are merged above', () => {
    const pkg = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const plugins = Object.keys(pkg.dependencies).filter((name) => {
      const meta = JSON.parse(
        readFileSync(join(appDir, '../../node_modules', name, 'package.json'), 'utf8'),
      ) as { capacitor?: { android?: unknown } };
      return meta.capacitor?.android !== undefined;
    });
    const listed = pluginManifests().map((m) => m.path);

    expect(plugins.length).toBeGreaterThan(0);
    for (const plugin of plugins) {
      expect(
        listed.some((path) => path.includes(`/node_modules/${plugin}/`)),
        plugin,
      ).toBe(true);
    }
  });

  it('excludes every domain of the app from cloud backups and from device transfers', () => {
    const rules = parseXml(join(mainDir, 'res/xml/data_extraction_rules.xml'));
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((d) => [d, `device_${d}`]);
    const everything = domains
      .filter((d) => d !== 'device_external')
      .map((domain) => ({ rule: 'exclude', domain, path: '.' }))
      .sort((a, b) => a.domain.localeCompare(b.domain));

    for (const section of ['cloud-backup', 'device-transfer']) {
      const element = [...rules.children].find((e) => e.tagName === section);
      const entries = [...(element?.children ?? [])]
        .map((e) => ({
          rule: e.tagName,
          domain: e.getAttribute('domain') ?? '',
          path: e.getAttribute('path'),
        }))
        .sort((a, b) => a.domain.localeCompare(b.domain));
      expect(entries, section).toEqual(everything);
    }
  });

  it('shares nothing of the shared storage or of the whole app through the file provider', () => {
    const paths = [...parseXml(join(mainDir, 'res/xml/file_paths.xml')).children].map((e) => e.tagName);

    // The calendar file is shared from the cache folder.
    expect(paths).toContain('cache-path');
    expect(
      paths.filter((kind) =>
        ['root-path', 'external-path', 'external-media-path', 'files-path'].includes(kind),
      ),
    ).toEqual([]);
  });
});
