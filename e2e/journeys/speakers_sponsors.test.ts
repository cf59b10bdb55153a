/*
 * Drives the conference's speakers and sponsors tab in a browser and compares what it shows with
 * what the backend answered, so expected names, counts and order come from the responses and not
 * from constants. `openTab` signs in, opens the tab and hands back the speakers; `showSponsors`
 * then switches the list and hands back the levels. Both read the response to a first load, and
 * the tab asks for each list once, so a later switch to the sponsors goes through
 * `showSponsorsKept`, which waits for the page alone.
 */
import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { conference, openEvent, selectTab } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { failFirst } from '../support/network';
import { signIn } from '../support/sign_in';

const ada = 'ada.visitor@example.org';

interface ISpeakerEntry {
  /**
   * Null for a speaker who is listed without a button, so a journey that clicks a speaker has to
   * pick one with an id.
   */
  readonly id: string | null;
  readonly name: string;
}

interface ILevel {
  readonly name: string;
  readonly sponsors: { id: number; name: string; logo: string | null; website: string | null }[];
}

const tab = (page: Page) => page.getByTestId('speakers-sponsors');
const chip = (page: Page, name: 'Speakers' | 'Sponsors') =>
  tab(page).getByRole('group', { name: 'Speakers and sponsors' }).getByRole('button', { name, exact: true });
/**
 * Tests the path alone, so a query string does not matter. The optional number at the end lets one
 * pattern serve both lists: `/app/event/7/speakers/3` and `/app/event/7/sponsors` match, while a
 * speaker's details under `/speakers/3/item/` do not.
 */
const isList = (what: 'speakers' | 'sponsors') => (res: Response) =>
  new RegExp(`/app/event/\\d+/${what}(/\\d+)?$`).test(new URL(res.url()).pathname);

/** Counts the list requests the page makes, by list. */
function countRequests(page: Page): Record<'speakers' | 'sponsors', number> {
  // The returned object is live: the listener goes on raising its counts after the function has
  // returned, so read it at the end of a journey.
  const counts = { speakers: 0, sponsors: 0 };
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\/app\/event\/\d+\/speakers\/\d+$/.test(pathname)) counts.speakers += 1;
    if (/\/app\/event\/\d+\/sponsors$/.test(pathname)) counts.sponsors += 1;
  });
  return counts;
}

/** Opens the conference's speakers and sponsors tab and returns the speakers the backend sent. */
async function openTab(page: Page, appUrl: string): Promise<ISpeakerEntry[]> {
  await page.goto(appUrl);
  await signIn(page, ada);
  await openEvent(page, conference);
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer and run into its timeout.
  const answer = page.waitForResponse(isList('speakers'));
  await selectTab(page, 'Speakers and sponsors');
  return (await (await answer).json()) as ISpeakerEntry[];
}

async function showSponsors(page: Page): Promise<ILevel[]> {
  const answer = page.waitForResponse(isList('sponsors'));
  await chip(page, 'Sponsors').click();
  return (await (await answer).json()) as ILevel[];
}

