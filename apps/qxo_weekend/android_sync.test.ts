// The Android project as Gradle gets it after `npm run build` and `cap sync android`: the synced
// Capacitor settings and web build (git-ignored, so this runs in `npm run test:android`, after the
// sync, and not with the unit tests), and the committed icons and splash screen.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Window, type Element } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { androidVersion, webBuildFileName, type WebBuild } from './android_release.ts';
import { contentSecurityPolicy } from './content_security_policy.ts';

const appDir = dirname(fileURLToPath(import.meta.url));
const appModule = join(appDir, 'android/app');
const mainDir = join(appModule, 'src/main');
const res = join(mainDir, 'res');
const publicDir = join(mainDir, 'assets/public');
/**
 * Pixels per dp for each density; the keys are also the suffixes of the resource folders, so 48 dp
 * in mipmap-xxhdpi is 144 pixels.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const parser = new new Window().DOMParser();

/**
 * Malformed XML can come back as a document holding a parsererror element, so that is turned into
 * an exception naming the file. Otherwise a test would go on to query the wrong tree.
 */
function parse(path: string, type: 'application/xml' | 'text/html'): Element {
  const doc = parser.parseFromString(readFileSync(path, 'utf8'), type);
  const error = doc.querySelector('parsererror');
  if (error !== null) throw new Error(`${path} is not well-formed: ${error.textContent}`);
  return doc.documentElement;
}

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** Width and height of a PNG, from its header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  // The first byte of a PNG signature is not ASCII, so the letters are compared from the second
  // byte on.
  expect(bytes.subarray(1, 4).toString('latin1'), path).toBe('PNG');
  // After the 8-byte signature come the first chunk's 4-byte length and 4-byte type, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Files of a resource reference such as @mipmap/ic_launcher_foreground, in every folder. */
function resourceFiles(reference: string): string[] {
  const [, type, name] = /^@(\w+)\/(\w+)$/.exec(reference) ?? [];
  if (type === undefined || name === undefined) throw new Error(`not a resource reference: ${reference}`);
  return readdirSync(res)
    .filter((folder) => folder === type || folder.startsWith(`${type}-`))
    .flatMap((folder) =>
      readdirSync(join(res, folder))
        .filter((file) => file.replace(/\..*$/, '') === name)
        .map((file) => join(res, folder, file)),
    );
}

/**
 * The parsed JSON is cast to this type without a check, so the fields are optional and a missing
 * setting shows up as undefined in an expectation.
 */
type SyncedConfig = {
  server?: { errorPath?: string; androidScheme?: string };
  android?: { minWebViewVersion?: number };
  plugins?: { SystemBars?: { insetsHandling?: string } };
};

describe('the synced Capacitor settings', () => {
  // Read inside the tests rather than while they are collected, so a missing sync fails the tests
  // that need it.
  const config = () => readJson(join(mainDir, 'assets/capacitor.config.json')) as SyncedConfig;

  it('sends WebViews older than the built code needs to the error page', () => {
    // URL.canParse came with Chromium 120, and the build uses it.
    const scripts = readdirSync(join(publicDir, 'assets')).filter((f) => f.endsWith('.js'));
    // The minimum of 120 rests on this call being in the built code. If the build stops using it,
    // this fails and the minimum has to be reconsidered.
    expect(
      scripts.some((f) => readFileSync(join(publicDir, 'assets', f), 'utf8').includes('URL.canParse')),
    ).toBe(true);
    expect(config().android?.minWebViewVersion).toBe(120);
    // Capacitor loads https://localhost/<errorPath>, from the synced web build's root.
    const errorPath = config().server?.errorPath ?? '';
    expect(existsSync(join(publicDir, errorPath)), errorPath).toBe(true);
  });

  it('lets Capacitor keep the page clear of the system bars when it draws edge to edge', () => {
    expect(config().plugins?.SystemBars?.insetsHandling).toBe('css');
    const index = parse(join(publicDir, 'index.html'), 'text/html');
    // viewport-fit=cover lets the page extend under the system bars, which is why it is checked
    // together with the inset handling.
    expect(index.querySelector('meta[name=viewport]')?.getAttribute('content')).toContain(
      'viewport-fit=cover',
    );
  });
});

