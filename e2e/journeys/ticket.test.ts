import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { conference, eventHome, myEvents, openEvent, selectTab } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { signIn } from '../support/sign_in';
import { saveTicketHolder, scanScreenshot, watchAccessToken, type ITicketHolder } from '../support/ticket';

const ada = 'ada.visitor@example.org';

/** `length` characters of `words`, repeated as often as it takes. */
const longText = (words: string, length: number) =>
  words.repeat(Math.ceil(length / words.length)).slice(0, length);

/** One word as wide as the card several times over, then a name that wraps at its spaces. */
const longHolder: ITicketHolder = {
  firstName: longText('Wilhelmina', 100),
  lastName: longText('Vandermeulen-Ostrogorski ', 100),
  company: longText('Worldwide Widget Manufacturing Consortium ', 200),
  jobTitle: longText('Senior Principal Distinguished Engineer ', 200),
};
/** Names of many short words, the last line's break falling after a space. */
const spacedHolder: ITicketHolder = {
  firstName: longText('Anna Maria Luisa ', 100),
  lastName: longText('de la Cruz y ', 100),
  company: longText('Wa ', 200),
  jobTitle: longText('W', 200),
};
const emptyHolder: ITicketHolder = { firstName: 'Ada', lastName: 'Lovelace', company: null, jobTitle: null };

const phone = { width: 390, height: 844 };
const smallPhone = { width: 360, height: 640 };

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('Not shown');
  return found;
}

/** Whether `inner` lies wholly inside `outer`, to a tenth of a pixel. */
function inside(inner: Box, outer: Box): boolean {
  const slack = 0.1;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/** The short form printed under the code: the whole code without spaces, or its last 13 characters. */
const shortForm = (code: string) => (code.length < 16 ? code.replaceAll(' ', '') : code.slice(-13));

/** Line boxes of a text element: how many lines it is drawn in. */
const lineCount = (text: Locator) =>
  text.evaluate((element) => {
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
    return Math.round(element.getBoundingClientRect().height / lineHeight);
  });

describe('the ticket at the door', () => {
  const journey = useJourneys();

  /** Signs in as Ada with `holder`'s texts in her profile and opens her ticket; gives the ticket's code. */
  async function showTicket(
    page: Page,
    holder: ITicketHolder,
  ): Promise<{ tab: Locator; ticketCode: string }> {
    const token = watchAccessToken(page);
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await myEvents(page).waitFor();
    const ticketCode = await saveTicketHolder(token(), conference, holder);
    // The list and the event are read again with the saved profile.
    await page.reload();
    await openEvent(page, conference);
    const tab = await selectTab(page, 'Ticket');
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    return { tab, ticketCode };
  }

  it.each<[string, ITicketHolder, typeof phone, 'light' | 'dark']>([
    ['a 100+100-character name and 200-character company and job title', longHolder, phone, 'light'],
    ['long names of many short words, in dark mode', spacedHolder, phone, 'dark'],
    ['the long texts on a small phone, in dark mode', longHolder, smallPhone, 'dark'],
    ['long names of many short words on a small phone', spacedHolder, smallPhone, 'light'],
    ['no company and no job title on a small phone', emptyHolder, smallPhone, 'light'],
  ])('shows the whole code, scannable, with %s', async (view, holder, viewport, colorScheme) => {
    const page = journey.page();
    await page.setViewportSize(viewport);
    await page.emulateMedia({ colorScheme });
    const { tab, ticketCode } = await showTicket(page, holder);
    const card = tab.getByTestId('ticket');
    const code = card.getByRole('img', { name: 'QR code of your ticket' });

    // The name is read out whole and drawn in at most two lines; each detail in one line, even an empty one.
    const name = card.getByRole('heading', { level: 2 });
    expect(await name.textContent()).toBe(`${holder.firstName} ${holder.lastName}`);
    expect(await lineCount(name)).toBeLessThanOrEqual(2);
    const details = ['Company', 'Job title'].map((label) =>
      card.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]'),
    );
    for (const value of details) expect(await lineCount(value)).toBe(1);

    // The code at its full size, quiet border included, below the texts and inside the card, and on the
    // screen as the tab opens: above the tab bar, raised ticket button included.
    const [cardBox, codeBox, textsBottom, tabsTop] = await Promise.all([
      box(card),
      box(code),
      Promise.all([name, ...details].map(box)).then((boxes) => Math.max(...boxes.map((b) => b.y + b.height))),
      eventHome(page)
        .getByRole('tab')
        .evaluateAll((tabs) => Math.min(...tabs.map((t) => t.getBoundingClientRect().top))),
    ]);
    expect([codeBox.width, codeBox.height]).toEqual([200, 200]);
    expect(textsBottom).toBeLessThanOrEqual(codeBox.y);
    expect(inside(codeBox, cardBox)).toBe(true);
    expect(codeBox.y + codeBox.height).toBeLessThanOrEqual(tabsTop);

    // The short code under it in one line, inside the card and on the screen too.
    const shortCode = card.getByText(shortForm(ticketCode), { exact: true });
    const shortBox = await box(shortCode);
    expect(shortBox.y).toBeGreaterThanOrEqual(codeBox.y + codeBox.height);
    expect(inside(shortBox, cardBox)).toBe(true);
    expect(shortBox.y + shortBox.height).toBeLessThanOrEqual(tabsTop);
    expect(await lineCount(shortCode)).toBe(1);

    // A scanner pointed at the card as it is shown reads the whole code.
    expect(await scanScreenshot(page, card)).toBe(ticketCode);
    await expectAccessible(page, `ticket with ${view}`);
  });
});
