import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext } from '../support/browser';
import { conference, myEvents, openEvent, selectTab } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { signIn } from '../support/sign_in';

const ada = 'ada.visitor@example.org';
const foreignScript = 'http://127.0.0.2:1/probe.js';
const ownProbe = 'csp-probe.js';

/** The violations the page reported, each as "directive blocked-address", from the first byte on. */
async function recordViolations(context: BrowserContext): Promise<(page: Page) => Promise<string[]>> {
  // An init script comes from the browser, not from the page, so the policy does not stop it.
  await context.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { cspViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return (page) =>
    page.evaluate(() => [...(window as unknown as { cspViolations: string[] }).cspViolations].sort());
}

/**
 * Scripts that would run in a page without a policy: one of the page's own origin (which calls
 * eval), one of another origin, one inline, and an inline event handler. Both scripts are answered
 * on the network by the journey, so the one of the other origin exists for whoever may load it.
 */
async function serveProbes(context: BrowserContext): Promise<void> {
  const record = (name: string) => `(window.probesRun ??= []).push(${JSON.stringify(name)});`;
  await context.route(`**/${ownProbe}`, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `${record('own script')}\ntry { eval(${JSON.stringify(record('eval'))}); } catch {}`,
    }),
  );
  await context.route(foreignScript, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: record('script of another origin') }),
  );
}

async function injectProbes(page: Page): Promise<void> {
  await page.evaluate(
    ({ own, foreign }) => {
      const record = (name: string) => `(window.probesRun ??= []).push(${JSON.stringify(name)});`;
      const inline = document.createElement('script');
      inline.textContent = record('inline script');
      const foreignElement = document.createElement('script');
      foreignElement.src = foreign;
      const ownElement = document.createElement('script');
      ownElement.src = own;
      const markup = document.createElement('div');
      markup.innerHTML = `<img alt="" src="data:," onerror='${record('inline handler')}'>`;
      document.body.append(inline, foreignElement, ownElement, markup);
    },
    { own: `./${ownProbe}`, foreign: foreignScript },
  );
}

const probesRun = (page: Page) =>
  page.evaluate(() => [...((window as unknown as { probesRun?: string[] }).probesRun ?? [])].sort());

describe('the built app under its content security policy', () => {
  const journey = useJourneys();

  it('loads and works without a single violation: sign-in, a sheet, the events and an event with its ticket', async () => {
    const context = journey.context();
    const violations = await recordViolations(context);
    const page = journey.page();
    await page.goto(journey.appUrl);

    const login = page.getByTestId('login');
    await login.getByRole('textbox', { name: 'E-mail', exact: true }).waitFor();
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').count()).toBe(1);
    // Sheets are styled from a file: a dialog that the page drew unstyled would not sit fixed.
    await login.getByRole('button', { name: /terms|privacy|conditions/i }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Close' }).waitFor();
    expect(await sheet.evaluate((dialog) => getComputedStyle(dialog).position)).toBe('fixed');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'hidden' });

    await signIn(page, ada);
    await myEvents(page).waitFor();
    await openEvent(page, conference);
    const ticket = await selectTab(page, 'Ticket');
    await ticket.getByRole('img', { name: 'QR code of your ticket' }).waitFor();
    // Pictures and fonts are in: nothing the app needs was refused on the way.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    expect(await violations(page)).toEqual([]);
  });

  it('runs no inline script, inline handler, eval or script of another origin, and reports each', async () => {
    const context = journey.context();
    const violations = await recordViolations(context);
    await serveProbes(context);
    const page = journey.page();
    await page.goto(journey.appUrl);
    await page.getByTestId('login').getByRole('textbox', { name: 'E-mail', exact: true }).waitFor();

    await injectProbes(page);

    // The app's own origin still runs its scripts: only eval inside it is refused.
    await expect.poll(() => probesRun(page)).toEqual(['own script']);
    await expect
      .poll(() => violations(page))
      .toEqual(
        [
          'script-src eval',
          'script-src-attr inline',
          'script-src-elem inline',
          `script-src-elem ${foreignScript}`,
        ].sort(),
      );
    expect(await probesRun(page)).toEqual(['own script']);
  });

  it('would run every one of them in a page without the policy, so the refusals above are the policy’s', async () => {
    const browser = journey.context().browser();
    if (browser === null) throw new Error('The journey has no browser');
    const context = await phoneContext(browser, { bypassCSP: true });
    try {
      await serveProbes(context);
      const page = await context.newPage();
      await page.goto(journey.appUrl);
      await page.getByTestId('login').getByRole('textbox', { name: 'E-mail', exact: true }).waitFor();

      await injectProbes(page);

      await expect
        .poll(() => probesRun(page))
        .toEqual(
          ['eval', 'inline handler', 'inline script', 'own script', 'script of another origin'].sort(),
        );
    } finally {
      await context.close();
    }
  });
});
