/*
 * Marks two sessions that run at the same time in different rooms as favourites and follows the
 * clash hint through the cards, the sheet and the dashboard. The pair is not fixed: the test
 * collects the last day's programme room by room from the backend's answers, adds the visitor's
 * meetings, and picks two sessions that clash with nothing else. That is what lets it expect no
 * hint after the first mark and exactly one named clash after the second.
 */
import type { Locator, Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { conference, openEvent, selectTab } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { signIn } from '../support/sign_in';

const ada = 'ada.visitor@example.org';

/** Times as the backend writes them; only their instants matter here. */
interface ITimed {
  /**
   * Sessions carry startDate and endDate, meetings from and to; `span` reads whichever pair is
   * there.
   */
  readonly startDate?: string | null;
  readonly endDate?: string | null;
  readonly from?: string | null;
  readonly to?: string | null;
}

interface ISession {
  readonly id: number;
  readonly title: string;
  readonly favorite: boolean | null;
  readonly startDate: string;
  readonly endDate: string;
}

interface IMeeting {
  readonly status: string | null;
  readonly from: string | null;
  readonly to: string | null;
}

interface IRoomDay {
  readonly room: string;
  readonly sessions: ISession[];
}

const agenda = (page: Page) => page.getByTestId('agenda');
const days = (page: Page) => agenda(page).getByRole('group', { name: 'Days' });
const rooms = (page: Page) => agenda(page).getByRole('group', { name: 'Rooms' });
const favouriteOf = (page: Page, title: string) =>
  agenda(page).getByRole('button', { name: `Favourite: ${title}`, exact: true });
/**
 * The list item around a session's star, so that a hint is looked for on this card and not on a
 * neighbour's.
 */
const cardOf = (page: Page, title: string) =>
  agenda(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: `Favourite: ${title}`, exact: true }) });
const sheet = (page: Page) => page.getByRole('dialog');
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** An accessible name holding both texts, in either order. */
const named = (a: string, b: string) => new RegExp(`${escape(a)}.*${escape(b)}|${escape(b)}.*${escape(a)}`);

const isDayAnswer = (res: Response) => /\/app\/event\/\d+\/agenda\/\d+/.test(res.url());
const isDashboardAnswer = (res: Response) =>
  /\/app\/event\/\d+\/dashboard\/\d+$/.test(new URL(res.url()).pathname);

/** Taps a chip not yet selected and returns the sessions the backend answers for it. */
async function choose(page: Page, chip: Locator): Promise<ISession[]> {
  // The chip must not be selected yet: the wait needs a new answer for the day, which the tap is
  // expected to bring.
  const answer = page.waitForResponse(isDayAnswer);
  await chip.click();
  await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('true');
  return ((await (await answer).json()) as { sessions: ISession[] }).sessions;
}

const span = (t: ITimed): [number, number] => [
  Date.parse(t.startDate ?? t.from ?? ''),
  Date.parse(t.endDate ?? t.to ?? ''),
];
/**
 * Touching ends do not overlap: 10:00 to 11:00 and 11:00 to 12:00 are apart, while 10:00 to 11:00
 * and 10:30 to 11:30 clash.
 */
const overlaps = (a: ITimed, b: ITimed) => {
  const [aStart, aEnd] = span(a);
  const [bStart, bEnd] = span(b);
  return aStart < bEnd && bStart < aEnd;
};

/**
 * The first two sessions of the day at the same time in different rooms, neither marked nor overlapping
 * a favourite or one of the user's meetings.
 */
function sameTimePair(roomDays: readonly IRoomDay[], meetings: readonly IMeeting[]): [ISession, ISession] {
  // A session of a shared room is in every room's programme.
  const listings = new Map<number, number>();
  for (const { sessions } of roomDays)
    for (const s of sessions) listings.set(s.id, (listings.get(s.id) ?? 0) + 1);
  // What already fills the visitor's time: favourites from each room, and meetings accepted or
  // still pending. Meetings with another status block nothing.
  const taken: ITimed[] = [
    ...roomDays.flatMap(({ sessions }) => sessions.filter((s) => s.favorite === true)),
    ...meetings.filter((m) => m.status === 'Accepted' || m.status === 'Pending'),
  ];
  // A count of 1 leaves out sessions listed in several rooms, which could not stand for two
  // different rooms.
  const free = (s: ISession) =>
    listings.get(s.id) === 1 && s.favorite !== true && !taken.some((other) => overlaps(s, other));
  // Each room is paired with the rooms after it: with three rooms, the first with the second and
  // third, the second with the third. No pair comes up twice or within one room.
  const pairs = roomDays.flatMap(({ sessions }, index) =>
    sessions.filter(free).flatMap((first) =>
      roomDays
        .slice(index + 1)
        .flatMap((other) => other.sessions)
        .filter((second) => free(second) && second.startDate === first.startDate)
        .map((second): [ISession, ISession] => [first, second]),
    ),
  );
  // Sorted by the start of the first session, which is the start of both. Equal starts keep the
  // order of the rooms.
  const earliest = pairs.sort((a, b) => span(a[0])[0] - span(b[0])[0])[0];
  if (!earliest) throw new Error('The demo day has no two free sessions at the same time');
  return earliest;
}

