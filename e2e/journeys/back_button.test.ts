import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { conference, eventHome, eventsList, myEvents, openEvent } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { signIn } from '../support/sign_in';

const ada = 'ada.visitor@example.org';

/** Whether the history entry the app keeps above its own is the current one again. */
const backButtonTaken = (page: Page) =>
  page.evaluate(() => (history.state as { qxoBackGuard?: unknown } | null)?.qxoBackGuard === true);

/** The browser's back button, on a page of the app that takes the press. */
async function pressBack(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => backButtonTaken(page)).toBe(true);
}

describe('the browser back button', () => {
  const journey = useJourneys();

  it('closes the sheet on top, and leaves neither the events list nor the event home', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await myEvents(page).waitFor();

    await eventsList(page).getByRole('button', { name: 'Log out' }).click();
    const dialog = page.getByRole('dialog', { name: 'Log out' });
    await dialog.waitFor();
    await pressBack(page);
    await dialog.waitFor({ state: 'detached' });
    expect(await myEvents(page).isVisible()).toBe(true);

    // The sheet is gone: the next presses reach the home router, which keeps the page.
    await pressBack(page);
    await pressBack(page);
    expect(page.url()).toBe(journey.appUrl);
    expect(await myEvents(page).isVisible()).toBe(true);
    expect(await page.getByTestId('login').count()).toBe(0);

    await openEvent(page, conference);
    await pressBack(page);
    await pressBack(page);
    expect(page.url()).toBe(journey.appUrl);
    expect(await eventHome(page).getByRole('tablist').isVisible()).toBe(true);
    expect(await eventsList(page).count()).toBe(0);
  });

  it('leaves the app from the login screen for the page before it', async () => {
    const page = journey.page();
    const before = `${inject('backendUrl')}/dev/outbox`;
    await page.goto(before);
    await page.goto(journey.appUrl);
    await page.getByTestId('login').getByRole('textbox', { name: 'E-mail', exact: true }).waitFor();

    await page.goBack();
    await expect.poll(() => page.url()).toBe(before);
  });
});