describe('the error page', () => {
  const page = () => {
    const path = join(
      publicDir,
      (readJson(join(mainDir, 'assets/capacitor.config.json')) as SyncedConfig).server?.errorPath ?? '',
    );
    return { path, root: parse(path, 'text/html') };
  };

  it("works without scripts, inline styles or anything from outside the app, under the app's policy", () => {
    const { path, root } = page();
    const policy = contentSecurityPolicy({ backendUrl: 'https://api.example.org' });

    expect(root.querySelectorAll('script, style, iframe, object, img, form')).toHaveLength(0);
    for (const element of root.querySelectorAll('*')) {
      const names = [...element.attributes].map((a) => a.name);
      // Attributes starting with "on" are inline event handlers, which are scripts even without a
      // script element.
      expect(names.filter((name) => name === 'style' || name.startsWith('on'))).toEqual([]);
    }
    // Styles come from the app's own files, which the app's policy (style-src 'self') allows.
    expect(policy).toContain("style-src 'self'");
    const sheets = [...root.querySelectorAll('link')];
    // This covers all link elements, so an added icon or preload link fails here, as does a second
    // stylesheet.
    expect(sheets.map((l) => l.getAttribute('rel'))).toEqual(['stylesheet']);
    for (const sheet of sheets) {
      const href = sheet.getAttribute('href') ?? '';
      // The pattern has no slash or colon, so the address can name neither another host nor
      // another folder; the file is then looked up beside the page.
      expect(href).toMatch(/^[\w.-]+\.css$/);
      expect(existsSync(join(dirname(path), href)), href).toBe(true);
    }
    // The order matters to this pattern: default-src 'none' has to come before style-src, on the
    // same line.
    expect(root.querySelector('meta[http-equiv=Content-Security-Policy]')?.getAttribute('content')).toMatch(
      /default-src 'none'.*style-src 'self'/,
    );
  });

  it('links to the store pages of the WebView and of Chrome', () => {
    const links = [...page().root.querySelectorAll('a')].map((a) => a.getAttribute('href'));

    expect(links).toEqual([
      'https://play.google.com/store/apps/details?id=com.google.android.webview',
      'https://play.google.com/store/apps/details?id=com.android.chrome',
    ]);
  });
});

describe('the version Gradle gives the app', () => {
  it("is the synced web build's, which follows the package version and QXO_BUILD_NUMBER", () => {
    // app/build.gradle reads this very file, and takes versionCode and versionName from it.
    const gradle = readFileSync(join(appModule, 'build.gradle'), 'utf8');
    const read = /def webBuildFile = file\('([^']+)'\)/.exec(gradle)?.[1] ?? '';
    // Gradle resolves the path against the app module, so the expected text is
    // src/main/assets/public/qxo_build.json.
    expect(relative(appModule, join(publicDir, webBuildFileName))).toBe(read);
    // These patterns match the text of the Gradle script, so rewording the expressions breaks them
    // even if the script behaves the same.
    expect(gradle).toMatch(/versionCode webBuild \? \(webBuild\.versionCode as int\)/);
    expect(gradle).toMatch(/versionName webBuild \? \(webBuild\.versionName as String\)/);
    expect(gradle).toMatch(
      /webBuild == null \|\| webBuild\.release != true\) \{\s*throw new GradleException/,
    );

    const pkg = readJson(join(appDir, 'package.json')) as { version: string };
    const synced = readJson(join(publicDir, webBuildFileName)) as WebBuild;
    // The expected facts come from this process's environment, so the test has to run with the
    // same QXO_BUILD_NUMBER and QXO_RELEASE as the synced build. With a synced build 7 and the
    // variable unset here, build 1 would be expected and the test would fail.
    expect(synced).toEqual(
      androidVersion(pkg.version, process.env.QXO_BUILD_NUMBER, process.env.QXO_RELEASE === '1'),
    );
  });
});

