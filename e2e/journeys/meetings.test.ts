/*
 * Walks through the meetings tab of one event as a visitor and as an exhibitor, from lists and
 * search to requesting, accepting and cancelling. A test signs in, opens the event and the tab,
 * then acts on sheets that stack as dialogs, the newest being the last. Where the outcome depends
 * on the backend, the test listens for the response before the step that causes it and uses the
 * answer's ids, times and names to find the card. Tests that need both sides open a second browser
 * context for the exhibitor. Failures are arranged before the request they are meant for, and
 * polling covers whatever the page updates by itself.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { phoneContext } from '../support/browser';
import { failNext } from '../support/backend';
import { conference, openEvent, selectTab } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { disconnectBackend, failFirst } from '../support/network';
import { signIn } from '../support/sign_in';

/**
 * The visitor sees no Requests chip; the exhibitor below has one and answers what the visitor asks
 * for.
 */
const ada = 'ada.visitor@example.org';
const ben = 'ben.exhibitor@example.org';

const tab = (page: Page) => page.getByTestId('meetings');
/**
 * The group and one of the chips inside it are both named "Meetings"; the role tells them apart.
 */
const chips = (page: Page) => tab(page).getByRole('group', { name: 'Meetings' });

/** The distinct gaps, left and right, between each list item's card and the item (its column). */
async function cardInsets(items: Locator): Promise<number[][]> {
  // All items are measured in one call inside the browser, so the numbers belong to the same
  // layout. An empty list gives no gaps at all, which also fails a comparison with [[16, 16]].
  const gaps = await items.evaluateAll((lis) =>
    lis.map((li) => {
      const column = li.getBoundingClientRect();
      const card = li.querySelector('button')?.getBoundingClientRect();
      // Rounding absorbs fractions of a pixel, so 15.6 counts as 16. An item without a button
      // yields an empty pair, which stays in the result and makes the caller's comparison fail.
      return card ? [Math.round(card.left - column.left), Math.round(column.right - card.right)] : [];
    }),
  );
  // A Set compares arrays by identity, so the pairs are turned into text to drop duplicates and
  // then parsed back. Gaps of [16, 16], [16, 16] and [16, 12] become [[16, 16], [16, 12]]; one
  // remaining pair means all cards are aligned alike.
  return [...new Set(gaps.map((gap) => JSON.stringify(gap)))].map((gap) => JSON.parse(gap) as number[]);
}

