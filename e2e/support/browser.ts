import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

const runningAsRoot = process.getuid?.() === 0;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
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
