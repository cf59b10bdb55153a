/*
 * Drives the app in a real browser to check that its layout still works in short windows and with
 * enlarged system text. The window size or text scale, where a journey sets one, comes before the
 * app is loaded; then the journey signs in, opens the conference and moves between tabs. The
 * checks rest on geometry measured inside the page: box heights, scroll positions, and the tops of
 * single characters. Values that change while parts fold or lists scroll are polled until they
 * hold, and one-off reads follow once something has been waited for.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { conference, eventHome, openEvent, selectTab } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { signIn } from '../support/sign_in';
import { emulateTextScale } from '../support/text_scale';

const ada = 'ada.visitor@example.org';

describe('Zoom and large system text', () => {
  const { page, context, appUrl } = useJourneys();

  const agendaList = (p: Page) => p.getByTestId('agenda-list');
  const meetingsList = (p: Page) => p.getByTestId('meetings').locator('.qxo-meetings__content');
  const topBar = (p: Page) => eventHome(p).locator('.qxo-event-home__top');
  /** A folded part keeps its content in the document, in a box of no height. */
  const boxHeight = (part: Locator) => part.evaluate((el) => el.clientHeight);

  /** With QXO_SHOTS_DIR set, a picture of the screen there, to look at what the journey checked. */
  async function lookAt(p: Page, name: string): Promise<void> {
    const folder = process.env.QXO_SHOTS_DIR;
    if (folder) await p.screenshot({ path: `${folder}/${name}.png` });
  }

  // Expects the sign-in screen to appear at `appUrl`, so it runs once per journey, after the
  // window size or text scale is set.
  async function openConference(p: Page): Promise<void> {
    await p.goto(appUrl);
    await signIn(p, ada);
    await openEvent(p, conference);
  }

  /** Where the scrolling box is, how far it is scrolled, and how many of its cards it shows whole. */
  function listView(list: Locator, cards: string) {
    // The function runs in the browser and can't see this scope, so the selector is handed over as
    // an argument.
    return list.evaluate((box, selector) => {
      const frame = box.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout; cards without height don't count as
      // shown.
      const whole = [...box.querySelectorAll(selector)].filter((card) => {
        const rect = card.getBoundingClientRect();
        return rect.height > 0 && rect.top >= frame.top - 0.5 && rect.bottom <= frame.bottom + 0.5;
      }).length;
      // `scrollTop` can be fractional while the two heights are whole numbers, hence the pixel of
      // slack in `atEnd`: 799.5 + 200 against a scroll height of 1000 counts as the end.
      return {
        height: box.clientHeight,
        atEnd: box.scrollTop + box.clientHeight >= box.scrollHeight - 1,
        whole,
        lastShown: (() => {
          // Only the bottom edge of the last card has to be in the frame, so a card taller than
          // the list can still pass. A list without cards gives false.
          const all = box.querySelectorAll(selector);
          const last = all[all.length - 1];
          if (last === undefined) return false;
          const rect = last.getBoundingClientRect();
          return rect.bottom <= frame.bottom + 0.5 && rect.bottom > frame.top;
        })(),
      };
    }, cards);
  }

  /**
   * Scrolls the list down as a wheel does, a step at a time, to its end: on the way, the list takes most
   * of the window and shows at least one card whole; at the end, its last card is on screen.
   */
  async function scrollThrough(p: Page, list: Locator, cards: string, windowHeight: number): Promise<void> {
    // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the list
    // first.
    await list.hover();
    let wholeSeen = 0;
    // At most 80 steps of 60 pixels, 4800 in all: a list with further to scroll leaves the loop
    // early by count and fails the `atEnd` check below.
    for (let step = 0; step < 80; step++) {
      await p.mouse.wheel(0, 60);
      // The list's box settles once the parts above it have folded away.
      await expect
        .poll(async () => (await listView(list, cards)).height)
        .toBeGreaterThanOrEqual(windowHeight / 2);
      const view = await listView(list, cards);
      // Keeps the best count of all steps, since a single scroll position may cut through each
      // card in view.
      wholeSeen = Math.max(wholeSeen, view.whole);
      if (view.atEnd) break;
    }
    expect(wholeSeen).toBeGreaterThanOrEqual(1);
    await expect.poll(async () => (await listView(list, cards)).atEnd).toBe(true);
    await expect.poll(async () => (await listView(list, cards)).lastShown).toBe(true);
  }

  describe('Short windows: a desktop zoomed to 400 %, a small window, a phone held sideways', () => {
    // A 1280×1024 window at 400 % leaves 320×256 CSS pixels; there the list must be at least 128
    // high.
    it.each([
      { width: 320, height: 256 },
      { width: 640, height: 400 },
      { width: 844, height: 390 },
    ])('at $width×$height the agenda and the meetings keep most of the window', async ({ width, height }) => {
      const p = page();
      await p.setViewportSize({ width, height });
      await openConference(p);

      await selectTab(p, 'Agenda');
      await agendaList(p).locator('li').first().waitFor();
      // Before any scroll, the list already has most of the window and shows a whole card.
      await expect
        .poll(async () => (await listView(agendaList(p), 'li[data-index]')).height)
        .toBeGreaterThanOrEqual(height / 2);
      expect((await listView(agendaList(p), 'li[data-index]')).whole).toBeGreaterThanOrEqual(1);
      await scrollThrough(p, agendaList(p), 'li[data-index]', height);
      await expect.poll(() => boxHeight(topBar(p))).toBe(0);
      await lookAt(p, `zoom-agenda-${width}x${height}`);

      // Back at the top, the top bar and the filters are there again.
      await p.mouse.wheel(0, -100_000);
      // The mouse still rests on the list from `scrollThrough`, and the distance far exceeds what
      // that scrolled, so the list stops at its top.
      await expect.poll(() => boxHeight(topBar(p))).toBeGreaterThan(0);
      await expect
        .poll(() => boxHeight(p.getByTestId('agenda').getByRole('group', { name: 'Rooms' })))
        .toBeGreaterThan(0);

      await selectTab(p, 'Meetings');
      await meetingsList(p).locator('.qxo-meeting-card').first().waitFor();
      await expect
        .poll(async () => (await listView(meetingsList(p), '.qxo-meeting-card')).height)
        .toBeGreaterThanOrEqual(height / 2);
      expect((await listView(meetingsList(p), '.qxo-meeting-card')).whole).toBeGreaterThanOrEqual(1);
      await scrollThrough(p, meetingsList(p), '.qxo-meeting-card', height);
      await lookAt(p, `zoom-meetings-${width}x${height}`);
    });

    it('keeps the filters and the top bar while a phone in portrait scrolls', async () => {
      const p = page();
      await openConference(p);
      await selectTab(p, 'Agenda');
      await agendaList(p).locator('li').first().waitFor();
      await agendaList(p).hover();
      await p.mouse.wheel(0, 600);
      // Waits for the scroll to take effect; otherwise the two checks below could pass before
      // anything had moved.
      await expect.poll(() => agendaList(p).evaluate((box) => box.scrollTop)).toBeGreaterThan(0);
      expect(await eventHome(p).getAttribute('data-chrome')).toBeNull();
      expect(await boxHeight(topBar(p))).toBeGreaterThan(0);
    });

    it('brings the folded parts back when the keyboard reaches them', async () => {
      const p = page();
      await p.setViewportSize({ width: 320, height: 256 });
      await openConference(p);
      await selectTab(p, 'Agenda');
      await agendaList(p).locator('li').first().waitFor();
      await agendaList(p).hover();
      await p.mouse.wheel(0, 300);
      // The parts must be seen folded first, or the missing attribute awaited below would prove
      // nothing about the focus.
      await expect.poll(() => eventHome(p).getAttribute('data-chrome')).toBe('collapsed');
      const selected = p
        .getByTestId('agenda')
        .getByRole('group', { name: 'Rooms' })
        .getByRole('button')
        .first();
      // `focus` doesn't wait for the button to be visible as a click would, so it can reach into
      // the folded box.
      await selected.focus();
      await expect.poll(() => eventHome(p).getAttribute('data-chrome')).toBeNull();
      await expect
        .poll(() => boxHeight(p.getByTestId('agenda').getByRole('group', { name: 'Rooms' })))
        .toBeGreaterThan(0);
    });
  });

  /** Whether a text shows whole: nothing of it is cut off by a line limit or its box. */
  function shownWhole(text: Locator) {
    // Content larger than its box counts as cut off: three lines of 20 pixels limited to two give
    // 60 against 40. One pixel is left for rounding.
    return text.evaluate(
      (el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
    );
  }

  /** The lines each time of a range such as "09:00-10:15" is drawn on: one each when no time is broken. */
  function linesPerTime(time: Locator) {
    return time.evaluate((el) => {
      const node = [...el.childNodes].find((child) => child.nodeType === Node.TEXT_NODE);
      // An empty result fails the caller's check for two times.
      if (!node?.textContent) return [];
      const text = node.textContent;
      // The times are digits and colons: one code unit each.
      const tops = Array.from({ length: text.length }, (_, index) => {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return Math.round(range.getBoundingClientRect().top);
      });
      // In "09:00-10:15" the times take characters 0 to 4 and 6 to 10. A break after the hyphen
      // still gives [1, 1]; one inside the second time gives it two different tops, so [1, 2].
      return [...text.matchAll(/\d{1,2}:\d{2}/g)].map(
        (match) => new Set(tops.slice(match.index, match.index + match[0].length)).size,
      );
    });
  }

  async function expectTimesWhole(p: Page): Promise<void> {
    await selectTab(p, 'Agenda');
    const times = p.getByTestId('agenda-list').locator('.qxo-agenda-card__time');
    await times.first().waitFor();
    // `all` takes the elements present at that moment without waiting, which is why the first time
    // is awaited above.
    for (const time of await times.all()) {
      const lines = await linesPerTime(time);
      // `every` is true for an empty array, so the count has to be checked as well.
      expect(lines.length).toBe(2);
      expect(lines.every((count) => count === 1)).toBe(true);
    }
  }

  describe('Large system text', () => {
    it('at 200 % the sign-in instructions, the event cards, an agenda time and the ticket code are whole', async () => {
      const p = page();
      await emulateTextScale(context(), 200);
      await p.goto(appUrl);
      const login = p.getByTestId('login');
      const instructions = login.getByText(/^Enter the e-mail address/);
      // The emulation is on: the instructions are drawn at twice their size.
      expect(await instructions.evaluate((el) => getComputedStyle(el).fontSize)).toBe('32px');
      expect(await shownWhole(instructions)).toBe(true);
      await lookAt(p, `text200-login`);

      await signIn(p, ada);
      const card = p
        .getByTestId('events')
        .getByRole('list', { name: 'My events' })
        .locator('.qxo-event-card')
        .first();
      // Dates ending at 130 over details starting at 120 overlap by 10; a gap is clamped to 0. A
      // missing part gives null, which fails the check too.
      const overlap = await card.evaluate((el) => {
        const dates = el.querySelector('.qxo-event-card__dates')?.getBoundingClientRect();
        const details = el.querySelector('.qxo-event-card__details')?.getBoundingClientRect();
        if (!dates || !details) return null;
        return Math.max(0, dates.bottom - details.top);
      });
      expect(overlap).toBe(0);
      expect(await card.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);

      await openEvent(p, conference);
      await expectTimesWhole(p);
      await lookAt(p, `text200-agenda`);

      const ticket = await selectTab(p, 'Ticket');
      const code = ticket.locator('.qxo-ticket__code');
      await code.locator('svg, canvas, img').first().waitFor();
      const inside = await code.evaluate((el) => {
        const rect = el.getBoundingClientRect();
        const card = el.closest('.qxo-ticket-tab__ticket')?.getBoundingClientRect();
        // The minimum height keeps a collapsed code, which would fit in the card trivially, from
        // passing.
        return card !== undefined && rect.top >= card.top && rect.bottom <= card.bottom && rect.height > 100;
      });
      expect(inside).toBe(true);
    });

    it('at 130 % an agenda time and a meeting place are whole', async () => {
      const p = page();
      await emulateTextScale(context(), 130);
      await openConference(p);
      await expectTimesWhole(p);

      await selectTab(p, 'Meetings');
      const place = p
        .getByTestId('meetings')
        .locator('.qxo-meeting-card .qxo-meeting-card__text > :first-child')
        .filter({ hasText: "SPEAKERS' CORNER" });
      await place.waitFor();
      // Measures the place only after the agenda has left the document, when the change of tabs is
      // over.
      await p.getByTestId('agenda').waitFor({ state: 'detached' });
      expect(await shownWhole(place)).toBe(true);
      await lookAt(p, `text130-meetings`);
    });
  });
});
