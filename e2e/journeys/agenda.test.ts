/*
 * Drives a real browser page through the event's agenda, online and offline, and checks what the
 * user sees against the backend's own answers. Each journey signs in as the same demo user and
 * opens an event; the helpers then select the agenda tab and hand back the JSON that filled it, so
 * titles and ids come from that answer and are not fixed here. Where the demo data are too small
 * or too tame, a route rewrites the answer, and it has to be in place before the agenda is
 * requested. Failures are likewise arranged before the click that meets them. Locators are looked
 * up afresh on each use, so they outlive a rebuilt tab.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { failNext } from '../support/backend';
import { conference, eventHome, openEvent, selectTab } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { disconnectBackend, failFirst } from '../support/network';
import { signIn } from '../support/sign_in';
import { keptEntries } from '../support/kept_content';

/**
 * This user can open both events the tests need: the conference, where the seed gives her
 * favourites, and Winter Data Forum, where it gives her none.
 */
const ada = 'ada.visitor@example.org';

/**
 * The part of a day's answer that the tests read. The JSON itself has the other fields, while
 * `path` is added by showAgenda.
 */
interface IAgendaAnswer {
  /**
   * Pathname of the request that was answered, the base for the address of a favourite on the same
   * day.
   */
  readonly path: string;
  readonly day: number;
  /**
   * `favorite` may be null as well as false; unmarked() takes both as not marked.
   */
  readonly sessions: { id: number; title: string; favorite: boolean | null; type: string }[];
}

const agenda = (page: Page) => page.getByTestId('agenda');
const days = (page: Page) => agenda(page).getByRole('group', { name: 'Days' });
const rooms = (page: Page) => agenda(page).getByRole('group', { name: 'Rooms' });
/**
 * `exact` is needed because a role's name otherwise matches as a substring, so a title contained
 * in a longer one would find two buttons.
 */
const favouriteOf = (page: Page, title: string) =>
  agenda(page).getByRole('button', { name: `Favourite: ${title}`, exact: true });
/**
 * Sought on the whole page, not inside the agenda, so a wait for it to be detached covers any open
 * dialog.
 */
const sheet = (page: Page) => page.getByRole('dialog');

/** Opens the conference's agenda and returns the backend's first answer for it. */
async function openAgenda(page: Page, journeyUrl: string): Promise<IAgendaAnswer> {
  await page.goto(journeyUrl);
  await signIn(page, ada);
  await openEvent(page, conference);
  return showAgenda(page);
}

/** Leaves the agenda for the ticket, until the agenda has faded out and is gone. */
async function leaveAgenda(page: Page): Promise<void> {
  // Waiting for the detachment matters to a following showAgenda: while the old agenda fades out
  // it would still match the locator, and its stale buttons could be read as the new ones.
  await selectTab(page, 'Ticket');
  await agenda(page).waitFor({ state: 'detached' });
}

/** Selects the agenda tab (built anew each time) and waits for its day. */
async function showAgenda(page: Page): Promise<IAgendaAnswer> {
  // The wait is set up before the tab is selected and awaited after it. Started after the click,
  // it could miss a quick answer and then run into its timeout.
  const answer = page.waitForResponse((res) => /\/app\/event\/\d+\/agenda\/\d+/.test(res.url()));
  await selectTab(page, 'Agenda');
  const res = await answer;
  // The answer arrives before the page has drawn it, so the element is awaited separately.
  await agenda(page).waitFor();
  const body = (await res.json()) as Omit<IAgendaAnswer, 'path'>;
  // Only the pathname is kept, without origin or query: an answer from /app/event/1/agenda/2 gives
  // exactly that text.
  return { ...body, path: new URL(res.url()).pathname };
}

/**
 * Polls, because the attribute changes some time after the click. It is compared as text, "true"
 * or "false"; a button without the attribute gives null and fails for either value.
 */
async function expectPressed(button: Locator, pressed: boolean): Promise<void> {
  await expect.poll(() => button.getAttribute('aria-pressed')).toBe(String(pressed));
}

/** A session of the answer that can be marked: not yet a favourite. */
function unmarked(answer: IAgendaAnswer): { id: number; title: string } {
  // Breaks are passed over, and so are sessions already marked, since a click on one of those
  // would remove the mark.
  const session = answer.sessions.find((s) => s.favorite !== true && s.type !== 'Break');
  if (!session) throw new Error('The demo day has no session to mark');
  return session;
}