/**
 * Goes from a signed-out page to the open tab. The meetings may already have been loaded when it
 * returns, so a test that wants to see or break that first request has to set up its listener or
 * failure before calling this.
 */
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
    // The chips have to be drawn before the count below, which does not wait and would also find
    // zero in a strip not yet there.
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
    await list.getByRole('button').first().click();
    await page.getByRole('dialog').last().getByRole('heading').first().waitFor();
    await expectAccessible(page, 'attendee sheet');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // A search runs when it is submitted, and shows only who matches.
    const first = ((await list.getByRole('button').first().textContent()) ?? '').split(/\s/)[0] ?? '';
    await tab(page).getByRole('button', { name: 'Search attendees' }).click();
    const search = tab(page).getByRole('searchbox', { name: 'Search attendees' });
    // The focus is polled because the field may receive it a moment after it appears.
    await expect.poll(() => search.evaluate((el) => el === document.activeElement)).toBe(true);
    const answer = page.waitForResponse(
      (res) => res.url().includes('/attendees/') && new URL(res.url()).searchParams.get('search') === first,
    );
    // The response listener above is already in place, since the answer could otherwise arrive
    // before anyone waits for it. It matches only a request whose search value is exactly this
    // word.
    await search.fill(first);
    await search.press('Enter');
    await answer;
    // all() takes the cards present at this moment without waiting, which is why the search's
    // answer is awaited first. Case is ignored in the comparison.
    for (const card of await list.getByRole('button').all()) {
      expect(((await card.textContent()) ?? '').toLowerCase()).toContain(first.toLowerCase());
    }
    await expectAccessible(page, 'attendee search');

    // Closing the field brings everybody back.
    const everybody = page.waitForResponse(
      (res) => res.url().includes('/attendees/') && !new URL(res.url()).searchParams.get('search'),
    );
    // Closing the field is what sends the unfiltered request, so its listener is registered before
    // this click. That listener accepts a missing search parameter as well as an empty one.
    await tab(page).getByRole('button', { name: 'Close' }).click();
    await everybody;
    await tab(page).getByRole('button', { name: 'Search attendees' }).waitFor();
  });

  it('says that nobody matches a search, with the term, and lists everybody again once it is cleared', async () => {
    const page = journey.page();
    await openMeetings(page, journey.appUrl, ada);
    await chips(page).getByRole('button', { name: 'Attendees', exact: true }).click();
    const list = tab(page).getByRole('list', { name: 'Attendees' });
    await list.getByRole('button').first().waitFor();

    const term = 'Qwyzzlethorpe';
    await tab(page).getByRole('button', { name: 'Search attendees' }).click();
    const search = tab(page).getByRole('searchbox', { name: 'Search attendees' });
    // Typing alone asks nothing: the search runs when it is submitted.
    let asked = 0;
    // Only requests carrying this very term are counted, so other traffic of the page cannot
    // disturb the check.
    page.on('request', (request) => {
      if (new URL(request.url()).searchParams.get('search') === term) asked += 1;
    });
    await search.fill(term);
    expect(asked).toBe(0);
    const answer = page.waitForResponse((res) => new URL(res.url()).searchParams.get('search') === term);
    await search.press('Enter');
    await answer;
    const notice = tab(page).getByRole('status').filter({ hasText: 'Nobody matches' });
    await notice.getByText(`Nobody matches “${term}”`).waitFor();
    expect(await list.getByRole('button').count()).toBe(0);
    await expectAccessible(page, 'attendee search without a match');

    await tab(page).getByRole('button', { name: 'Close' }).click();
    // The cards are awaited first; by then the notice has to be gone, as its count is read only
    // once.
    await list.getByRole('button').first().waitFor();
    expect(await notice.count()).toBe(0);
  });

  it('scrolls through the attendees a page at a time with only the cards near the view in the page', async () => {
    const page = journey.page();
    await openMeetings(page, journey.appUrl, ada);
    await chips(page).getByRole('button', { name: 'Attendees', exact: true }).click();
    const list = tab(page).getByRole('list', { name: 'Attendees' });
    await list.getByRole('button').first().waitFor();
    const pages: string[] = [];
    // Attached after the first cards are shown, so the list records the skip values of the
    // following pages and not of the first one.
    page.on('request', (request) => {
      if (request.url().includes('/attendees/'))
        pages.push(new URL(request.url()).searchParams.get('skip') ?? '');
    });
    const scroller = tab(page).locator('.qxo-attendees__scroller');
    await expect
      .poll(
        async () => {
          // Each poll scrolls on by two view heights and then reports how many pages were asked
          // for. It therefore keeps scrolling until the third request, however long each page
          // takes to load within the 30 seconds.
          await scroller.evaluate((el) => el.scrollBy(0, 2 * el.clientHeight));
          return pages.length;
        },
        { timeout: 30_000, interval: 100 },
      )
      .toBeGreaterThan(2);
    // Pages hold 20 attendees, so the next ones start at 20, 40 and 60, each asked for once and in
    // order. Only the first three are compared because scrolling may already have asked for a
    // fourth.
    expect(pages.slice(0, 3)).toEqual(['20', '40', '60']);
    // Three more pages of 20 were asked for on top of the first, yet fewer than 30 items may be in
    // the page: cards far from the view have to be taken out again.
    expect(await list.getByRole('listitem').count()).toBeLessThan(30);
  });

  it("badges an exhibitor's open requests, the chip strip showing where more chips hide", async () => {
    const page = journey.page();
    await openMeetings(page, journey.appUrl, ben);
    const requests = chips(page).getByRole('button', { name: /Requests/ });
    await requests.waitFor();
    await requests.click();
    await expectAccessible(page, 'requests');

    // Three chips and the calendar button are wider than the phone: the side that hides a chip fades,
    // and the chip chosen there is brought wholly into the strip.
    const strip = chips(page);
    const attendees = strip.getByRole('button', { name: 'Attendees', exact: true });
    // The strip learns of its scroll and size from the browser's scroll and resize events, a frame late.
    const settled = { timeout: 5_000 };
    // The attribute counts by its presence: getAttribute gives null when it is absent, so not null
    // means something is hidden past the end of the strip.
    await expect.poll(() => strip.getAttribute('data-hidden-after'), settled).not.toBeNull();
    await attendees.click();
    await expect.poll(() => attendees.getAttribute('aria-pressed'), settled).toBe('true');
    // With the last chip chosen and scrolled into view, nothing is left beyond the end and the
    // attribute has to go.
    await expect.poll(() => strip.getAttribute('data-hidden-after'), settled).toBeNull();
    const [box, chip] = await Promise.all([strip.boundingBox(), attendees.boundingBox()]);
    if (!box || !chip) throw new Error('The strip or its chip is not drawn');
    // Half a pixel of tolerance allows for fractional layout. In a strip from 16 to 316, the chip
    // may start at 15.5 and end at 316.5.
    expect(chip.x).toBeGreaterThanOrEqual(box.x - 0.5);
    expect(chip.x + chip.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  });

  it('lets a visitor request a slot of an exhibitor, who sees it under Requests and accepts it', async () => {
    const page = journey.page();
    await openMeetings(page, journey.appUrl, ada);
    await tab(page).getByRole('button', { name: 'New meeting' }).click();
    // last() is worked out anew at each use, so this means the picker only while no other dialog
    // lies above it. Once the slots are open, the same locator would point at them; a sheet needs
    // its own name only for readability, and its use depends on what is on top.
    const picker = page.getByRole('dialog').last();
    await picker
      .getByRole('button', { name: /Harborlight/ })
      .first()
      .waitFor();
    await expectAccessible(page, 'meeting-user picker');
    // Every card takes its column's width, 16 from each side, whatever the length of its texts.
    expect(await cardInsets(picker.getByRole('listitem'))).toEqual([[16, 16]]);

    // The picker's search filters as one types, and closing it shows every party again.
    const parties = picker.getByRole('listitem');
    // The full count is kept for two checks: filtering must make it smaller, and closing the
    // search must bring back exactly this number.
    const everyone = await parties.count();
    await picker.getByRole('button', { name: 'Search', exact: true }).click();
    await picker.getByRole('searchbox', { name: 'Search' }).fill('Harborlight');
    await expect.poll(() => parties.count()).toBeLessThan(everyone);
    await picker
      .getByRole('button', { name: /Harborlight/ })
      .first()
      .waitFor();
    await picker.getByRole('button', { name: 'Close the search' }).click();
    await expect.poll(() => parties.count()).toBe(everyone);

    await picker
      .getByRole('button', { name: /Harborlight/ })
      .first()
      .click();
    const slots = page.getByRole('dialog').last();
    const slot = slots.getByRole('button', { name: 'Request a meeting' }).first();
    await slot.waitFor();
    await expectAccessible(page, 'free slots');
    expect(await cardInsets(slots.getByRole('listitem'))).toEqual([[16, 16]]);
    await slot.click();
    const sheet = page.getByRole('dialog').last();
    // Registered before the click that sends the request. The pattern is tied to the end of the
    // address, so it matches the request itself and not the loading of the slots.
    const sent = page.waitForResponse((res) => /\/meeting\/[^/]+\/user\/\d+\/request$/.test(res.url()));
    await sheet.getByRole('button', { name: 'Request meeting', exact: true }).click();
    const made = (await (await sent).json()) as { from: string; to: string; reqMeetEntityName: string };
    // The card shows the meeting's local times, as the browser on this machine reads them.
    const hm = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    const times = `${hm.format(new Date(made.from))}-${hm.format(new Date(made.to))}`;
    await sheet.getByRole('button', { name: 'Requested', exact: true }).waitFor();
    // The sheets close themselves, and the list shows the request as sent.
    await expect.poll(() => page.getByRole('dialog').count(), { timeout: 10_000 }).toBe(0);
    await tab(page).getByText('PENDING').first().waitFor();

    const accepted = tab(page).getByText('ACCEPTED', { exact: true });
    // The visitor may already have accepted meetings, so the later check looks for one more than
    // this number instead of a fixed count.
    const acceptedBefore = await accepted.count();

    const browser = journey.context().browser();
    if (browser === null) throw new Error('The journey has no browser');
    // A second context has its own cookies and storage, so the exhibitor can sign in while the
    // visitor's page stays open and signed in.
    const other = await phoneContext(browser);
    try {
      const exhibitor = await other.newPage();
      await openMeetings(exhibitor, journey.appUrl, ben);
      const requests = chips(exhibitor).getByRole('button', { name: /Requests/ });
      await requests.click();
      // The time must open the card's name and the requesting party must follow it, as in
      // "10:00-10:30 … name". Either one alone could fit several requests.
      await tab(exhibitor)
        .getByRole('button', { name: new RegExp(`^${times}.*${made.reqMeetEntityName}`) })
        .click();
      const request = exhibitor.getByRole('dialog').last();
      await request.getByRole('button', { name: 'Accept', exact: true }).click();
      // Confirmed in the dialog, then done once the backend said yes.
      await exhibitor.getByRole('dialog').last().getByRole('button', { name: 'Accept', exact: true }).click();
      // While the confirmation is open, request resolves to that dialog; once it has closed, it is
      // the meeting sheet again, where the button now reads "Accepted".
      await request.getByRole('button', { name: 'Accepted', exact: true }).waitFor();
      await expect.poll(() => exhibitor.getByRole('dialog').count(), { timeout: 10_000 }).toBe(0);
    } finally {
      // Closed even when a check above fails, so the exhibitor's session does not outlive the
      // test.
      await other.close();
    }

    // The visitor's open list follows the answer by itself: the answer came to him as a push message.
    await expect.poll(() => accepted.count(), { timeout: 10_000 }).toBe(acceptedBefore + 1);
  });

  it('after a refused request and its OK, closes the meeting sheet and the slots and keeps the picker', async () => {
    const page = journey.page();
    await openMeetings(page, journey.appUrl, ada);
    await tab(page).getByRole('button', { name: 'New meeting' }).click();
    const picker = page.getByRole('dialog').last();
    const partner = picker.getByRole('button', { name: /Harborlight/ }).first();
    // The slots' own request reveals the path for this partner, so no id has to be written into
    // the test. Only the path is matched, which leaves query parameters out of it.
    const slotsAsked = page.waitForResponse((res) =>
      /\/meeting-users\/[^/]+\/user\/\d+$/.test(new URL(res.url()).pathname),
    );
    await partner.click();
    // Someone else takes the slot while the user looks at it.
    const request =
      new URL((await slotsAsked).url()).pathname.replace('/meeting-users/', '/meeting/') + '/request';
    // The path is derived from the one just seen: /meeting-users/1/user/42 becomes
    // /meeting/1/user/42/request. It has to be in place before the meeting is requested, while the
    // slots themselves load normally.
    await failNext(request, 1, 409);
    await page.getByRole('dialog').last().getByRole('button', { name: 'Request a meeting' }).first().click();
    // Listens from before the request is sent, since the reload may come while the dialogs are
    // still closing. The pattern ends right after the first number, so the slots' address with its
    // /user/ part does not match.
    const reloaded = page.waitForResponse((res) => /\/meeting-users\/\d+$/.test(new URL(res.url()).pathname));
    await page
      .getByRole('dialog')
      .last()
      .getByRole('button', { name: 'Request meeting', exact: true })
      .click();
    const notice = page.getByRole('dialog', { name: 'Request not sent' });
    await notice.getByText('This slot is no longer available. Please pick another one.').waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();

    // The picker alone stays, over the meetings reloaded under it, and offers the partner's slots anew.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
    await reloaded;
    // With one dialog left, picker again resolves to the picker itself, and so does the partner's
    // button inside it.
    await picker.getByRole('heading', { name: 'Who would you like to meet?' }).waitFor();
    // Focus is back on the partner picked, not lost to the top of the page.
    await expect.poll(() => partner.evaluate((el) => el === document.activeElement)).toBe(true);
    await expectAccessible(page, 'picker after a refused request');
    await partner.click();
    await page
      .getByRole('dialog')
      .last()
      .getByRole('button', { name: 'Request a meeting' })
      .first()
      .waitFor();
  });

  it('says an accept failed and keeps the request pending when the backend refuses it', async () => {
    const page = journey.page();
    // The exhibitor's meetings are read from the answer the page itself receives, so the listener
    // must exist before the tab is opened.
    const answer = page.waitForResponse((res) => /\/meeting-users\/\d+$/.test(new URL(res.url()).pathname));
    await openMeetings(page, journey.appUrl, ben);
    const { meetings } = (await (await answer).json()) as {
      meetings: {
        id: number;
        status: string;
        receiving: boolean;
        from: string;
        to: string;
        reqMeetEntityName: string;
      }[];
    };
    // Takes a request that was sent to the exhibitor, is unanswered and lies in the future.
    const open = meetings.find(
      (m) => m.status === 'Pending' && m.receiving && Date.parse(m.from) > Date.now(),
    );
    if (!open) throw new Error('The demo exhibitor has no open request');
    // The failure is tied to this meeting's id and to the Accepted answer, so it has to wait until
    // the id is known and still come before the Accept button is pressed.
    await failNext(`/app/event/1/meeting/${String(open.id)}/respond/Accepted`, 1, 500);

    const hm = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    const times = `${hm.format(new Date(open.from))}-${hm.format(new Date(open.to))}`;
    await chips(page)
      .getByRole('button', { name: /Requests/ })
      .click();
    await tab(page)
      .getByRole('button', { name: new RegExp(`^${times}.*${open.reqMeetEntityName}`) })
      .click();
    const sheet = page.getByRole('dialog').last();
    await sheet.getByRole('button', { name: 'Accept', exact: true }).click();
    // The second Accept is the confirmation's: by now the last dialog is the one on top of the
    // sheet.
    await page.getByRole('dialog').last().getByRole('button', { name: 'Accept', exact: true }).click();
    const notice = page.getByRole('dialog').last();
    await notice.getByText('Action failed').waitFor();
    await expectAccessible(page, 'failed accept');
    await notice.getByRole('button', { name: 'OK' }).click();
    // Nothing was reported as done, and the request still waits for an answer.
    expect(await page.getByRole('button', { name: 'Accepted', exact: true }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The pattern adds PENDING behind the party's name, so the same card must be listed with its
    // old status, not merely be present.
    await tab(page)
      .getByRole('button', { name: new RegExp(`^${times}.*${open.reqMeetEntityName}.*PENDING`) })
      .waitFor();
  });

  it('lets the visitor cancel a meeting, which the exhibitor then sees cancelled', async () => {
    const page = journey.page();
    const answer = page.waitForResponse((res) => /\/meeting-users\/\d+$/.test(new URL(res.url()).pathname));
    await openMeetings(page, journey.appUrl, ada);
    const { meetings } = (await (await answer).json()) as {
      meetings: {
        id: number;
        status: string;
        receiving: boolean | null;
        from: string;
        to: string;
        meetEntityName: string;
      }[];
    };
    // receiving may be null as well as false, so the test is for "not true": any accepted, future
    // meeting with this partner that the visitor did not receive as a request.
    const meeting = meetings.find(
      (m) =>
        m.status === 'Accepted' &&
        m.receiving !== true &&
        m.meetEntityName === 'Harborlight' &&
        Date.parse(m.from) > Date.now(),
    );
    if (!meeting) throw new Error('The demo visitor has no accepted meeting with Harborlight');
    const hm = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    const times = `${hm.format(new Date(meeting.from))}-${hm.format(new Date(meeting.to))}`;
    await tab(page)
      .getByRole('button', { name: new RegExp(`^${times}.*Harborlight`) })
      .click();
    const sheet = page.getByRole('dialog').last();
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    await expectAccessible(page, 'meeting sheet');
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The question's buttons say what they do: cancel the meeting, or keep it.
    const question = page.getByRole('dialog', { name: 'Cancel this meeting?' });
    await question.getByRole('button', { name: 'Keep it', exact: true }).waitFor();
    await expectAccessible(page, 'cancel question');
    await question.getByRole('button', { name: 'Cancel meeting', exact: true }).click();
    // The question has closed by now, so sheet resolves to the meeting sheet again. It shows the
    // result first and closes by itself afterwards, which the next poll waits for.
    await sheet.getByRole('button', { name: 'Cancelled', exact: true }).waitFor();
    await expect.poll(() => page.getByRole('dialog').count(), { timeout: 10_000 }).toBe(0);

    const browser = journey.context().browser();
    if (browser === null) throw new Error('The journey has no browser');
    const other = await phoneContext(browser);
    try {
      const exhibitor = await other.newPage();
      const seen = exhibitor.waitForResponse((res) =>
        /\/meeting-users\/\d+$/.test(new URL(res.url()).pathname),
      );
      await openMeetings(exhibitor, journey.appUrl, ben);
      const { meetings: theirs } = (await (await seen).json()) as {
        meetings: { id: number; status: string }[];
      };
      // The meeting is matched by its id, as the exhibitor may have others. The backend's status
      // is spelled "Canceled", while the page's heading and button say "Cancelled".
      expect(theirs.find((m) => m.id === meeting.id)?.status).toBe('Canceled');
      await tab(exhibitor).getByRole('heading', { name: 'Cancelled' }).waitFor();
    } finally {
      await other.close();
    }
  });

  it('without a connection, OK on a failed cancellation closes the notice and asks nothing more', async () => {
    const page = journey.page();
    await openMeetings(page, journey.appUrl, ada);
    const card = tab(page)
      .getByRole('button', { name: /Harborlight.*ACCEPTED/ })
      .first();
    // The list has to be loaded before the connection is cut, as there would be no card to open
    // otherwise.
    await card.waitFor();
    const reconnect = await disconnectBackend(journey.context());
    const reloads: string[] = [];
    // Starts recording after the first load, so anything in the list is a repeated one. A request
    // event fires even if the request then fails, so attempts made without a connection are caught
    // too.
    page.on('request', (request) => {
      if (/\/meeting-users\/\d+$/.test(new URL(request.url()).pathname)) reloads.push(request.url());
    });
    await card.click();
    const sheet = page.getByRole('dialog').last();
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Cancel this meeting?' })
      .getByRole('button', { name: 'Cancel meeting', exact: true })
      .click();
    const notice = page.getByRole('dialog', { name: 'No connection' });
    await notice.getByText('The meeting was not cancelled. Try again once you are online.').waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();
    // One dialog has to remain: the notice and the question are gone and the meeting sheet is
    // still open.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
    // The meeting sheet stays, ready for a retry once online; the list was not asked for again.
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    // Compared with an empty array instead of a count, so a failure prints the addresses that were
    // asked for.
    expect(reloads).toEqual([]);
    await reconnect();
  });

  it('offers a retry when the meetings cannot be loaded', async () => {
    const page = journey.page();
    // The first load fails, before any answer is kept on the device to stand in for it.
    await failFirst(page, (url) => /\/meeting-users\/\d+$/.test(url.pathname));
    // The failure above is registered first because opening the tab sends the very request it is
    // meant for.
    await openMeetings(page, journey.appUrl, ada);
    const alert = tab(page).getByRole('alert');
    await alert.getByText('The meetings could not be loaded.').waitFor();
    // Only the first load is made to fail, so this second attempt gets through and the "New
    // meeting" button shows that the tab has recovered.
    await alert.getByRole('button', { name: 'Try again' }).click();
    await tab(page).getByRole('button', { name: 'New meeting' }).waitFor();
  });
});
