/*
 * Drives the app in a browser page while the backend is cut off, pictures are missing or a code
 * chunk fails to load, and checks what the visitor still sees. The tests without a connection
 * first load online what they later expect offline, so the steps before the cut are part of what
 * is tested. The picture and chunk tests set up their failure before the page opens. The helpers
 * take the page and build locators that look the element up again at each use, which lets them
 * serve before and after a reload.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { openEvent, selectTab } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { disconnectBackend, failChunk } from '../support/network';
import { signIn } from '../support/sign_in';
import { scanQrCode } from '../support/ticket';

const ada = 'ada.visitor@example.org';
/**
 * Goes unescaped into a RegExp below, so a name with characters such as a dot or a bracket would
 * change what that pattern matches.
 */
const conference = 'Northlight Summit';

const events = (page: Page) => page.getByTestId('events');
const eventHome = (page: Page) => page.getByTestId('event-home');
const myEvents = (page: Page) => events(page).getByRole('list', { name: 'My events' });
/**
 * Gives the names of the entries, not their values. Storage belongs to one origin, so the page
 * must already be on the app.
 */
const keptKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

/**
 * The pictures on screen, once each has loaded or failed: how many show the app's placeholder, and
 * which are drawn broken (failed, yet visible with a size: the browser's broken-image mark).
 * Pictures below the fold load lazily and are left out.
 */
async function pictures(page: Page): Promise<{ placeholders: number; broken: string[] }> {
  // The function runs in the browser again and again until it returns something truthy. The result
  // object is truthy even when both lists are empty, so a screen without pictures resolves at once
  // with 0 and [].
  const found = await page.waitForFunction(() => {
    const onScreen = [...document.images].filter((image) => {
      const box = image.getBoundingClientRect();
      // With a window 800 pixels high, a picture whose top is at 799 counts and one at 800 does
      // not. Sideways position is not looked at.
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    });
    // A picture that failed is complete too, so this waits for an outcome, not for success.
    if (!onScreen.every((image) => image.complete)) return false;
    // A failed picture that the app hides this way is not drawn, so it counts as neither
    // placeholder nor broken.
    const seen = onScreen.filter((image) => getComputedStyle(image).visibility !== 'hidden');
    // Once complete, a natural width of 0 means the picture failed. Class names are returned so
    // that a failing expectation tells which picture it was.
    return {
      placeholders: seen.filter((image) => image.dataset.picture === 'placeholder').length,
      broken: seen.filter((image) => image.naturalWidth === 0).map((image) => image.className),
    };
  });
  return (await found.jsonValue()) as { placeholders: number; broken: string[] };
}

/** The notices on screen that say there is no connection. */
const noConnectionNotices = (page: Page) =>
  page.getByRole('status').filter({ hasText: /^No connection/, visible: true });

/** The ticket tab of the event home, and the text its QR code holds for the scanner at the door. */
async function scanTicket(page: Page): Promise<string | null> {
  const tab = eventHome(page).getByRole('tab', { name: 'Ticket', exact: true });
  await tab.click();
  // The panel below is found by role alone, so reading it before the switch could look in the
  // previous tab's panel.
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
    // The pattern wants the event's name at the start and a word boundary after it: "Northlight
    // Summit, May" matches, "Northlight Summits" does not.
    await myEvents(page)
      .getByRole('button', { name: new RegExp(`^${conference}\\b`) })
      .click();
    await eventHome(page).getByRole('tablist').waitFor();
    const ticket = await scanTicket(page);
    // Rules out null and blank text, so the later comparisons with this value cannot pass on two
    // empty readings.
    expect(ticket).toMatch(/\S/);

    // Cut off after the ticket was read online. The returned function brings the connection back
    // and is called near the end of the test.
    const reconnect = await disconnectBackend(journey.context());
    await eventHome(page).getByRole('button', { name: 'My events' }).click();
    const failure = events(page).getByRole('alert');
    await failure.getByText('No connection. Check your internet and try again.').waitFor();
    // The event stays on the device while the list cannot replace it.
    expect(await keptKeys(page)).toContain('qxo.activeEvent');
    // Lets transitions end, so the accessibility check sees the final look. With no animations the
    // condition holds at once; an endless one would make it time out.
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
    // The key check that follows reads storage once, without retrying, so the list has to be there
    // first.
    await myEvents(page).waitFor();
    expect(await keptKeys(page)).not.toContain('qxo.activeEvent');
  });
});

