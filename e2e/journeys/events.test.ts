/*
 * Takes users from the events list into an event and back: choosing a ticket, joining, logging
 * out, the event's colours, and what remains usable when the backend cannot answer. The helpers
 * openEvent and selectTab return only once the new view is there, so a test can read it directly.
 * Failures are arranged between page load and the step that should meet them, and lifted before
 * the retry is pressed. Colours are compared as computed rgb() values, the form in which a browser
 * reports them whatever notation the stylesheet uses.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { clearFailures, failNext } from '../support/backend';
import { useJourneys } from '../support/journey';
import { disconnectBackend } from '../support/network';
import { signIn } from '../support/sign_in';
import { scanQrCode } from '../support/ticket';

/**
 * This user holds two tickets for the conference and so meets the picker; the other one goes
 * straight in.
 */
const clara = 'clara.twotickets@example.org';
const ada = 'ada.visitor@example.org';
const conference = 'Northlight Summit';
const joinable = 'Open Source Harvest Days';

const events = (page: Page) => page.getByTestId('events');
const eventHome = (page: Page) => page.getByTestId('event-home');
/** A card of the user's events is named by the event's name first, then its venue and dates. */
const eventCard = (name: string) => new RegExp(`^${name}\\b`);
/**
 * The accessible name tells this list from the one of events still to join, which can be on screen
 * together with it.
 */
const myEvents = (page: Page) => events(page).getByRole('list', { name: 'My events' });

/** Opens one of the user's events from the list. */
async function openEvent(page: Page, name: string): Promise<void> {
  // The tab list is awaited for visibility only, so this also returns while the ticket picker lies
  // over the event.
  await myEvents(page)
    .getByRole('button', { name: eventCard(name) })
    .click();
  await eventHome(page).getByRole('tablist').waitFor();
}

async function selectTab(page: Page, name: string): Promise<Locator> {
  const tab = eventHome(page).getByRole('tab', { name, exact: true });
  await tab.click();
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  // Role lookups pass over hidden elements, so this finds the panel on show. It is looked up again
  // at each use: after another tab is selected, a panel kept from before means the new one.
  return eventHome(page).getByRole('tabpanel');
}

