/*
 * Checks what the app still offers when the backend or a part of its own code cannot be reached.
 * The first group stores an event by opening it online, cuts the connection, and compares the
 * ticket's QR text before and after, through a reload and until the connection returns. The second
 * group makes one script chunk fail, then releases it and goes on in the same page, so recovery
 * has to work without a reload.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { useJourneys } from '../support/journey';
import { disconnectBackend, failChunk } from '../support/network';
import { signIn } from '../support/sign_in';
import { scanQrCode } from '../support/ticket';

const ada = 'ada.visitor@example.org';
const conference = 'Northlight Summit';

const events = (page: Page) => page.getByTestId('events');
const eventHome = (page: Page) => page.getByTestId('event-home');
const myEvents = (page: Page) => events(page).getByRole('list', { name: 'My events' });
/**
 * Gives the names of the stored entries, not their contents, which is enough to tell whether an
 * event is kept.
 */
const keptKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

/** The ticket tab of the event home, and the text its QR code holds for the scanner at the door. */
async function scanTicket(page: Page): Promise<string | null> {
  const tab = eventHome(page).getByRole('tab', { name: 'Ticket', exact: true });
  await tab.click();
  // The click alone does not prove the switch. Waiting for the selected state keeps the scan from
  // looking into the panel of the tab before.
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  const code = eventHome(page).getByRole('tabpanel').getByRole('img', { name: 'QR code of your ticket' });
  return scanQrCode(code);
}

describe('without a connection', () => {
  const journey = useJourneys();

  it('keeps the ticket at the door: the list says there is no connection and leads back to the event', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    // The button's name goes on after the event's name, so only its start is matched, and `\b`
    // makes the name end at a whole word.
    await myEvents(page)
      .getByRole('button', { name: new RegExp(`^${conference}\\b`) })
      .click();
    await eventHome(page).getByRole('tablist').waitFor();
    const ticket = await scanTicket(page);
    // Text that is not blank must come out of the code. It is the measure for both later scans, so
    // an empty one would make those comparisons worthless.
    expect(ticket).toMatch(/\S/);

    // Cut only after the event and its ticket were shown once, since that visit is what puts the
    // event on the device. The returned function restores the connection.
    const reconnect = await disconnectBackend(journey.context());
    await eventHome(page).getByRole('button', { name: 'My events' }).click();
    const failure = events(page).getByRole('alert');
    await failure.getByText('No connection. Check your internet and try again.').waitFor();
    // The event stays on the device while the list cannot replace it.
    expect(await keptKeys(page)).toContain('qxo.activeEvent');
    // A check in the middle of a fade or slide could measure passing colours and positions, so it
    // waits until no animation is running.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await expectAccessible(page, 'events list without a connection');

    await failure.getByRole('button', { name: `Back to ${conference}` }).click();
    await eventHome(page)
      .getByRole('status')
      .filter({ hasText: 'No connection: showing the event' })
      .waitFor();
    expect(await scanTicket(page)).toBe(ticket);

    // A restart without a connection opens the event again, ticket included.
    await page.reload();
    await eventHome(page)
      .getByRole('status')
      .filter({ hasText: 'No connection: showing the event' })
      .waitFor();
    expect(await scanTicket(page)).toBe(ticket);

    // Once the list loads, it is what the next start opens.
    await reconnect();
    await eventHome(page).getByRole('button', { name: 'My events' }).click();
    await myEvents(page).waitFor();
    // The counterpart of the check made while offline: a loaded list removes the stored event, so
    // the next start no longer goes straight into it.
    expect(await keptKeys(page)).not.toContain('qxo.activeEvent');
  });
});

describe('a part of the app that failed to load', () => {
  const journey = useJourneys();

  it('loads again at the next sign-in after the signed-in part failed to load', async () => {
    const page = journey.page();
    // Set before the first page load, so the chunk cannot have been fetched already.
    const chunk = await failChunk(journey.context(), 'signed_in_services');
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    const login = page.getByTestId('login');
    await login.getByRole('alert').getByRole('heading', { name: 'Wrong code' }).waitFor();
    // Shows that the chunk was really requested, so the alert did not come up without the failure
    // this test is about.
    expect(chunk.requests()).toBeGreaterThan(0);

    // The network is back: the same page signs in, without a reload.
    chunk.release();
    await login.getByRole('button', { name: 'Enter the code again', exact: true }).click();
    // Goes back from the code to the start of the login, because `signIn` runs the whole sign-in
    // again from the e-mail.
    await login.getByRole('button', { name: 'Back', exact: true }).click();
    await signIn(page, ada);
    await myEvents(page).waitFor();
  });

  it('loads home again when its retry is tapped after home failed to load', async () => {
    const page = journey.page();
    const chunk = await failChunk(journey.context(), 'home_pages');
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    const failure = page.getByRole('alert').filter({ hasText: 'Something went wrong. Please try again.' });
    await failure.waitFor();
    expect(chunk.requests()).toBeGreaterThan(0);

    chunk.release();
    await failure.getByRole('button', { name: 'Try again' }).click();
    // The list comes from the part that failed before, so seeing it proves that the retry fetched
    // that part again.
    await myEvents(page).waitFor();
  });
});