describe('the launcher icons and the splash screen', () => {
  it.each(['ic_launcher', 'ic_launcher_round'])(
    'the adaptive %s has a background, a foreground and a monochrome layer',
    (name) => {
      const icon = parse(join(res, `mipmap-anydpi-v26/${name}.xml`), 'application/xml');
      const layers = Object.fromEntries(
        [...icon.children].map((layer) => [layer.tagName, layer.getAttribute('android:drawable') ?? '']),
      );

      expect(Object.keys(layers).sort()).toEqual(['background', 'foreground', 'monochrome']);
      expect(readFileSync(join(res, 'values/ic_launcher_background.xml'), 'utf8')).toContain(
        '<color name="ic_launcher_background">#FE5438</color>',
      );
      for (const layer of [layers.foreground, layers.monochrome]) {
        const files = resourceFiles(layer ?? '');
        // Comparing whole lists demands exactly one file per density: a missing density, a
        // duplicate in another format or a copy in the plain mipmap folder fails.
        expect(files.map((f) => relative(res, dirname(f))).sort(), layer).toEqual(
          Object.keys(densities)
            .map((d) => `mipmap-${d}`)
            .sort(),
        );
      }
    },
  );

  it.each([
    ['mipmap', 'ic_launcher_foreground', 108],
    ['mipmap', 'ic_launcher', 48],
    ['mipmap', 'ic_launcher_round', 48],
    ['drawable', 'splash_icon', 288],
  ])('%s/%s is drawn at %i dp for every density', (type, name, dp) => {
    for (const [density, scale] of Object.entries(densities)) {
      // A 108 dp layer is 162 pixels square at hdpi (108 * 1.5), and the 288 dp splash icon is
      // 1152 at xxxhdpi (288 * 4).
      expect(pngSize(join(res, `${type}-${density}/${name}.png`)), density).toEqual([dp * scale, dp * scale]);
    }
  });

  it("keeps none of the template's pictures", () => {
    const template = mkdtempSync(join(tmpdir(), 'qxo-android-template-'));
    try {
      const tarball = join(appDir, '../../node_modules/@capacitor/cli/assets/android-template.tar.gz');
      // Unpacks just the resources, with the tar command of the system, which has to be on the
      // path.
      execFileSync('tar', ['-xzf', tarball, '-C', template, 'app/src/main/res']);
      const templateRes = join(template, 'app/src/main/res');
      const pictures = readdirSync(templateRes, { recursive: true, encoding: 'utf8' }).filter((f) =>
        /\.(png|xml)$/.test(f),
      );
      const same = pictures.filter((f) => {
        // Text resources may match the template; XML files in drawable and mipmap folders are
        // still compared, since they can be pictures too.
        if (/^(values|layout|xml)\//.test(f)) return false;
        const ours = join(res, f);
        // The comparison is byte for byte, so a picture that keeps the template's file name but
        // has other content passes.
        return existsSync(ours) && readFileSync(ours).equals(readFileSync(join(templateRes, f)));
      });

      // Without this, a template whose layout changed could give an empty list, and the check
      // below would pass having compared nothing.
      expect(pictures.length).toBeGreaterThan(10);
      expect(same).toEqual([]);
      // The template's full-screen splash picture is gone, and nothing names it any more.
      expect(resourceFiles('@drawable/splash')).toEqual([]);
      for (const file of ['res/values/styles.xml', 'AndroidManifest.xml']) {
        expect(readFileSync(join(mainDir, file), 'utf8'), file).not.toMatch(/@drawable\/splash\b/);
      }
    } finally {
      rmSync(template, { recursive: true, force: true });
    }
  });

  it('sets the Android 12 splash screen attributes and hands over to the theme BridgeActivity sets', () => {
    const styles = parse(join(res, 'values/styles.xml'), 'application/xml');
    const launch = [...styles.children].find((s) => s.getAttribute('name') === 'AppTheme.NoActionBarLaunch');
    const items: Record<string, string> = Object.fromEntries(
      [...(launch?.children ?? [])].map((item): [string, string] => [
        item.getAttribute('name') ?? '',
        item.textContent.trim(),
      ]),
    );
    const manifest = readFileSync(join(mainDir, 'AndroidManifest.xml'), 'utf8');

    expect(launch?.getAttribute('parent')).toBe('Theme.SplashScreen');
    expect(manifest).toContain('android:theme="@style/AppTheme.NoActionBarLaunch"');
    // The whole set of items is compared, so adding an attribute to the launch theme means adding
    // it here as well.
    expect(items).toEqual({
      windowSplashScreenBackground: '@color/splash_background',
      windowSplashScreenAnimatedIcon: '@drawable/splash_icon',
      postSplashScreenTheme: '@style/AppTheme.NoActionBar',
    });
    // The theme names the icon without a density, so the count checks for as many files as there
    // are densities.
    expect(resourceFiles('@drawable/splash_icon')).toHaveLength(Object.keys(densities).length);
  });
});