describe('the events list and the event home', () => {
  const journey = useJourneys();

  it('asks which of two tickets to use, then shows the event in its colours with the ticket', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, clara);
    await myEvents(page).waitFor();
    await expectAccessible(page, 'events list');
    await openEvent(page, conference);

    // The picker cannot be put away: neither Escape nor a tap outside closes it.
    const picker = page.getByRole('dialog', { name: 'Choose your ticket' });
    await picker.waitFor();
    await expectAccessible(page, 'visitor picker');
    await page.keyboard.press('Escape');
    await page.mouse.click(195, 40);
    // isVisible() does not wait; it tells the state right after both attempts to close the picker.
    expect(await picker.isVisible()).toBe(true);
    const tickets = picker.getByRole('listitem');
    expect(await tickets.count()).toBe(2);
    // nth() counts from 0, so this takes the second ticket. "Workshop pass" on the Ticket tab
    // below shows that this choice was followed.
    await tickets.nth(1).getByRole('button').click();
    await picker.waitFor({ state: 'detached' });

    // The conference's light theme: its background, and its primary colour as the screens draw it.
    const home = eventHome(page);
    await home.getByRole('heading', { name: conference }).waitFor();
    expect(await home.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(243, 245, 247)');
    // Reading the custom property itself would give its text as written in the theme. Setting it
    // as the colour of a real element makes the browser resolve it to rgb(). The probe has to sit
    // inside the event home to inherit that event's value, and is removed again.
    const primary = await home.evaluate((el) => {
      const probe = el.appendChild(document.createElement('span'));
      probe.style.color = 'var(--qxo-primary)';
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    expect(primary).toBe('rgb(31, 111, 139)');

    // The ticket of the chosen registration, its code readable by a scanner.
    await expectAccessible(page, 'event home');
    const ticket = await selectTab(page, 'Ticket');
    await ticket.getByText('Workshop pass').waitFor();
    await expectAccessible(page, 'ticket');
    const code = ticket.getByRole('img', { name: 'QR code of your ticket' });
    const scanned = await scanQrCode(code);
    expect(scanned).toMatch(/\S/);
    const shortCode = (await ticket.getByText(/^[0-9A-Z]{12,13}$/).textContent()) ?? '';
    // Blanks are taken out of the scanned text before its end is compared with the printed code: a
    // scan of "X1 ABCDEF 123456" would fit a printed "ABCDEF123456".
    expect(scanned?.replaceAll(' ', '').endsWith(shortCode)).toBe(true);

    // Every tab of the event home, in the event's light and dark colours.
    for (const tab of ['Agenda', 'Meetings', 'Speakers and sponsors', 'Dashboard']) {
      // selectTab waits until the tab is marked as selected, so the check does not run on the tab
      // before.
      await selectTab(page, tab);
      await expectAccessible(page, `event home, ${tab}`);
    }
    await home.getByRole('heading', { name: conference }).waitFor();

    // Back to the list, and the event is no longer kept for the next start.
    await home.getByRole('button', { name: 'My events' }).click();
    await myEvents(page).waitFor();
    expect(await page.evaluate(() => Object.keys(localStorage))).not.toContain('qxo.activeEvent');
  });

  it('opens the event in its dark colours on a phone in dark mode', async () => {
    const page = journey.page();
    // Set before the page loads, so the event is drawn dark from the start; the same background is
    // rgb(243, 245, 247) in light mode.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await openEvent(page, conference);
    const home = eventHome(page);
    await home.getByRole('heading', { name: conference }).waitFor();
    expect(await home.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(15, 23, 32)');
  });

  it('joins an event, which then is among the user’s events', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    const toJoin = events(page).getByRole('list', { name: 'Events you can join' });
    await toJoin.getByRole('button', { name: `Join ${joinable}` }).click();
    await myEvents(page)
      .getByRole('button', { name: eventCard(joinable) })
      .waitFor();
    // With its one event joined, the whole list goes, heading name included. Counting is sound
    // here because the new card has already been awaited.
    expect(await toJoin.count()).toBe(0);
  });

  it('shows a failed list with a retry that loads it', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    // Placed after the page load and before the sign-in, which triggers the list request. One
    // failure is asked for, so "Try again" gets a real answer.
    await failNext('/app/event/all', 1, 500);
    await signIn(page, ada);
    const failure = events(page).getByRole('alert');
    await failure.getByText('Something went wrong. Please try again.').waitFor();
    await expectAccessible(page, 'failed events list');
    await failure.getByRole('button', { name: 'Try again' }).click();
    await myEvents(page)
      .getByRole('button', { name: eventCard(conference) })
      .waitFor();
  });

  it('logs out after asking', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await myEvents(page).waitFor();
    const logout = events(page).getByRole('button', { name: 'Log out' });

    await logout.click();
    // The button, the dialog and its confirming button share the name "Log out"; searching within
    // the list or the dialog keeps them apart. The locator serves for both openings of the dialog.
    const dialog = page.getByRole('dialog', { name: 'Log out' });
    await dialog.getByRole('button', { name: 'Cancel' }).waitFor();
    await expectAccessible(page, 'logout dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('login').count()).toBe(0);

    await logout.click();
    await dialog.getByRole('button', { name: 'Log out' }).click();
    await page.getByTestId('login').waitFor();
  });

  // Each row gives the words for the title, the text the notice must hold, and a function that
  // cuts the backend off and returns the one that restores it. The test body is the same for both
  // causes.
  it.each<[string, string, (context: BrowserContext) => Promise<() => Promise<void>>]>([
    [
      'without a connection to the backend',
      'No connection: showing the event',
      (context) => disconnectBackend(context),
    ],
    [
      'while the backend fails',
      'Something went wrong',
      async () => {
        // Asks for several failures, so that more than one request after the reload can meet them.
        // clearFailures is returned without being called and later drops those left over.
        await failNext('/app/event/1', 5, 503);
        return clearFailures;
      },
    ],
  ])('opens the kept event %s, ticket included, saying which', async (_case, says, cut) => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await openEvent(page, conference);

    // The cut comes after the event was opened with a working backend: the reload can show only
    // what was kept from that visit.
    const restore = await cut(journey.context());
    await page.reload();
    const home = eventHome(page);
    // The text filter ties the notice to its cause, so a lost connection reported as a server
    // error would fail.
    const notice = home.getByRole('status').filter({ hasText: says });
    await notice.waitFor();
    await expectAccessible(page, 'offline event home');
    // Still in the event's own colours.
    expect(await home.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(243, 245, 247)');

    const ticket = await selectTab(page, 'Ticket');
    expect(await scanQrCode(ticket.getByRole('img', { name: 'QR code of your ticket' }))).toMatch(/\S/);

    // Must come before the retry, which would otherwise fail again and leave the notice standing.
    await restore();
    await notice.getByRole('button', { name: 'Try again' }).click();
    await notice.waitFor({ state: 'detached' });
    // The ticket stays on screen throughout.
    await ticket.getByRole('img', { name: 'QR code of your ticket' }).waitFor();
  });
});
