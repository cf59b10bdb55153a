// The Android app's merged manifest, computed as Gradle's manifest merger would for the parts that
// decide what the app may do and where its data may go: the permissions, the backup settings of the
// application and the broadcast receivers. Inputs are the committed project (the app's manifests
// and the plugin list that `cap sync` writes) and the plugins' own manifests under node_modules.
// Gradle does not run here; Firebase's own libraries, which Gradle fetches, add what Cloud Messaging
// needs on top.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Window, type Element } from 'happy-dom';
import { describe, expect, it } from 'vitest';

const appDir = dirname(fileURLToPath(import.meta.url));
const androidDir = join(appDir, 'android');
const mainDir = join(androidDir, 'app/src/main');
const androidNs = 'http://schemas.android.com/apk/res/android';
const toolsNs = 'http://schemas.android.com/tools';
const localNotificationsSources = join(
  appDir,
  '../../node_modules/@capacitor/local-notifications/android/src/main/kotlin/com/capacitorjs/plugins/localnotifications',
);
/** The app's package, which a class name starting with a dot is relative to. */
const namespace = /namespace\s*=\s*"([^"]+)"/.exec(
  readFileSync(join(androidDir, 'app/build.gradle'), 'utf8'),
)?.[1];
const pluginRestoreReceiver = 'com.capacitorjs.plugins.localnotifications.LocalNotificationRestoreReceiver';
const appRestoreReceiver = 'com.qxo.weekend.ReminderRestoreReceiver';
const bootCompleted = 'android.intent.action.BOOT_COMPLETED';
const lockedBootCompleted = 'android.intent.action.LOCKED_BOOT_COMPLETED';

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

type Receiver = {
  readonly name: string;
  readonly node: string | null;
  readonly exported: string | null;
  readonly directBootAware: string | null;
  readonly actions: readonly string[];
};

type Manifest = {
  readonly path: string;
  readonly application: Element | null;
  readonly permissions: readonly { readonly name: string; readonly node: string | null }[];
  readonly receivers: readonly Receiver[];
};

