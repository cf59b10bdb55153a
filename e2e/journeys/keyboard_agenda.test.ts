import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { conference, openEvent, selectTab } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { signIn } from '../support/sign_in';

const ada = 'ada.visitor@example.org';
const agendaDay = /\/app\/event\/\d+\/agenda\/\d+/;

const agenda = (page: Page) => page.getByTestId('agenda');
const strip = (page: Page, name: 'Days' | 'Rooms') => agenda(page).getByRole('group', { name });
const announcer = (page: Page) => page.getByTestId('announcer');

interface IDayAnswer {
  readonly days: number[];
  readonly day: number;
  readonly roomId: number;
  readonly rooms: { id: number; name: string }[];
  readonly sessions: unknown[];
}

/**
 * Holds the agenda's requests while `hold` is set, until `release` lets them through, and notes every
 * answer. The programme is loaded in the background as well, so an answer is found by its day and room.
 */
class AgendaAnswers {
  hold = false;
  private readonly held: Route[] = [];
  private readonly answers: IDayAnswer[] = [];

  async attach(page: Page): Promise<void> {
    await page.route(agendaDay, async (route) => {
      if (this.hold) this.held.push(route);
      else await route.continue();
    });
    page.on('response', (response) => {
      if (!agendaDay.test(response.url()) || response.request().method() !== 'GET') return;
      void response.json().then((body: IDayAnswer) => this.answers.push(body));
    });
  }

  async waitForHeld(): Promise<void> {
    await expect.poll(() => this.held.length).toBeGreaterThan(0);
  }

  async release(): Promise<void> {
    this.hold = false;
    for (const route of this.held.splice(0)) await route.continue();
  }

  /**
   * How many sessions the backend answered for the day and room whose chips are selected: the day
   * chips follow the answer's `days`, a room is found by its name.
   */
  async sessionsShown(page: Page): Promise<number> {
    const dayIndex = await strip(page, 'Days')
      .getByRole('button')
      .evaluateAll((chips) => chips.findIndex((chip) => chip.getAttribute('aria-pressed') === 'true'));
    const roomName = await strip(page, 'Rooms').getByRole('button', { pressed: true }).textContent();
    let found: number | undefined;
    await expect
      .poll(() => {
        const day = this.answers[0]?.days[dayIndex];
        const room = this.answers.flatMap((a) => a.rooms).find((r) => r.name === roomName);
        found = this.answers.find((a) => a.day === day && a.roomId === room?.id)?.sessions.length;
        return found;
      })
      .toBeDefined();
    return found ?? -1;
  }
}

const isFocused = (element: Locator) => element.evaluate((el) => el === document.activeElement);

/** Presses Tab until the focus is on a chip of `name` that is not selected; answers that chip's text. */
async function tabToUnselectedChip(page: Page, name: 'Days' | 'Rooms'): Promise<string> {
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await strip(page, name).evaluate((group) => {
      const active = document.activeElement;
      if (!(active instanceof HTMLElement) || !group.contains(active)) return null;
      return active.getAttribute('aria-pressed') === 'false' ? active.textContent : null;
    });
    if (focused !== null) return focused;
  }
  throw new Error(`Tab never reached an unselected chip of ${name}`);
}

/**
 * Enter on the focused chip of `name`: the chip keeps the focus, selected, while the day loads; once the
 * day is in it still has the focus.
 */
async function chooseWithEnter(page: Page, held: AgendaAnswers, name: 'Days' | 'Rooms', label: string) {
  const chip = strip(page, name).getByRole('button', { name: label, exact: true });
  held.hold = true;
  await page.keyboard.press('Enter');
  await held.waitForHeld();

  expect(await isFocused(chip)).toBe(true);
  expect(await chip.getAttribute('aria-pressed')).toBe('true');
  // The search field and the chips stay; under them, the placeholder or the copy of the day kept on the
  // device, which shows at once while the backend is asked.
  await agenda(page).getByRole('button', { name: 'Search the programme' }).waitFor();

  await held.release();
  await agenda(page).getByTestId('agenda-list').waitFor();
  expect(await isFocused(chip)).toBe(true);
  expect(await chip.getAttribute('aria-pressed')).toBe('true');
  return { chip, count: await held.sessionsShown(page) };
}

/** Whether the focus is on an element after `chip` in the page: Tab went on from it. */
const focusFollows = (chip: Locator) =>
  chip.evaluate((el) => {
    const active = document.activeElement;
    if (active === null || active === document.body) return false;
    return (el.compareDocumentPosition(active) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  });

describe('the agenda from the keyboard', () => {
  const journey = useJourneys();

  it('keeps the focus on the day and room chips pressed, says what loaded, and Tab goes on from there', async () => {
    const page = journey.page();
    const held = new AgendaAnswers();
    await held.attach(page);
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await openEvent(page, conference);
    await selectTab(page, 'Agenda');
    await agenda(page).getByTestId('agenda-list').waitFor();

    const day = await tabToUnselectedChip(page, 'Days');
    const onDay = await chooseWithEnter(page, held, 'Days', day);
    const room = (await strip(page, 'Rooms').getByRole('button', { pressed: true }).textContent()) ?? '';
    // The weekday is said whole ("Tue" on the chip, "Tuesday" said).
    await expect
      .poll(() => announcer(page).textContent())
      .toMatch(new RegExp(`^${escape(day)}\\w*, ${escape(room)}\\. Sessions: ${String(onDay.count)}$`));
    await page.keyboard.press('Tab');
    expect(await focusFollows(onDay.chip)).toBe(true);

    const otherRoom = await tabToUnselectedChip(page, 'Rooms');
    const inRoom = await chooseWithEnter(page, held, 'Rooms', otherRoom);
    await expect
      .poll(() => announcer(page).textContent())
      .toMatch(new RegExp(`^${escape(day)}\\w*, ${escape(otherRoom)}\\. Sessions: ${String(inRoom.count)}$`));
    // The day chosen before is still the one selected.
    expect(
      await strip(page, 'Days').getByRole('button', { name: day, exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    await page.keyboard.press('Tab');
    expect(await focusFollows(inRoom.chip)).toBe(true);

    await expectAccessible(page, 'agenda after choosing from the keyboard');
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
