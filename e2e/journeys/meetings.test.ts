import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { failNext } from '../support/backend';
import { conference, openEvent, selectTab } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { signIn } from '../support/sign_in';

const ada = 'ada.visitor@example.org';
const ben = 'ben.exhibitor@example.org';

const tab = (page: Page) => page.getByTestId('meetings');
const chips = (page: Page) => tab(page).getByRole('group', { name: 'Meetings' });

async function openMeetings(page: Page, appUrl: string, email: string): Promise<void> {
  await page.goto(appUrl);
  await signIn(page, email);
  await openEvent(page, conference);
  await selectTab(page, 'Meetings');
}

describe('the meetings tab', () => {
  const journey = useJourneys();

  it("shows a visitor's meetings by day, with no Requests chip, and the attendees on their chip", async () => {
    const page = journey.page();
    await openMeetings(page, journey.appUrl, ada);
    await chips(page).getByRole('button', { name: 'Meetings', exact: true }).waitFor();
    expect(
      await chips(page)
        .getByRole('button', { name: /Requests/ })
        .count(),
    ).toBe(0);
    await tab(page).getByRole('button', { name: 'New meeting' }).waitFor();
    await expectAccessible(page, 'meetings');

    await chips(page).getByRole('button', { name: 'Attendees', exact: true }).click();
    const list = tab(page).getByRole('list', { name: 'Attendees' });
    await list.getByRole('button').first().waitFor();
    await expectAccessible(page, 'attendees');

    // A search runs when it is submitted, and shows only who matches.
    const first = ((await list.getByRole('button').first().textContent()) ?? '').split(/\s/)[0] ?? '';
    const search = tab(page).getByRole('searchbox', { name: 'Search attendees' });
    const answer = page.waitForResponse(
      (res) => res.url().includes('/attendees/') && res.url().includes('search='),
    );
    await search.fill(first);
    await search.press('Enter');
    await answer;
    for (const card of await list.getByRole('button').all()) {
      expect(((await card.textContent()) ?? '').toLowerCase()).toContain(first.toLowerCase());
    }
  });

  it('scrolls through the attendees a page at a time with only the cards near the view in the page', async () => {
    const page = journey.page();
    await openMeetings(page, journey.appUrl, ada);
    await chips(page).getByRole('button', { name: 'Attendees', exact: true }).click();
    const list = tab(page).getByRole('list', { name: 'Attendees' });
    await list.getByRole('button').first().waitFor();
    const pages: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/attendees/'))
        pages.push(new URL(request.url()).searchParams.get('skip') ?? '');
    });
    const scroller = tab(page).locator('.qxo-attendees__scroller');
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollBy(0, 2 * el.clientHeight));
          return pages.length;
        },
        { timeout: 30_000, interval: 100 },
      )
      .toBeGreaterThan(2);
    expect(pages.slice(0, 3)).toEqual(['20', '40', '60']);
    expect(await list.getByRole('listitem').count()).toBeLessThan(30);
  });

  it("badges an exhibitor's open requests", async () => {
    const page = journey.page();
    await openMeetings(page, journey.appUrl, ben);
    const requests = chips(page).getByRole('button', { name: /Requests/ });
    await requests.waitFor();
    await requests.click();
    await expectAccessible(page, 'requests');
  });

  it('offers a retry when the meetings cannot be loaded', async () => {
    const page = journey.page();
    const answer = page.waitForResponse((res) => /\/meeting-users\/\d+$/.test(new URL(res.url()).pathname));
    await openMeetings(page, journey.appUrl, ada);
    const path = new URL((await answer).url()).pathname;
    await selectTab(page, 'Ticket');
    await tab(page).waitFor({ state: 'detached' });
    await failNext(path, 1, 500);
    await selectTab(page, 'Meetings');
    const alert = tab(page).getByRole('alert');
    await alert.getByText('The meetings could not be loaded.').waitFor();
    await alert.getByRole('button', { name: 'Try again' }).click();
    await tab(page).getByRole('button', { name: 'New meeting' }).waitFor();
  });
});
