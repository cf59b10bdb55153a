import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { conference, eventHome, openEvent, selectTab } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { disconnectBackend } from '../support/network';
import { signIn } from '../support/sign_in';

const ada = 'ada.visitor@example.org';
// Sessions of each day of the conference (devserver/src/seed/conference.ts): the keynote that opens or
// closes the day in Hall A, the room the agenda opens on, and the live demo in Hall B.
const keynoteOf: Readonly<Record<number, string>> = {
  1: 'Opening keynote: building what lasts',
  2: 'Keynote: the human side of automation',
  3: 'Closing keynote: from idea to impact',
};
const demoOf: Readonly<Record<number, string>> = {
  1: 'Live demo: Ironleaf release trains',
  2: 'Live demo: Datawell in ten minutes',
  3: 'Live demo: Umbra attack lab',
};
// The conference names its days by weekday; a day's date is a UTC calendar date.
const longDate = new Intl.DateTimeFormat('en', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  timeZone: 'UTC',
});
const agendaAnswer = /\/app\/event\/\d+\/agenda\/\d+/;

const agenda = (page: Page) => page.getByTestId('agenda');
const results = (page: Page) => page.getByTestId('programme-search');
const field = (page: Page) =>
  agenda(page).getByRole('searchbox', { name: 'Search the programme', exact: true });

interface IShownDay {
  readonly day: number;
  readonly days: number[];
  readonly dates: string[];
  readonly rooms: unknown[];
}

/** Opens the conference's agenda and waits until every day of every room has been kept on the device. */
async function openAgenda(page: Page, appUrl: string): Promise<IShownDay> {
  await page.goto(appUrl);
  await signIn(page, ada);
  await openEvent(page, conference);
  let answers = 0;
  page.on('response', (res) => {
    if (agendaAnswer.test(res.url())) answers += 1;
  });
  const answered = page.waitForResponse((res) => agendaAnswer.test(res.url()));
  await selectTab(page, 'Agenda');
  const shown = (await (await answered).json()) as IShownDay;
  // The rest of the programme is loaded and kept in the background once the day shown has come.
  await expect.poll(() => answers, { timeout: 20_000 }).toBe(shown.days.length * shown.rooms.length);
  return shown;
}

/**
 * A session of `sessions` on another day than the one shown, and a query for it: the words before its
 * colon, without their capitals, in the other order.
 */
function sessionElsewhere(
  shown: IShownDay,
  sessions: Readonly<Record<number, string>>,
): { day: number; title: string; query: string } {
  const day = [1, 2, 3].find((number) => number !== shown.day) ?? 1;
  const title = sessions[day] ?? '';
  const query = (title.split(':')[0] ?? '').toLowerCase().split(' ').reverse().join(' ');
  return { day, title, query };
}

/**
 * Types the query into the search field until the title is found. Each search reads what is kept on the
 * device when the field is entered: one started anew finds what was kept meanwhile.
 */
async function search(page: Page, query: string, title: string): Promise<void> {
  const opener = agenda(page).getByRole('button', { name: 'Search the programme', exact: true });
  if (await opener.isVisible()) await opener.click();
  await expect
    .poll(async () => {
      await field(page).blur();
      await field(page).fill('');
      await field(page).focus();
      await field(page).fill(query);
      await results(page).waitFor();
      return results(page).getByText(title, { exact: true }).count();
    })
    .toBe(1);
}

/** The day heading over the card of `title` in the results. */
async function headingOver(page: Page, title: string): Promise<string | null | undefined> {
  const rows = await results(page)
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => ({
        heading: item.querySelector('h2')?.textContent ?? null,
        text: item.textContent,
      })),
    );
  const at = rows.findIndex((row) => row.heading === null && row.text.includes(title));
  return rows
    .slice(0, at)
    .reverse()
    .find((row) => row.heading !== null)?.heading;
}

describe('the search of the whole programme', () => {
  const journey = useJourneys();

  it('finds a session of another day than the one shown, under its day, and opens it', async () => {
    const page = journey.page();
    const shown = await openAgenda(page, journey.appUrl);
    const { day, title, query } = sessionElsewhere(shown, keynoteOf);

    await search(page, query, title);
    expect(await headingOver(page, title)).toBe(
      longDate.format(new Date(shown.dates[shown.days.indexOf(day)] ?? '')),
    );
    await expectAccessible(page, 'programme search results');

    await results(page).getByText(title, { exact: true }).click();
    await page.getByRole('dialog').getByRole('heading', { name: title }).waitFor();

    // Closed, the search gives the day back.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await agenda(page).getByRole('button', { name: 'Close the search', exact: true }).click();
    await results(page).waitFor({ state: 'detached' });
    await expect.poll(() => agenda(page).getByRole('group', { name: 'Days' }).isVisible()).toBe(true);
    expect(await eventHome(page).getByRole('tab', { name: 'Agenda' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  it('finds a session of another day and room after a restart without a connection, from what was kept', async () => {
    const page = journey.page();
    const shown = await openAgenda(page, journey.appUrl);
    const { title } = sessionElsewhere(shown, demoOf);
    const query = `${title.split(' ').at(-1) ?? ''} DÉMO`;
    // Once the search finds it, all of it has been written to the device.
    await search(page, query, title);

    await disconnectBackend(journey.context());
    await page.reload();
    await eventHome(page).getByRole('tablist').waitFor();
    await selectTab(page, 'Agenda');
    await eventHome(page)
      .getByRole('status')
      .filter({ hasText: 'No connection: showing the event as last updated at' })
      .waitFor();
    await search(page, query, title);
  });
});
