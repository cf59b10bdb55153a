import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, phoneContext } from '../support/browser';
import { appDist } from '../support/paths';
import { serveStatic, type StaticServer } from '../support/static_server';

describe('start-up', () => {
  let browser: Browser;
  let server: StaticServer;
  let context: BrowserContext;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), serveStatic(appDist)]);
  });
  afterAll(async () => {
    await browser.close();
    await server.close();
  });
  beforeEach(async () => {
    context = await phoneContext(browser);
  });
  afterEach(async () => {
    await context.close();
  });

  it('shows the splash while the app loads, then the signed-out root', async () => {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Hold the app's code back until the splash has been seen.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });

    await page.goto(server.url, { waitUntil: 'commit' });
    const splash = page.getByTestId('static-splash');
    await splash.waitFor({ state: 'visible' });
    expect(await splash.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);

    release();
    const root = page.getByRole('main', { name: 'QXO Weekend' });
    await root.waitFor({ state: 'visible' });
    expect(await splash.count()).toBe(0);
    expect(await page.title()).toBe('QXO Weekend');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-EN');
    expect(errors).toEqual([]);
  });

  it('starts signed out when the key store cannot be opened', async () => {
    await context.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', {
        get() {
          throw new DOMException('blocked', 'SecurityError');
        },
      });
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('signed-out-root').waitFor({ state: 'visible' });
  });
});