/** `appPackage` resolves relative class names; only the app's own manifests have them. */
function readManifest(path: string, appPackage?: string): Manifest {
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
  const application = children.find((e) => e.tagName === 'application') ?? null;
  const className = (name: string): string => {
    if (name.includes('.') && !name.startsWith('.')) return name;
    if (appPackage === undefined)
      throw new Error(`${path}: ${name} is relative to a package this test does not know`);
    return appPackage + (name.startsWith('.') ? '' : '.') + name;
  };
  return {
    path,
    application,
    permissions: children
      .filter((e) => e.tagName === 'uses-permission')
      .map((e) => ({ name: e.getAttribute('android:name') ?? '', node: e.getAttribute('tools:node') })),
    receivers: [...(application?.children ?? [])]
      .filter((e) => e.tagName === 'receiver')
      .map((e) => ({
        name: className(e.getAttribute('android:name') ?? ''),
        node: e.getAttribute('tools:node'),
        exported: e.getAttribute('android:exported'),
        directBootAware: e.getAttribute('android:directBootAware'),
        actions: [...e.children]
          .filter((filter) => filter.tagName === 'intent-filter')
          .flatMap((filter) => [...filter.children])
          .filter((action) => action.tagName === 'action')
          .map((action) => action.getAttribute('android:name') ?? ''),
      })),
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
 * `tools:node="remove"` permission or receiver drops the one of that name from every manifest of
 * lower priority; an application attribute is the highest one's, and a lower one that says otherwise
 * without the higher one's `tools:replace` fails the build. A receiver declared twice would have its
 * declarations merged, which this test does not do: it refuses them.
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
  const removedReceivers = new Set<string>();
  const receivers = new Map<string, Receiver>();
  for (const { path, receivers: declared } of manifests) {
    for (const receiver of declared) {
      if (receiver.node === 'remove') removedReceivers.add(receiver.name);
      else if (receiver.node !== null) {
        throw new Error(`${path}: tools:node="${receiver.node}" is not merged by this test`);
      } else if (receivers.has(receiver.name)) throw new Error(`${path}: ${receiver.name} is declared twice`);
      else if (!removedReceivers.has(receiver.name)) receivers.set(receiver.name, receiver);
    }
  }
  return {
    permissions: [...permissions].sort(),
    application: (name: string) => attributes.get(`android:${name}`)?.value,
    receivers: [...receivers.values()],
  };
}

const mainManifest = () => readManifest(join(mainDir, 'AndroidManifest.xml'), namespace);
const variants: [string, () => Manifest[]][] = [
  ['release', () => [mainManifest(), ...pluginManifests()]],
  [
    'debug',
    () => [
      readManifest(join(androidDir, 'app/src/debug/AndroidManifest.xml'), namespace),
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

  it("restores the reminders after a restart through the app's receiver, in place of the plugin's", () => {
    const { receivers } = merge(manifests());
    const onBoot = receivers.filter((r) => r.actions.includes(bootCompleted));

    expect(receivers.map((r) => r.name)).not.toContain(pluginRestoreReceiver);
    expect(onBoot.map((r) => r.name)).toEqual([appRestoreReceiver]);
    expect(onBoot[0]).toMatchObject({ exported: 'false', directBootAware: 'true' });
    expect(onBoot[0]?.actions).toEqual(expect.arrayContaining([bootCompleted, lockedBootCompleted]));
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

  it("has the app's restore receiver where its name says, handing over to the plugin's", () => {
    const path = join(mainDir, 'java', ...appRestoreReceiver.split('.')) + '.java';
    const source = existsSync(path) ? readFileSync(path, 'utf8') : '';
    const pluginDeclares = pluginManifests()
      .flatMap((m) => m.receivers)
      .find((r) => r.name === pluginRestoreReceiver);

    expect(source, path).toMatch(/^package com\.qxo\.weekend;$/m);
    expect(source).toMatch(/^public class ReminderRestoreReceiver extends BroadcastReceiver \{$/m);
    expect(source).toContain('new LocalNotificationRestoreReceiver().onReceive(context, intent);');
    // What the manifest removes is still the plugin's boot receiver, so the app's replaces it.
    expect(pluginDeclares?.actions).toEqual(expect.arrayContaining([bootCompleted, lockedBootCompleted]));
  });

  // No Gradle build runs here: a plugin update that renames or hides what the receiver calls shows
  // here instead. Each declaration is public (no modifier); from Java a property `x` is getX() and
  // a companion member is Companion.x().
  it.each<[string, RegExp[]]>([
    [
      'NotificationStorage',
      [
        /^class NotificationStorage\(private val context: Context\)/m,
        /^ {4}fun getSavedNotificationIds\(\): List<String>/m,
        /^ {4}fun getSavedNotification\(key: String\): LocalNotification\?/m,
        /^ {4}fun getSavedNotificationAsJSObject\(key: String\): JSObject\?/m,
        /^ {4}fun deleteNotification\(id: String\)/m,
        /^ {4}fun appendNotifications\(localNotifications: List<LocalNotification>\)/m,
      ],
    ],
    [
      'LocalNotification',
      [
        /^ {4}var id: Int\? = null$/m,
        /^ {4}var schedule: LocalNotificationSchedule\? = null$/m,
        /^ {4}var cancelled: Boolean = false$/m,
        /^ {4}companion object \{$/m,
        /^ {8}@Throws\(ParseException::class\)\n {8}fun buildNotificationFromJSObject\(jsonObject: JSObject\)/m,
      ],
    ],
    [
      'LocalNotificationSchedule',
      [
        /^ {4}var at: Date\? = null$/m,
        /^ {4}fun isPerpetual\(\): Boolean/m,
        /^ {8}const val JS_DATE_FORMAT = "yyyy-MM-dd'T'HH:mm:ss\.SSS'Z'"$/m,
      ],
    ],
    [
      'LocalNotificationRestoreReceiver',
      [/^class LocalNotificationRestoreReceiver : BroadcastReceiver\(\)/m],
    ],
  ])("declares in the plugin's %s what the app's restore receiver calls", (name, declarations) => {
    const source = readFileSync(join(localNotificationsSources, `${name}.kt`), 'utf8');
    for (const declaration of declarations) expect(source, declaration.source).toMatch(declaration);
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
