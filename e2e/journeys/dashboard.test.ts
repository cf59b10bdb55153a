/*
 * Signs in as different demo users and checks what the dashboard shows against the answer the
 * backend gave for it. The usual path is openDashboard, which returns that answer so that a test
 * can pick a news entry or a meeting from it and then look for it on the page. Waits for a
 * response are started before the click or navigation that causes the request, and awaited after
 * it. Some tests also act on the data, by marking a session or accepting a request, and then read
 * the next dashboard answer to see the change arrive.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { conference, eventHome, openEvent, selectTab } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { failFirst } from '../support/network';
import { signIn } from '../support/sign_in';

const ada = 'ada.visitor@example.org';
const ben = 'ben.exhibitor@example.org';
const dan = 'dan.single@example.org';
const clara = 'clara.twotickets@example.org';

interface IMeetingEntry {
  readonly id: number;
  readonly from: string;
  readonly to: string;
  readonly reqMeetEntityName: string;
}

interface IDashboardAnswer {
  readonly news: { id: number; type: string | null; title: string }[];
  readonly favorites: { id: number; title: string }[];
  readonly meetings: IMeetingEntry[];
  readonly requests: IMeetingEntry[];
}

const dashboard = (page: Page) => page.getByTestId('dashboard');
/**
 * The exact match keeps a section from being found by a mere part of its name.
 */
const section = (page: Page, name: string) => dashboard(page).getByRole('region', { name, exact: true });
/**
 * Looks at the path alone, so a query string does not matter. /app/event/12/dashboard/34 matches,
 * while a path ending in /dashboard, with no second number, does not.
 */
const isDashboard = (url: string) => /\/app\/event\/\d+\/dashboard\/\d+$/.test(new URL(url).pathname);
/**
 * Sees only responses that arrive after the call, so call it before the action that triggers the
 * load and await it later.
 */
const nextDashboard = async (page: Page) =>
  (await (await page.waitForResponse((res) => isDashboard(res.url()))).json()) as IDashboardAnswer;

/** "10:30-11:00", the meeting's times as the browser on this machine shows them. */
function localTimes(meeting: IMeetingEntry): string {
  // No time zone is given, so the machine's own is used, as in the browser. The h23 cycle writes
  // midnight as 00:00, not 24:00.
  const hm = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return `${hm.format(new Date(meeting.from))}-${hm.format(new Date(meeting.to))}`;
}

/**
 * Signs in and opens the conference on its dashboard; returns the dashboard's answer. A user with one
 * event and nothing to join lands in it straight away.
 */
async function openDashboard(page: Page, appUrl: string, email: string): Promise<IDashboardAnswer> {
  // Not awaited yet: the request leaves only after the steps below, so awaiting here would block
  // until the timeout.
  const answer = nextDashboard(page);
  await page.goto(appUrl);
  await signIn(page, email);
  if (email === dan) await eventHome(page).getByRole('tablist').waitFor();
  else await openEvent(page, conference);
  const data = await answer;
  // The answer arrives before the page has drawn it. This section is there with and without
  // favourites, so it serves as the sign for every user.
  await section(page, 'Favourites').waitFor();
  return data;
}