describe('the agenda', () => {
  const journey = useJourneys();

  it('shows the only room of a one-room event selected, readable in the colours of an event without a theme', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await openEvent(page, 'Winter Data Forum');
    const answer = await showAgenda(page);
    // An empty day would also show a room strip, so this makes sure the page is judged with
    // sessions in it.
    expect(answer.sessions.length).toBeGreaterThan(0);

    const only = rooms(page).getByRole('button');
    expect(await only.count()).toBe(1);
    await expectPressed(only, true);
    // The seed lets this event run from its first day to the day after, hence two chips.
    expect(await days(page).getByRole('button').count()).toBe(2);
    await expectAccessible(page, 'agenda of a one-room event');
  });

  it('switches day and room, keeps a favourite across visits and shows favourites only', async () => {
    const page = journey.page();
    const first = await openAgenda(page, journey.appUrl);
    await expectAccessible(page, 'agenda tab');

    // The conference names its days by weekday; the backend's day is the selected one.
    const dayChips = days(page).getByRole('button');
    // A second day is needed further down, where an unselected chip is clicked.
    expect(await dayChips.count()).toBeGreaterThan(1);
    // One matcher inside arrayContaining asks for at least one chip with a weekday name; it does
    // not check the others.
    expect(await dayChips.allTextContents()).toEqual(
      expect.arrayContaining([expect.stringMatching(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/)]),
    );
    expect(await days(page).getByRole('button', { pressed: true }).count()).toBe(1);

    // Mark a session, build the tab anew: the backend kept the mark.
    const session = unmarked(first);
    // The click is followed by a wait for the pressed state, then by a full rebuild of the tab, so
    // the last check reads a newly loaded answer and not the button's earlier state.
    await favouriteOf(page, session.title).click();
    await expectPressed(favouriteOf(page, session.title), true);
    await leaveAgenda(page);
    await showAgenda(page);
    await expectPressed(favouriteOf(page, session.title), true);

    // Favourites only: the header says so and only marked sessions are listed.
    await agenda(page).getByRole('button', { name: 'Favourites only' }).click();
    await agenda(page).getByRole('heading', { name: 'Favourites' }).waitFor();
    const marks = agenda(page).getByRole('button', { name: /^Favourite: / });
    // Without this the loop below would pass on an empty list.
    expect(await marks.count()).toBeGreaterThan(0);
    for (const mark of await marks.all()) expect(await mark.getAttribute('aria-pressed')).toBe('true');

    // Another day, then another room: the chips follow, favourites-only stays on.
    const otherDay = days(page).getByRole('button', { pressed: false }).first();
    // The name is read before the click. `otherDay` means "the first unpressed chip", so once this
    // one is pressed the same locator points to a different chip.
    const dayName = (await otherDay.textContent()) ?? '';
    await otherDay.click();
    await expectPressed(days(page).getByRole('button', { name: dayName, exact: true }), true);
    const otherRoom = rooms(page).getByRole('button', { pressed: false }).first();
    const roomName = (await otherRoom.textContent()) ?? '';
    await otherRoom.click();
    await expectPressed(rooms(page).getByRole('button', { name: roomName, exact: true }), true);
    await agenda(page).getByRole('heading', { name: 'Favourites' }).waitFor();
    await expectPressed(agenda(page).getByRole('button', { name: 'Favourites only' }), true);
  });

  it('says how to mark a favourite when favourites only finds none, and shows all sessions again', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    // Ada marked no session of this event.
    await openEvent(page, 'Winter Data Forum');
    const answer = await showAgenda(page);
    // Checks the demo's state first: with a favourite on this day the notice below would not be
    // due.
    expect(answer.sessions.filter((s) => s.favorite === true)).toEqual([]);

    await agenda(page).getByRole('button', { name: 'Favourites only' }).click();
    const notice = agenda(page)
      .getByRole('status')
      .filter({ hasText: 'No favourites in this room on this day' });
    await notice
      .getByText('To mark one, show all sessions and tap the heart beside it.', { exact: false })
      .waitFor();
    expect(
      await agenda(page)
        .getByRole('button', { name: /^Favourite: / })
        .count(),
    ).toBe(0);
    await expectAccessible(page, 'favourites only without favourites');

    await notice.getByRole('button', { name: 'Show all sessions' }).click();
    await agenda(page).getByRole('heading', { name: 'Agenda' }).waitFor();
    await expectPressed(agenda(page).getByRole('button', { name: 'Favourites only' }), false);
    expect(
      await agenda(page)
        .getByRole('button', { name: /^Favourite: / })
        .count(),
    ).toBeGreaterThan(0);
    // The count is read once, without waiting; that is enough here because the heading, the toggle
    // and the session list have already changed back.
    expect(await notice.count()).toBe(0);
  });

  it('scrolls the selected day and room into view, a long room name ending in an ellipsis inside its strip', async () => {
    const page = journey.page();
    const longName = 'Grand Auditorium of the North Wing, Level Three, beside the Winter Garden';
    // More days and rooms than the strips hold, the backend's choice last in both.
    await page.route(/\/app\/event\/\d+\/agenda\/\d+$/, async (route) => {
      // Fetches the real answer and alters only parts of it, so the other fields stay as the
      // backend sends them.
      const response = await route.fetch();
      const day = (await response.json()) as {
        days: number[];
        dates: string[];
        day: number;
        roomId: number;
        rooms: { id: number; name: string }[];
      };
      // The selected day is taken out and put back at the end. With days 1, 2, 3 and day 2
      // selected, the list becomes 1, 3, 100 to 107, 2, so its chip can be seen only if the strip
      // scrolls.
      const others = day.days.filter((n) => n !== day.day);
      const extra = Array.from({ length: 8 }, (_, i) => 100 + i);
      day.days = [...others, ...extra, day.day];
      // Keeps `dates` as long as `days`. The callback still reads the old array, because the
      // assignment happens after map has finished, so each day gets the first original date.
      day.dates = day.days.map(() => day.dates[0] ?? '');
      const rest = day.rooms.filter((r) => r.id !== day.roomId);
      const more = Array.from({ length: 6 }, (_, i) => ({ id: 9000 + i, name: `Side room ${i + 1}` }));
      // The selected room keeps its id, so the answer's `roomId` still points to it; only its name
      // and place change.
      day.rooms = [...rest, ...more, { id: day.roomId, name: longName }];
      await route.fulfill({ response, json: day });
    });
    await openAgenda(page, journey.appUrl);

    for (const strip of [days(page), rooms(page)]) {
      const box = await strip.boundingBox();
      const chip = await strip.getByRole('button', { pressed: true }).boundingBox();
      // boundingBox gives null for an element that is not drawn, which would make the comparisons
      // below meaningless.
      if (!box || !chip) throw new Error('The strip or its selected chip is not drawn');
      // Left edge against left edge, then right against right: the chip has to lie wholly inside
      // the strip, which also fails a chip wider than the strip.
      expect(chip.x).toBeGreaterThanOrEqual(box.x);
      expect(chip.x + chip.width).toBeLessThanOrEqual(box.x + box.width);
    }

    // The long name is cut on screen, and read out whole.
    const selectedRoom = rooms(page).getByRole('button', { pressed: true });
    expect(await selectedRoom.textContent()).toBe(longName);
    // Runs in the page, where styles and sizes can be read. Text wider than its box shows as
    // scrollWidth above clientWidth, and the label's height divided by its line height, rounded,
    // gives the number of lines: 20 px at 20 px a line is 1.
    const cut = await selectedRoom.evaluate((chip) => {
      const label = chip.querySelector('.qxo-filter-card__label');
      if (!(label instanceof HTMLElement)) throw new Error('no label');
      return {
        clipped: label.scrollWidth > label.clientWidth,
        ellipsis: getComputedStyle(label).textOverflow,
        lines: Math.round(
          label.getBoundingClientRect().height / parseFloat(getComputedStyle(label).lineHeight),
        ),
      };
    });
    expect(cut).toEqual({ clipped: true, ellipsis: 'ellipsis', lines: 1 });
  });

  it("keeps a card's time range on one line beside long track labels, which wrap instead", async () => {
    const page = journey.page();
    // Every track of the day on the first session, each with a long name.
    await page.route(/\/app\/event\/\d+\/agenda\/\d+$/, async (route) => {
      const response = await route.fetch();
      const day = (await response.json()) as {
        tracks: { id: number; name: string }[];
        sessions: { tracks: number[] }[];
      };
      day.tracks = day.tracks.map((track) => ({
        ...track,
        name: `${track.name} and Responsible Engineering`,
      }));
      const [first] = day.sessions;
      // With a single track the labels might fit without wrapping, and the test would prove
      // nothing.
      if (!first || day.tracks.length < 2) throw new Error('The demo day has too few tracks or sessions');
      first.tracks = day.tracks.map((track) => track.id);
      await route.fulfill({ response, json: day });
    });
    await openAgenda(page, journey.appUrl);

    const card = agenda(page).locator('.qxo-agenda-card').first();
    const layout = await card.evaluate((el) => {
      const time = el.querySelector('.qxo-agenda-card__time');
      const tracks = el.querySelector('.qxo-agenda-card__tracks');
      if (!(time instanceof HTMLElement) || !(tracks instanceof HTMLElement))
        throw new Error('no time or tracks');
      // The line height of the time serves as the measure for both elements. At 20 px, a time 20
      // px high counts as one line, and the tracks have to be more than 40 px high to count as
      // wrapped.
      const line = parseFloat(getComputedStyle(time).lineHeight);
      return {
        timeLines: Math.round(time.getBoundingClientRect().height / line),
        besideTracks: time.getBoundingClientRect().right <= tracks.getBoundingClientRect().left,
        tracksWrap: tracks.getBoundingClientRect().height > 2 * line,
        text: time.textContent,
      };
    });
    expect(layout.text).toMatch(/^\d\d:\d\d-\d\d:\d\d$/);
    expect(layout).toMatchObject({ timeLines: 1, besideTracks: true, tracksWrap: true });
  });

  it("opens a session's sheet and closes it with the handle, Escape and the back button", async () => {
    const page = journey.page();
    const first = await openAgenda(page, journey.appUrl);
    const title = first.sessions[0]?.title ?? '';
    const open = async () => {
      // The title is escaped because it becomes a pattern, matched anywhere in a button's name.
      // Several buttons can carry the title, its favourite button for one, so the first in page
      // order is taken.
      await agenda(page)
        .getByRole('button', { name: new RegExp(escape(title)) })
        .first()
        .click();
      // The heading shows that the sheet is open with the right session before the test tries to
      // close it.
      await sheet(page).getByRole('heading', { name: title }).waitFor();
    };

    await open();
    await expectAccessible(page, 'session sheet');
    await sheet(page).getByRole('button', { name: 'Dismiss' }).click();
    // Each way of closing starts from a page without a sheet; otherwise the next round could find
    // the old one still leaving.
    await sheet(page).waitFor({ state: 'detached' });

    await open();
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });

    await open();
    await page.goBack();
    await sheet(page).waitFor({ state: 'detached' });
    // The back button closed the sheet only: the agenda is still there.
    await agenda(page).waitFor();
    expect(await eventHome(page).getByRole('tab', { name: 'Agenda' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  it('puts a refused mark back and says it was not saved', async () => {
    const page = journey.page();
    const first = await openAgenda(page, journey.appUrl);
    const session = unmarked(first);
    // Arranged before the click, for this one session: the address is the day's own path plus the
    // session, such as /app/event/1/agenda/2/favorite/17.
    await failNext(`${first.path}/favorite/${session.id}`, 1, 500);

    await favouriteOf(page, session.title).click();
    // The message is awaited first because the button was unpressed before the click too. Checked
    // straight away, the next line could pass before the refusal had come back.
    await page.getByText('Your favourite could not be saved. Please try again.').waitFor();
    await expectPressed(favouriteOf(page, session.title), false);

    // Nothing was kept: the tab built anew shows the session unmarked.
    await leaveAgenda(page);
    await showAgenda(page);
    await expectPressed(favouriteOf(page, session.title), false);
  });

  it('scrolls through a long day with only the cards near the view in the page, none overlapping', async () => {
    const page = journey.page();
    // The conference's day, stretched to 300 sessions of varying heights: every third names two
    // speakers, so the cards' heights differ from the estimate both ways.
    await page.route(/\/app\/event\/\d+\/agenda\/\d+/, async (route) => {
      const response = await route.fetch();
      const day = (await response.json()) as { sessions: Record<string, unknown>[] };
      // A session with speakers is the pattern for the long day, since the speakers are what make
      // the cards differ in height.
      const model = day.sessions.find((s) => Array.isArray(s.speakers) && s.speakers.length > 0);
      if (!model) throw new Error('The demo day has no session with speakers');
      const speakers = model.speakers as unknown[];
      // Ids have to differ between the copies. Indexes 0, 3, 6 and so on, which are sessions 1, 4,
      // 7, get the speaker list twice; the others get its first speaker only. A model with two
      // speakers thus gives cards with four names and with one.
      day.sessions = Array.from({ length: 300 }, (_, i) => ({
        ...model,
        id: 10_000 + i,
        title: `Long day session ${i + 1}`,
        speakers: i % 3 === 0 ? [...speakers, ...speakers] : speakers.slice(0, 1),
      }));
      await route.fulfill({ response, json: day });
    });
    await openAgenda(page, journey.appUrl);
    const list = agenda(page).getByTestId('agenda-list');
    const card = (n: number) =>
      agenda(page).getByRole('button', { name: `Favourite: Long day session ${n}` });
    await card(1).waitFor();

    const drawn = agenda(page).locator('.qxo-agenda-card');
    const expectNoOverlap = async () => {
      // The edges are read in a single call in the page, so they belong to the same moment; read
      // one card at a time, they could shift in between.
      const boxes = await drawn.evaluateAll((cards) =>
        cards.map((c) => {
          const { top, bottom } = c.getBoundingClientRect();
          return { top, bottom };
        }),
      );
      for (let i = 1; i < boxes.length; i += 1) {
        // Compares each card's top with the bottom of the one before it in page order; touching is
        // allowed. A missing predecessor becomes Infinity, so it fails instead of passing.
        expect(boxes[i]?.top).toBeGreaterThanOrEqual(boxes[i - 1]?.bottom ?? Infinity);
      }
    };
    // Out of 300 sessions, fewer than 20 may have a card in the page at a time. The same bound is
    // checked again at the far end, where cards left behind would have added up.
    expect(await drawn.count()).toBeLessThan(20);
    await expectNoOverlap();

    // To the end, two screens at a time, as a flick would: the last session comes into view.
    await expect
      .poll(
        async () => {
          // Each try of the poll scrolls on before it looks, so the polling itself drives the list
          // downwards and gives it time to draw between steps.
          await list.evaluate((el) => el.scrollBy(0, 2 * el.clientHeight));
          // isVisible answers at once without waiting, and is false while the card is not in the
          // page, as it is until the list gets near its end.
          return card(300).isVisible();
        },
        { timeout: 30_000, interval: 50 },
      )
      .toBe(true);
    expect(await drawn.count()).toBeLessThan(20);
    await expectNoOverlap();

    // And back to the top in one go: the first session is drawn again, right under the header.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await card(1).waitFor();
    await expectNoOverlap();
    const header = await agenda(page).getByRole('heading', { name: 'Agenda' }).boundingBox();
    const firstCard = await drawn.first().boundingBox();
    // The gap between the header's lower edge and the first card: a header at 100 with height 40
    // and a card at 160 leave 20. If either box is null the expression is null, which toBeLessThan
    // rejects.
    expect(firstCard && header && firstCard.y - (header.y + header.height)).toBeLessThan(40);
  });

  it('offers a retry when the day cannot be loaded', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await openEvent(page, conference);
    // Has to be in place before the tab is selected, as that is what sends the request.
    await failFirst(page, /\/app\/event\/\d+\/agenda\/\d+/);
    await selectTab(page, 'Agenda');
    // Sought in the event home rather than in the agenda, whose appearance at the end is the sign
    // that the retry worked.
    const alert = eventHome(page).getByRole('alert');
    await alert.getByText('The agenda could not be loaded.').waitFor();
    await alert.getByRole('button', { name: 'Try again' }).click();
    await agenda(page).waitFor();
  });
});

