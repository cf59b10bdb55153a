import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { resetBackend } from './backend';
import { launchBrowser, phoneContext } from './browser';

/**
 * One browser per file and a fresh phone-sized context per journey, against the demo as seeded.
 * Page errors fail the journey.
 */
export function useJourneys(): { page: () => Page; context: () => BrowserContext; appUrl: string } {
  // Unset when the launch failed: that failure is the one to read, not a second one on closing.
  let browser: Browser | undefined;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetBackend();
    if (browser === undefined) throw new Error('The browser did not start (see the first failure)');
    context = await phoneContext(browser);
    page = await context.newPage();
    errors.length = 0;
    page.on('pageerror', (error) => errors.push(error.message));
  });
  afterEach(async () => {
    await context.close();
    if (errors.length) throw new Error(`The page reported errors: ${errors.join('; ')}`);
  });

  return { page: () => page, context: () => context, appUrl: inject('appUrl') };
}
