/*
 * Checks the start of the app before anyone signs in: the splash gives way to the login once the
 * scripts arrive, and the login still appears when reading indexedDB throws. Each test puts its
 * obstacle in place before opening the page, so that it already holds for the first script.
 */
import { describe, expect, it } from 'vitest';
import { useJourneys } from '../support/journey';

describe('start-up', () => {
  const journey = useJourneys();

  it('shows the splash while the app loads, then the login', async () => {
    const page = journey.page();
    // Hold the app's code back until the splash has been seen.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });

    // The default wait for the load event could hang here, because the scripts are released only
    // further down.
    await page.goto(journey.appUrl, { waitUntil: 'commit' });
    const splash = page.getByTestId('static-splash');
    await splash.waitFor({ state: 'visible' });
    // A broken image can still count as visible, but its natural width is 0.
    expect(await splash.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);

    release();
    await page.getByTestId('login').waitFor({ state: 'visible' });
    expect(await splash.count()).toBe(0);
    expect(await page.title()).toBe('QXO Weekend');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });

  it('starts signed out when the key store cannot be opened', async () => {
    await journey.context().addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', {
        get() {
          throw new DOMException('blocked', 'SecurityError');
        },
      });
    });
    const page = journey.page();
    await page.goto(journey.appUrl);
    await page.getByTestId('login').waitFor({ state: 'visible' });
  });
});
