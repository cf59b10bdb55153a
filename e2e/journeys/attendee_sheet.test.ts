/*
 * Checks in a real browser that the event home and the attendee sheet stay accessible and change
 * their colours with the device's light or dark mode. Each test gets its page from the journey,
 * signs in and opens the conference through start, then works on the tabs or on one opened sheet.
 * Two kinds of evidence are gathered: axe findings, which must be an empty list, and computed
 * colours, which are read before and after a mode switch and compared. Colours may be read only
 * after switchScheme has returned, because it waits for the page to redraw.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, injectAxe } from '../support/accessibility';
import { conference, eventHome, openEvent, selectTab } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { signIn } from '../support/sign_in';

const ada = 'ada.visitor@example.org';

type Scheme = 'light' | 'dark';

/**
 * A locator is looked up again at every use, so calling this before the list is drawn does no
 * harm.
 */
const attendees = (page: Page) =>
  page.getByTestId('meetings').getByRole('list', { name: 'Attendees' }).getByRole('button');

/** Opens the sheet of the first attendee who shows a phone number and an e-mail address. */
async function openAttendeeWithContacts(page: Page): Promise<Locator> {
  await selectTab(page, 'Meetings');
  await page
    .getByTestId('meetings')
    .getByRole('group', { name: 'Meetings' })
    .getByRole('button', { name: 'Attendees', exact: true })
    .click();
  await attendees(page).first().waitFor();
  // Both filters apply to the same card, so one showing a phone number but no e-mail address is
  // passed over. The contact links checked later need both.
  const card = attendees(page).filter({ hasText: '+44' }).filter({ hasText: '@' }).first();
  await card.click();
  // The returned locator is not tied to one element: after the sheet closes its count is 0, and
  // after a redraw it reads the current one.
  const sheet = page.getByTestId('attendee-item');
  await sheet.getByRole('heading').first().waitFor();
  return sheet;
}

/** axe's landmark rule, which the shared check leaves out (it is not among the serious ones). */
async function regionFindings(page: Page): Promise<string[]> {
  await injectAxe(page);
  // The callback runs inside the page, where injectAxe must already have put axe on the window.
  // The cast describes just the part of the result that is read here.
  const result = await page.evaluate(() =>
    (
      window as unknown as {
        axe: { run(options: object): Promise<{ violations: { nodes: { target: unknown[] }[] }[] }> };
      }
    ).axe.run({ runOnly: ['region'] }),
  );
  // One string per offending element, so a violation with two nodes gives two entries. Comparing
  // with an empty list then prints the selectors when the test fails.
  return result.violations.flatMap((v) => v.nodes.map((n) => JSON.stringify(n.target)));
}

/** The colours the sheet draws with now: its surface and the phone link's text. */
async function sheetColours(sheet: Locator): Promise<{ surface: string; link: string }> {
  // Both colours are read in one call, so they belong to the same moment. Without a contact link
  // the sheet's own text colour is taken instead.
  return sheet.evaluate((el) => ({
    surface: getComputedStyle(el).backgroundColor,
    link: getComputedStyle(el.querySelector('.qxo-attendee-item__contact-text') ?? el).color,
  }));
}

/** Waits out the frames after a change of the device's mode. */
async function switchScheme(page: Page, scheme: Scheme): Promise<void> {
  // The first frame callback runs before the next paint and the second one a frame later, by which
  // time the new mode's styles have been through a paint.
  await page.emulateMedia({ colorScheme: scheme });
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

describe('the attendee sheet and the tab bar', () => {
  const journey = useJourneys();

  async function start(scheme: Scheme): Promise<Page> {
    const page = journey.page();
    // Set before the page loads, so the app's first drawing is already in the wanted mode.
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await openEvent(page, conference);
    return page;
  }

  it.each(['light', 'dark'] as const)(
    'puts every part of the event home in a landmark, with the page in %s mode',
    async (scheme) => {
      const page = await start(scheme);
      for (const tab of ['Dashboard', 'Agenda', 'Meetings', 'Ticket']) {
        await selectTab(page, tab);
        // The mode is the same as in start; what counts here is the wait for the frames after the
        // tab change.
        await switchScheme(page, scheme);
        // The tab name is the assertion's message, so a failure tells which of the four tabs has
        // content outside a landmark.
        expect(await regionFindings(page), tab).toEqual([]);
      }
      const bar = eventHome(page).getByRole('navigation', { name: 'Event sections' });
      expect(await bar.getByRole('tab').count()).toBeGreaterThan(3);
      await expectAccessible(page, 'event home with its tab bar');
    },
  );

  it('shows the contacts in readable links and the social marks in both modes', async () => {
    const page = await start('light');
    const sheet = await openAttendeeWithContacts(page);
    await expectAccessible(page, 'attendee sheet');
    expect(await regionFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Counts by test id as well as by dialog role, so a sheet left in the page without its role
    // would still be noticed.
    expect(await sheet.count()).toBe(0);

    // The marks of the attendees' links take the card's text colour: white on a dark card.
    const mark = page.locator('.qxo-attendee-card__link').first();
    await mark.waitFor();
    // The mark is a shape cut out by a mask image and filled with the background colour, so its
    // visible colour is the background, not the text colour.
    const markColour = async () =>
      mark.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).maskImage]);
    await switchScheme(page, 'dark');
    const [darkFill, darkMask] = await markColour();
    await switchScheme(page, 'light');
    const [lightFill] = await markColour();
    expect(darkMask).toMatch(/url\(/);
    expect(darkFill).not.toBe(lightFill);
    await expectAccessible(page, 'attendees with link marks');
  });

  it('redraws an open sheet in the other mode when the phone switches', async () => {
    const page = await start('light');
    const sheet = await openAttendeeWithContacts(page);
    const light = await sheetColours(sheet);
    await switchScheme(page, 'dark');
    const dark = await sheetColours(sheet);
    expect(dark.surface).not.toBe(light.surface);
    expect(dark.link).not.toBe(light.link);
    await switchScheme(page, 'light');
    // Going back must restore both colours exactly, so a style left over from dark mode fails
    // here.
    expect(await sheetColours(sheet)).toEqual(light);
  });
});