describe('the event without a connection', () => {
  const journey = useJourneys();

  it('shows placeholders for the pictures, one notice, and a session sheet from what its card showed', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await openEvent(page, conference);
    // The dashboard and the agenda load once with the connection, so the device keeps them.
    await eventHome(page).getByRole('tabpanel').getByRole('heading', { name: 'News' }).waitFor();
    // The inner await gives the tab's panel, the outer one waits for a card in it. Cutting the
    // connection earlier could leave the agenda unkept.
    await (await selectTab(page, 'Agenda')).locator('.qxo-agenda-card').first().waitFor();

    await disconnectBackend(journey.context());
    await page.reload();
    const dashboard = eventHome(page).getByRole('tabpanel');
    await dashboard.getByRole('heading', { name: 'News' }).waitFor();
    await expect.poll(() => noConnectionNotices(page).count()).toBe(1);
    const onDashboard = await pictures(page);
    expect(onDashboard.broken).toEqual([]);
    // An empty list of broken pictures would also come from a screen without pictures; a
    // placeholder shows that some were there.
    expect(onDashboard.placeholders).toBeGreaterThan(0);

    const agenda = await selectTab(page, 'Agenda');
    const card = agenda.locator('.qxo-agenda-card').first();
    await card.waitFor();
    await expect.poll(() => noConnectionNotices(page).count()).toBe(1);
    expect((await pictures(page)).broken).toEqual([]);

    // A missing title becomes an empty string, which the next line refuses before it is used to
    // find the sheet's heading.
    const title = (await card.locator('.qxo-agenda-card__title').textContent()) ?? '';
    expect(title).toMatch(/\S/);
    await card.locator('.qxo-agenda-card__open').click();
    const sheet = page.getByTestId('agenda-item');
    await sheet.getByRole('heading', { name: title, exact: true }).waitFor();
    await sheet
      .getByRole('status')
      .filter({ hasText: 'No connection: showing what was already loaded.' })
      .waitFor();
    // Counting does not wait, so this comes after the notice has appeared; sooner, 0 could just
    // mean that nothing was drawn yet.
    expect(await sheet.getByText('The session could not be loaded.').count()).toBe(0);
    // The sheet's notice is the one read; the ones behind it stand aside until it closes.
    await expect.poll(() => noConnectionNotices(page).count()).toBe(1);
    expect((await pictures(page)).broken).toEqual([]);
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await expectAccessible(page, 'session sheet without a connection');

    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The time needs two digits on both sides: "09:05." matches, "9:05." does not.
    await expect
      .poll(() => noConnectionNotices(page).first().textContent())
      .toMatch(/^No connection: showing the event as last updated at \d\d:\d\d\./);
  });
});

describe('pictures the backend does not have', () => {
  const journey = useJourneys();

  it('shows the placeholder or an empty circle, never a broken picture', async () => {
    const page = journey.page();
    // Cutting a trailing slash keeps the pattern from holding a double slash, whichever way the
    // backend's address is written.
    const media = `${inject('backendUrl').replace(/\/$/, '')}/media/**`;
    // Set before the page opens, so the first pictures are answered with 404 as well. Other
    // requests are not touched.
    await journey.context().route(media, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await openEvent(page, conference);

    const speakers = await selectTab(page, 'Speakers and sponsors');
    await speakers.locator('.qxo-person-card').first().waitFor();
    const onSpeakers = await pictures(page);
    expect(onSpeakers.broken).toEqual([]);
    expect(onSpeakers.placeholders).toBeGreaterThan(0);

    const meetings = await selectTab(page, 'Meetings');
    await meetings.getByRole('button', { name: 'Attendees', exact: true }).click();
    await meetings.getByRole('list', { name: 'Attendees' }).getByRole('button').first().waitFor();
    expect((await pictures(page)).broken).toEqual([]);
  });
});

describe('a part of the app that failed to load', () => {
  const journey = useJourneys();

  it('loads again at the next sign-in after the signed-in part failed to load', async () => {
    const page = journey.page();
    // In place before the page opens, so an early request for the chunk fails as well.
    const chunk = await failChunk(journey.context(), 'signed_in_services');
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    const login = page.getByTestId('login');
    await login.getByRole('alert').getByRole('heading', { name: 'Wrong code' }).waitFor();
    // Shows that the chunk was really asked for, so the alert did not come up without the planned
    // failure.
    expect(chunk.requests()).toBeGreaterThan(0);

    // The network is back: the same page signs in, without a reload.
    chunk.release();
    // signIn is used above on a freshly opened login, so these two clicks lead back from the code
    // step to that starting point.
    await login.getByRole('button', { name: 'Enter the code again', exact: true }).click();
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

    // Released before the tap, so the retry can get the chunk. The page is not reloaded in
    // between.
    chunk.release();
    await failure.getByRole('button', { name: 'Try again' }).click();
    await myEvents(page).waitFor();
  });
});