describe('clash hints', () => {
  const journey = useJourneys();

  it('marks two favourites at the same time on their cards, in their sheets and on the dashboard', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    // The wait is set up before the event is opened, because opening it loads the dashboard.
    const dashboardAnswer = page.waitForResponse(isDashboardAnswer);
    await openEvent(page, conference);
    const planned = (await (await dashboardAnswer).json()) as { meetings: IMeeting[]; requests: IMeeting[] };
    const firstDay = page.waitForResponse(isDayAnswer);
    await selectTab(page, 'Agenda');
    await agenda(page).waitFor();
    let sessions = ((await (await firstDay).json()) as { sessions: ISession[] }).sessions;

    // The last day, still to come, in every room: its favourites stay on the dashboard.
    const lastDay = days(page).getByRole('button').last();
    // A last day that is already selected is not tapped again; the answer from opening the tab
    // then serves.
    if ((await lastDay.getAttribute('aria-pressed')) !== 'true') sessions = await choose(page, lastDay);
    const roomDays: IRoomDay[] = [];
    // Goes through the rooms and keeps each one's sessions with its name. A chip that is already
    // selected is not tapped, as its sessions are at hand.
    for (const chip of await rooms(page).getByRole('button').all()) {
      const room = (await chip.textContent()) ?? '';
      if ((await chip.getAttribute('aria-pressed')) !== 'true')
        roomDays.push({ room, sessions: await choose(page, chip) });
      else roomDays.push({ room, sessions });
    }
    const [first, second] = sameTimePair(roomDays, [...planned.meetings, ...planned.requests]);
    // Brings the session's card into the page. The chosen sessions are each listed in one room, so
    // the first room found is the right one.
    const showRoom = async (session: ISession) => {
      const room = roomDays.find((day) => day.sessions.some((s) => s.id === session.id))?.room ?? '';
      const chip = rooms(page).getByRole('button', { name: room, exact: true });
      if ((await chip.getAttribute('aria-pressed')) !== 'true') await choose(page, chip);
      await favouriteOf(page, session.title).waitFor();
    };

    // One favourite alone clashes with nothing.
    await showRoom(first);
    await favouriteOf(page, first.title).click();
    await expect.poll(() => favouriteOf(page, first.title).getAttribute('aria-pressed')).toBe('true');
    // count() does not wait, so it is read only once the star shows the mark.
    expect(await cardOf(page, first.title).getByText('Clashes', { exact: true }).count()).toBe(0);

    // The second at the same time in another room: both cards say so.
    await showRoom(second);
    await favouriteOf(page, second.title).click();
    await cardOf(page, second.title).getByText('Clashes', { exact: true }).waitFor();
    await expect
      .poll(() =>
        agenda(page)
          .getByRole('button', { name: named(second.title, 'Clashes') })
          .count(),
      )
      .toBe(1);
    await expectAccessible(page, 'agenda with a clash');

    // Back to the first room, whose card has to show a clash with a favourite that is not in the
    // room on display.
    await showRoom(first);
    await cardOf(page, first.title).getByText('Clashes', { exact: true }).waitFor();

    // The sheet names what the session clashes with.
    await cardOf(page, first.title).getByText(first.title, { exact: true }).click();
    await sheet(page).getByRole('heading', { name: first.title }).waitFor();
    // The exact text also makes sure that no other session or meeting is named beside the second
    // one.
    await sheet(page).getByText(`Clashes with: ${second.title}`, { exact: true }).waitFor();
    await expectAccessible(page, 'session sheet with a clash');
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });

    // The dashboard's favourite cards carry the mark too.
    const dashboard = await selectTab(page, 'Dashboard');
    const favourites = dashboard.getByRole('region', { name: 'Favourites', exact: true });
    // Both sessions are looked for, as the hint has to appear on either side of the clash.
    for (const session of [first, second]) {
      await favourites
        .getByRole('button', { name: new RegExp(escape(session.title)) })
        .getByText('Clashes', { exact: true })
        .waitFor();
    }
    await expectAccessible(page, 'dashboard with a clash');
  });
});