/**
 * Puts a backslash before each character with a meaning in patterns, "$&" standing for the
 * character found: "Why? (Part 1)" becomes "Why\? \(Part 1\)". Within this module it takes the
 * place of the global function of that name.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('the event without a connection', () => {
  const journey = useJourneys();
  it('shows the dashboard, every agenda day, the speakers, the sponsors, the meetings and the attendees as last loaded, says so, refuses a favourite, and is wiped at the sign-out', async () => {
    const page = journey.page();
    const first = await openAgenda(page, journey.appUrl);
    const dayNames = await days(page).getByRole('button').allTextContents();
    // Needed for the offline part, which opens a day other than the one shown first.
    expect(dayNames.length).toBeGreaterThan(1);
    // The other days load in the background once the first is shown.
    await expect.poll(() => keptEntries(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(dayNames.length);
    // The lists are opened while still online so that each is loaded once; the test waits for
    // content in each before moving on.
    const lists = await selectTab(page, 'Speakers and sponsors');
    await lists.getByRole('list', { name: 'Speakers' }).waitFor();
    await lists.getByRole('button', { name: 'Sponsors', exact: true }).click();
    await lists.getByRole('list').first().waitFor();
    const networking = await selectTab(page, 'Meetings');
    const meetingChips = networking.getByRole('group', { name: 'Meetings' });
    await meetingChips.getByRole('button', { name: 'Attendees', exact: true }).click();
    await networking.getByRole('list', { name: 'Attendees' }).getByRole('button').first().waitFor();
    // Every day, the dashboard, the speakers, the sponsors, the meetings and the attendees are kept.
    await expect
      .poll(() => keptEntries(page), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(dayNames.length + 5);

    const reconnect = await disconnectBackend(journey.context());
    // The reload drops what the page held in memory, so whatever shows from here on comes from the
    // kept content.
    await page.reload();
    await eventHome(page).getByRole('tablist').waitFor();
    // The dashboard, the first tab, shows as it was last loaded too. The event's one notice says so
    // for each tab, with the time the tab's content was kept.
    const notice = eventHome(page)
      .getByRole('status')
      .filter({ hasText: 'No connection: showing the event as last updated at' });
    await notice.waitFor();
    await selectTab(page, 'Agenda');
    await notice.waitFor();
    // The title comes from the answer received while online, which ties the offline agenda to what
    // was last loaded.
    await agenda(page).getByText(unmarked(first).title).first().waitFor();

    // A day never opened shows as well.
    const last = dayNames.at(-1)!;
    // Only its name was read before the connection went, so its sessions can come only from the
    // background loading.
    await days(page).getByRole('button', { name: last, exact: true }).click();
    await expectPressed(days(page).getByRole('button', { name: last, exact: true }), true);
    await notice.waitFor();
    await expectAccessible(page, 'agenda without a connection');

    // Nothing that needs the backend is kept for later: the mark goes back, and the user is told.
    const star = agenda(page)
      .getByRole('button', { name: /^Favourite: / })
      .first();
    // The first star may be marked or not, so its state is remembered and compared, not assumed.
    const before = await star.getAttribute('aria-pressed');
    await star.click();
    // Waiting for the message first keeps the next check from passing on the state before the
    // click.
    await page.getByText('No connection: your favourite could not be saved.', { exact: false }).waitFor();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe(before);

    // Speakers and sponsors too, each with its notice.
    const offlineLists = await selectTab(page, 'Speakers and sponsors');
    await offlineLists.getByRole('list', { name: 'Speakers' }).waitFor();
    await notice.waitFor();
    await offlineLists.getByRole('button', { name: 'Sponsors', exact: true }).click();
    // Makes sure the switch to the sponsors has happened before the notice is looked for again;
    // the speakers had the same notice.
    await expectPressed(offlineLists.getByRole('button', { name: 'Sponsors', exact: true }), true);
    await notice.waitFor();

    // The meetings and the first page of attendees as well.
    const offlineNetworking = await selectTab(page, 'Meetings');
    await offlineNetworking.getByRole('button', { name: 'New meeting' }).waitFor();
    await notice.waitFor();
    await offlineNetworking
      .getByRole('group', { name: 'Meetings' })
      .getByRole('button', { name: 'Attendees', exact: true })
      .click();
    await offlineNetworking.getByRole('list', { name: 'Attendees' }).getByRole('button').first().waitFor();
    await notice.waitFor();
    await expectAccessible(page, 'attendees without a connection');

    // Back online, the retry loads them afresh and the notice goes.
    await reconnect();
    // The connection has to be back before this click, or the retry would fail like the earlier
    // requests and the notice would stay.
    await notice.getByRole('button', { name: 'Try again' }).click();
    await notice.waitFor({ state: 'detached' });
    await offlineNetworking.getByRole('list', { name: 'Attendees' }).getByRole('button').first().waitFor();

    await selectTab(page, 'Ticket');
    await eventHome(page).getByRole('button', { name: 'My events' }).click();
    await page.getByTestId('events').getByRole('button', { name: 'Log out' }).click();
    // The button that opens the dialog and the one that confirms have the same name, so the second
    // is sought inside the dialog.
    await page.getByRole('dialog', { name: 'Log out' }).getByRole('button', { name: 'Log out' }).click();
    await page.getByTestId('login').waitFor();
    // Polled, since the wipe may end a little after the login page shows. Nothing at all may be
    // left, neither the days nor the lists.
    await expect.poll(() => keptEntries(page)).toBe(0);
  });
});