describe('the speakers and sponsors tab', () => {
  const journey = useJourneys();

  it('lists the speakers, then the sponsors by level in the order sent, each list asked for once', async () => {
    const page = journey.page();
    // Counting starts before the tab is opened, or the first speakers request would go uncounted.
    const requests = countRequests(page);
    const speakers = await openTab(page, journey.appUrl);
    expect(speakers.length).toBeGreaterThan(1);
    const list = tab(page).getByRole('list', { name: 'Speakers' });
    await list.getByText(speakers[0]?.name ?? '', { exact: true }).waitFor();
    // Every speaker is listed, the one without an id too, but only those with one can be opened.
    expect(await list.getByRole('listitem').count()).toBe(speakers.length);
    expect(await list.getByRole('button').count()).toBe(speakers.filter((s) => s.id !== null).length);
    await expectAccessible(page, 'speakers list');

    const levels = await showSponsors(page);
    const headings = tab(page).getByRole('heading', { level: 2 });
    await headings.first().waitFor();
    // `allTextContents` reads in document order and does not wait, hence the wait for the first
    // heading before it. Comparing whole arrays checks the order of the levels as well as their
    // names.
    expect(await headings.allTextContents()).toEqual(levels.map((level) => level.name));
    await expectAccessible(page, 'sponsors list');

    await chip(page, 'Speakers').click();
    await list.getByText(speakers[0]?.name ?? '', { exact: true }).waitFor();
    await showSponsorsKept(page, levels);
    // Read only after each list has been shown a second time: a list fetched again on switching
    // back would count 2 here.
    expect(requests).toEqual({ speakers: 1, sponsors: 1 });
  });

  it('lays the sponsors out two by two, logos at twice their pixels at most and never past their tile', async () => {
    const page = journey.page();
    await openTab(page, journey.appUrl);
    const levels = await showSponsors(page);
    // Exactly three sponsors give one full row and one tile left over, which the position checks
    // below rely on.
    const odd = levels.find((level) => level.sponsors.length === 3);
    if (!odd) throw new Error('The demo has no level of three sponsors');
    const tiles = tab(page).getByRole('list', { name: odd.name }).getByRole('listitem');
    await tiles.first().waitFor();
    // A tile that is not visible has a null box; the `a && b && c` below then fails the
    // expectation instead of throwing on a missing property.
    const [a, b, c] = await Promise.all([0, 1, 2].map((n) => tiles.nth(n).boundingBox()));
    // Two in the first row, the third alone in the left half of the second.
    expect(
      a && b && c && [a.y === b.y, c.y > a.y, Math.abs(c.x - a.x) < 1, Math.abs(c.width - a.width) < 1],
    ).toEqual([true, true, true, true]);

    // Each logo drawn: twice its pixels, or shrunk to its tile's inner box, keeping its proportions.
    const logos = await tab(page)
      .locator('.qxo-sponsor-tile__logo')
      .evaluateAll((images) =>
        (images as HTMLImageElement[]).map((image) => {
          const box = image.getBoundingClientRect();
          // The measured box is the tile's outer one, so 18 pixels come off its width and height
          // to get the room a logo has.
          const tile = (image.parentElement as HTMLElement).getBoundingClientRect();
          return {
            pixels: [image.naturalWidth, image.naturalHeight],
            drawn: [box.width, box.height],
            space: [tile.width - 18, tile.height - 18],
          };
        }),
      );
    // Without this, an empty list would skip the loop and pass with nothing measured.
    expect(logos.length).toBeGreaterThan(1);
    for (const { pixels, drawn, space } of logos) {
      const [w = 0, h = 0] = pixels;
      // A logo of 100 by 40 pixels wants 200 by 80. In a space of 150 by 100 the ratios are 0.75
      // and 1.25, so the scale is 0.75 and 150 by 60 is expected. The 1 stops a small logo from
      // growing past twice its pixels.
      const scale = Math.min(1, (space[0] ?? 0) / (2 * w), (space[1] ?? 0) / (2 * h));
      // A precision of -0.5 allows a difference of just under 1.6 pixels (half of 10 to the power
      // 0.5), which leaves room for rounding in the layout.
      expect(drawn[0]).toBeCloseTo(2 * w * scale, -0.5);
      expect(drawn[1]).toBeCloseTo(2 * h * scale, -0.5);
    }
  });

  it("opens a speaker, then one of the speaker's presentations on top, and closes both", async () => {
    const page = journey.page();
    const speakers = await openTab(page, journey.appUrl);
    const speaker = speakers.find((s) => s.id !== null);
    if (!speaker) throw new Error('The demo has no speaker to open');
    const details = page.waitForResponse((res) => /\/speakers\/\d+\/item\//.test(res.url()));
    // Anchored at the start only, since the button's accessible name may go on after the speaker's
    // name.
    await tab(page)
      .getByRole('button', { name: new RegExp(`^${escape(speaker.name)}`) })
      .click();
    const { sessions } = (await (await details).json()) as { sessions: { title: string }[] };
    const speakerSheet = page.getByRole('dialog', { name: speaker.name });
    await speakerSheet.getByRole('heading', { name: speaker.name }).waitFor();
    const presentation = sessions[0];
    if (!presentation) throw new Error(`${speaker.name} has no presentation in the demo`);
    await speakerSheet.getByRole('heading', { name: 'Presentations' }).waitFor();
    await expectAccessible(page, 'speaker sheet');

    await speakerSheet.getByRole('button', { name: new RegExp(escape(presentation.title)) }).click();
    const sessionSheet = page.getByRole('dialog', { name: presentation.title });
    await sessionSheet.getByRole('heading', { name: presentation.title }).waitFor();
    // Escape must close the top sheet alone; had it closed both, the click on the speaker's own
    // handle below would find nothing.
    await page.keyboard.press('Escape');
    await sessionSheet.waitFor({ state: 'detached' });
    // The speaker's sheet stays under the session's, and closes with its handle.
    await speakerSheet.getByRole('button', { name: 'Dismiss' }).click();
    await speakerSheet.waitFor({ state: 'detached' });
  });

  it('opens a sponsor and its web site in the browser, with https in front when the site names no scheme', async () => {
    const page = journey.page();
    await openTab(page, journey.appUrl);
    const levels = await showSponsors(page);
    const sponsor = levels
      .flatMap((level) => level.sponsors)
      .find((s) => s.website !== null && !/^https?:\/\//.test(s.website));
    if (!sponsor?.website) throw new Error('The demo has no sponsor whose web site names no scheme');
    await tab(page).getByRole('button', { name: sponsor.name, exact: true }).click();
    const sponsorSheet = page.getByRole('dialog', { name: sponsor.name });
    await sponsorSheet.getByRole('heading', { name: sponsor.name }).waitFor();
    await expectAccessible(page, 'sponsor sheet');

    // The site itself is not fetched: the journey runs offline.
    await journey
      .context()
      .route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Sponsor</title>' }),
      );
    // The route is set on the context, not on the page, so it already covers the new tab when that
    // makes its first request.
    const opened = journey.context().waitForEvent('page');
    await sponsorSheet.getByRole('button', { name: sponsor.website }).click();
    const site = await opened;
    // Only the beginning is compared, because the browser adds a slash after a bare host name.
    expect(site.url()).toMatch(new RegExp(`^https://${escape(sponsor.website)}`));
    await site.close();
  });

  it('offers a retry when the speakers cannot be loaded', async () => {
    const page = journey.page();
    // Set before the app loads so that it is in place for the first speakers request. `openTab` is
    // not used here: it reads a list of speakers from that first answer, and this journey gets
    // none.
    await failFirst(page, /\/app\/event\/\d+\/speakers\/\d+$/);
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await openEvent(page, conference);
    await selectTab(page, 'Speakers and sponsors');
    const alert = tab(page).getByRole('alert');
    await alert.getByText('The speakers could not be loaded.').waitFor();
    await expectAccessible(page, 'speakers error');
    await alert.getByRole('button', { name: 'Try again' }).click();
    await tab(page).getByRole('list', { name: 'Speakers' }).waitFor();
  });
});

/** Switching back to the sponsors shows the kept levels. */
async function showSponsorsKept(page: Page, levels: ILevel[]): Promise<void> {
  // No response is awaited: the levels are already held by the page, so a wait for a request would
  // time out.
  await chip(page, 'Sponsors').click();
  await tab(page)
    .getByRole('heading', { name: levels[0]?.name ?? '', exact: true })
    .waitFor();
}

/**
 * Makes backend text literal inside a pattern: `A. (B)` becomes `A\. \(B\)`. Unescaped, the
 * brackets would form a group and the name would not match itself.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
