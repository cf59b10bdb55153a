import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type LaunchOptions } from 'playwright-core';

/** Where the journeys' Chromium comes from, for the run's output. */
export interface ChromiumChoice {
  readonly executablePath: string;
  readonly source: 'CHROMIUM_PATH' | 'PATH' | 'package';
}

const systemNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH, else null. */
export function findSystemChromium(env: NodeJS.ProcessEnv = process.env): ChromiumChoice | null {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) return { executablePath: fromEnv, source: 'CHROMIUM_PATH' };
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of systemNames) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return { executablePath: candidate, source: 'PATH' };
      } catch {
        // not here
      }
    }
  }
  return null;
}

const require = createRequire(import.meta.url);

/**
 * The Chromium that the development dependency `@sparticuz/chromium` ships compressed in its
 * package, unpacked once per version into a folder of the temporary directory. The package unpacks
 * into `os.tmpdir()` itself and takes an existing binary there as finished, so two runs side by
 * side would start a half-written one: each run unpacks into a folder of its own and moves it into
 * place in one rename, and the loser of that race throws its copy away.
 */
async function packagedChromium(): Promise<ChromiumChoice> {
  let entry: string;
  try {
    entry = require.resolve('@sparticuz/chromium');
  } catch {
    throw new Error(
      'No Chromium found: install it (Debian: apt-get install chromium), set CHROMIUM_PATH, or run npm install ' +
        'for the packaged one (@sparticuz/chromium)',
    );
  }
  // The entry sits in build/<module kind>/ under the package's folder, beside bin/.
  let root = dirname(entry);
  while (!existsSync(join(root, 'bin', 'chromium.br'))) {
    if (dirname(root) === root) throw new Error(`@sparticuz/chromium at ${entry} holds no bin/chromium.br`);
    root = dirname(root);
  }
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const home = join(tmpdir(), `qxo-chromium-${version}`);
  const executablePath = join(home, 'chromium');
  if (!existsSync(executablePath)) {
    mkdirSync(tmpdir(), { recursive: true });
    const staging = mkdtempSync(join(tmpdir(), `qxo-chromium-${version}-`));
    const { default: packaged } = await import('@sparticuz/chromium');
    const savedTmp = process.env.TMPDIR;
    process.env.TMPDIR = staging;
    try {
      await packaged.executablePath(join(root, 'bin'));
    } finally {
      if (savedTmp === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = savedTmp;
    }
    try {
      renameSync(staging, home);
    } catch {
      rmSync(staging, { recursive: true, force: true });
    }
  }
  return { executablePath, source: 'package' };
}

/** The system's Chromium when there is one, else the packaged one. */
export async function findChromium(): Promise<ChromiumChoice> {
  return findSystemChromium() ?? (await packagedChromium());
}

/** A line for the run's output naming the browser the journeys use. */
export function describeChromium(choice: ChromiumChoice): string {
  const from = {
    CHROMIUM_PATH: 'CHROMIUM_PATH',
    PATH: 'the PATH',
    package: 'the @sparticuz/chromium package',
  };
  return `Journeys run in Chromium from ${from[choice.source]}: ${choice.executablePath}`;
}

const runningAsRoot = process.getuid?.() === 0;

// The system libraries a Chromium build links against that a slim machine may lack, by the file the
// loader names, with the Debian package that brings each.
const systemLibraries: readonly { file: RegExp; name: string; debian: string }[] = [
  { file: /^libnss3\.so|^libnssutil3\.so|^libsmime3\.so/, name: 'NSS', debian: 'libnss3' },
  { file: /^libnspr4\.so|^libplc4\.so|^libplds4\.so/, name: 'NSPR', debian: 'libnspr4' },
  { file: /^libexpat\.so/, name: 'expat', debian: 'libexpat1' },
];

/**
 * A launch failure in plain words: when the loader could not find a shared library, which one, and
 * the package that brings it, rather than the browser's whole log.
 */
export function launchFailure(error: unknown, choice: ChromiumChoice): Error {
  const text = error instanceof Error ? error.message : String(error);
  const missing = /error while loading shared libraries: ([^:\s]+)/.exec(text)?.[1];
  if (missing === undefined) return error instanceof Error ? error : new Error(text);
  const known = systemLibraries.find((library) => library.file.test(missing));
  const what = known
    ? `the ${known.name} library (${missing}; Debian: apt-get install ${known.debian})`
    : missing;
  return new Error(
    `Chromium at ${choice.executablePath} cannot start: ${what} is missing. The packaged Chromium needs ` +
      "the system's NSS, NSPR and expat libraries (Debian: apt-get install libnss3 libnspr4 libexpat1).",
    { cause: error },
  );
}

/**
 * Chromium for the app's journeys and tools. A tool that stops its own servers on Ctrl-C passes
 * `handleSIGINT: false` (and the like): Playwright then leaves the signal, and closing the browser,
 * to it instead of ending the process itself.
 */
export async function launchBrowser(
  signals: Pick<LaunchOptions, 'handleSIGINT' | 'handleSIGTERM' | 'handleSIGHUP'> = {},
): Promise<Browser> {
  const choice = await findChromium();
  return launchChromium(choice, signals).catch((error: unknown) => {
    throw launchFailure(error, choice);
  });
}

function launchChromium(
  choice: ChromiumChoice,
  signals: Pick<LaunchOptions, 'handleSIGINT' | 'handleSIGTERM' | 'handleSIGHUP'>,
): Promise<Browser> {
  return chromium.launch({
    ...signals,
    executablePath: choice.executablePath,
    headless: true,
    // Chromium refuses to start as root with its sandbox on; ordinary users keep the sandbox.
    chromiumSandbox: !runningAsRoot,
    args: [
      // Keep the browser off the network: only the app's own servers on loopback are reached.
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-default-apps',
      '--no-first-run',
      '--disable-quic',
      '--disable-gpu',
      ...(runningAsRoot ? ['--no-sandbox'] : []),
      // The packaged build is a headless shell without the zygote's helper binaries.
      ...(choice.source === 'package' ? ['--no-zygote'] : []),
    ],
  });
}

/**
 * A fresh context at the phone profile the app is built for, under the page's own content security
 * policy. `bypassCSP` switches the policy off: the policy's journeys use it to show that what it
 * refuses would run without it. (Accessibility checks do not need it: see `injectAxe`.)
 */
export async function phoneContext(
  browser: Browser,
  options: { readonly bypassCSP?: boolean } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    bypassCSP: options.bypassCSP ?? false,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-EN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  });
}