describe('the dashboard', () => {
  const journey = useJourneys();

  it('shows news, meetings and favourites from one request, links to all meetings, and opens a news entry', async () => {
    const page = journey.page();
    let requests = 0;
    // Attached before navigation, so a load sent twice while the dashboard opens would be counted
    // as 2.
    page.on('request', (request) => {
      if (isDashboard(request.url())) requests += 1;
    });
    const data = await openDashboard(page, journey.appUrl, ada);
    expect(requests).toBe(1);
    // Compares the whole list in order, so an additional section, such as one for meeting
    // requests, would fail as well.
    expect(await dashboard(page).getByRole('heading', { level: 2 }).allTextContents()).toEqual([
      'Explore',
      'News',
      'Upcoming meetings',
      'Favourites',
    ]);
    const favourites = section(page, 'Favourites').getByRole('listitem');
    expect(await favourites.count()).toBe(data.favorites.length);
    await expectAccessible(page, 'dashboard');

    // Entries of type Venue or Event are passed over; one whose type is null counts as news.
    const entry = data.news.find((n) => n.type !== 'Venue' && n.type !== 'Event');
    if (!entry) throw new Error('The demo conference has no news');
    await section(page, 'News')
      .getByRole('button', { name: new RegExp(entry.title) })
      .click();
    const sheet = page.getByRole('dialog').last();
    await sheet.getByRole('heading', { name: entry.title }).waitFor();
    await expectAccessible(page, 'news sheet');
    await page.keyboard.press('Escape');
    // Polled because the dialog may stay in the page for a moment after the key press.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // The demo visitor has three upcoming meetings: the row ends with the link to all of them.
    expect(data.meetings).toHaveLength(3);
    await section(page, 'Upcoming meetings').getByRole('button', { name: 'See all' }).click();
    await expect
      .poll(() => eventHome(page).getByRole('tab', { name: 'Meetings' }).getAttribute('aria-selected'))
      .toBe('true');
  });

  it('lists a session marked in the agenda among the favourites, and opens it', async () => {
    const page = journey.page();
    await openDashboard(page, journey.appUrl, ada);
    type Day = { sessions: { title: string; favorite: boolean | null; type: string; endDate: string }[] };
    // Without a number the next agenda answer of any day will do. With one, the day parameter must
    // equal it, so nextDay(3) waits for day=3 and ignores answers for other days.
    const nextDay = (day?: number) =>
      page.waitForResponse(
        (res) =>
          /\/app\/event\/\d+\/agenda\/\d+/.test(res.url()) &&
          (day === undefined || new URL(res.url()).searchParams.get('day') === String(day)),
      );
    // A session not over yet: the dashboard lists only favourites still to come or running. Late in
    // the evening the day shown (today) has none left; the conference's last day (tomorrow) has.
    const notOver = ({ sessions }: Day) =>
      sessions.find((s) => s.favorite !== true && s.type !== 'Break' && Date.parse(s.endDate) > Date.now());
    // Started before the tab is selected, since that is what asks for the agenda.
    const first = nextDay();
    await selectTab(page, 'Agenda');
    let session = notOver((await (await first).json()) as Day);
    if (!session) {
      // The number of chips doubles as the last day's number: with three chips the wait is for
      // day=3.
      const dayChips = page.getByTestId('agenda').getByRole('group', { name: 'Days' }).getByRole('button');
      // The other days are also asked for in the background: wait for the last day's answer.
      const second = nextDay(await dayChips.count());
      await dayChips.last().click();
      session = notOver((await (await second).json()) as Day);
    }
    if (!session) throw new Error('The demo days have no session to mark');
    // Recognises the save by its method and address: a GET that merely reads favourites does not
    // count.
    const marked = page.waitForResponse(
      (res) => res.request().method() !== 'GET' && /favorite/i.test(res.url()),
    );
    // Later in the day that session is further down than the windowed list draws: scroll to it.
    const favourite = page
      .getByTestId('agenda')
      .getByRole('button', { name: `Favourite: ${session.title}`, exact: true });
    const scroller = page.getByTestId('agenda').locator('.qxo-agenda__scroller');
    // Each step moves by 80% of the visible height, so 400 of 500 pixels, and neighbouring views
    // overlap without skipping a row. The loop ends once the button is drawn, or after 60 steps.
    for (let step = 0; step < 60 && (await favourite.count()) === 0; step += 1) {
      await scroller.evaluate((el) => {
        el.scrollBy(0, el.clientHeight * 0.8);
      });
      await page.waitForTimeout(100);
    }
    await favourite.click();
    // The mark must have been answered by the backend before the dashboard is asked for again, or
    // its answer could still lack the session.
    await marked;

    const answer = nextDashboard(page);
    await selectTab(page, 'Dashboard');
    expect((await answer).favorites.map((f) => f.title)).toContain(session.title);
    const card = section(page, 'Favourites').getByRole('button', { name: new RegExp(session.title) });
    await card.click();
    await page.getByRole('dialog').last().getByRole('heading', { name: session.title }).waitFor();
  });

  it('puts a request the exhibitor accepts among his upcoming meetings', async () => {
    const page = journey.page();
    const data = await openDashboard(page, journey.appUrl, ben);
    // Sorts a copy by start time and takes the earliest, leaving the answer itself in its order.
    // An empty list gives undefined, which the next line turns into a clear error.
    const request = [...data.requests].sort((a, b) => Date.parse(a.from) - Date.parse(b.from))[0];
    if (!request) throw new Error('The demo exhibitor has no open request');
    const name = new RegExp(`${localTimes(request)}.*${request.reqMeetEntityName}`);
    await section(page, 'Meeting requests').getByRole('button', { name }).click();
    // This means whichever dialog is on top when it is used. While the confirmation is open it
    // points there, and once that has closed it points to the meeting's sheet again.
    const sheet = page.getByRole('dialog').last();
    await sheet.getByRole('button', { name: 'Accept', exact: true }).click();
    // Started before the second Accept, the confirming one, because that click leads to the
    // reload.
    const reloaded = nextDashboard(page);
    await page.getByRole('dialog').last().getByRole('button', { name: 'Accept', exact: true }).click();
    await sheet.getByRole('button', { name: 'Accepted', exact: true }).waitFor();
    // The dashboard loads again after the change: the request is answered and upcoming now.
    const after = await reloaded;
    // Matched by id, so the very same meeting must have moved from the requests to the upcoming
    // ones.
    expect(after.requests.map((m) => m.id)).not.toContain(request.id);
    expect(after.meetings.map((m) => m.id)).toContain(request.id);
    // Nothing here closes the sheet: it has to go away by itself, hence the longer limit of ten
    // seconds.
    await expect.poll(() => page.getByRole('dialog').count(), { timeout: 10_000 }).toBe(0);
    await section(page, 'Upcoming meetings')
      .getByRole('button', { name: new RegExp(`${request.reqMeetEntityName}.*ACCEPTED`) })
      .waitFor();
  });

  it('sends a visitor without meetings or favourites to the tabs that fill them', async () => {
    const page = journey.page();
    // The demo visitor has no favourites but one meeting: the backend's answer here holds none.
    await page.route(
      (url) => isDashboard(url.href),
      async (route) => {
        // Takes the real answer and empties just the meetings and requests, so the favourites stay
        // as the backend sent them. The route remains in place, so returning to the dashboard
        // later finds it empty again.
        const answer = (await (await route.fetch()).json()) as IDashboardAnswer;
        await route.fulfill({ json: { ...answer, meetings: [], requests: [] } });
      },
    );
    const data = await openDashboard(page, journey.appUrl, dan);
    // The favourites were not altered above, so this also checks that the demo visitor really has
    // none.
    expect([data.meetings.length, data.favorites.length]).toEqual([0, 0]);
    const selected = (tab: string) =>
      eventHome(page).getByRole('tab', { name: tab, exact: true }).getAttribute('aria-selected');
    await expectAccessible(page, 'dashboard with nothing planned');

    await section(page, 'Upcoming meetings')
      .getByRole('button', { name: /no meetings yet/ })
      .click();
    await expect.poll(() => selected('Meetings')).toBe('true');
    // Back to the dashboard first, because the card clicked before has led away to the meetings.
    await selectTab(page, 'Dashboard');
    await section(page, 'Favourites')
      .getByRole('button', { name: /No favourites yet/ })
      .click();
    await expect.poll(() => selected('Agenda')).toBe('true');
  });

  it('shows an event without a header picture by its name and dates, readable without a theme', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await openEvent(page, 'Winter Data Forum');
    // The name, and under it the days and the month, beside the event's round picture.
    const header = dashboard(page).locator('header');
    await header.getByRole('heading', { level: 1, name: 'Winter Data Forum' }).waitFor();
    expect(await header.locator('p').textContent()).toMatch(/^\d+(-\d+ )? [A-Z][a-z]+/);
    await section(page, 'Favourites').waitFor();
    await expectAccessible(page, 'dashboard of an event without a header picture');
  });

  it('offers a retry when the dashboard cannot be loaded', async () => {
    const page = journey.page();
    // Set up before sign-in, so it is in place when the first dashboard request leaves.
    // openDashboard does not fit here: it waits for the favourites, which are expected only after
    // the retry.
    await failFirst(page, (url) => isDashboard(url.href));
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await openEvent(page, conference);
    const alert = dashboard(page).getByRole('alert');
    await alert.getByText('The dashboard could not be loaded.').waitFor();
    await expectAccessible(page, 'dashboard load error');
    await alert.getByRole('button', { name: 'Try again' }).click();
    await section(page, 'Favourites').waitFor();
  });

  it('with two tickets in the event, loads the dashboard only once one is chosen', async () => {
    const page = journey.page();
    const asked: string[] = [];
    page.on('request', (request) => {
      // Deliberately wider than isDashboard: a request sent with something other than a ticket
      // number at the end is recorded too, and the check at the end of the test then rejects it.
      if (new URL(request.url()).pathname.includes('/dashboard')) asked.push(request.url());
    });
    await page.goto(journey.appUrl);
    await signIn(page, clara);
    await openEvent(page, conference);
    const picker = page.getByRole('dialog', { name: 'Choose your ticket' });
    await picker.getByRole('listitem').first().waitFor();
    // Behind the picker the dashboard neither asks nor fails: there is no ticket to ask for yet.
    await dashboard(page).locator('header').waitFor();
    // Checked after the header is drawn, so the empty list describes a dashboard already on
    // screen, not one that has yet to start.
    expect(asked).toEqual([]);
    expect(await dashboard(page).getByRole('alert').count()).toBe(0);

    // Keeps the response itself instead of its parsed body, because its status is checked below.
    const answer = page.waitForResponse((res) => isDashboard(res.url()));
    await picker.getByRole('listitem').nth(1).getByRole('button').click();
    await picker.waitFor({ state: 'detached' });
    expect((await answer).ok()).toBe(true);
    await section(page, 'Favourites').waitFor();
    // Needed beside the next check, since every is true for an empty list.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((url) => isDashboard(url))).toBe(true);
    expect(await dashboard(page).getByRole('alert').count()).toBe(0);
  });
});
