/*
 * Checks the meeting picker, a sideways row of cards and the picture viewer from the keyboard, and
 * measures on screen how clearly the focus ring shows. The journeys sign in, open the conference
 * and walk with tabTo; the row journey then compares boxes from focusedWithinRow by means of
 * inside. For the ring, ringContrast takes one screenshot with the focus and one without, has
 * pixels decode both, and reduces the differences to a single lowest contrast. It leaves its
 * target without focus, so a caller must focus something again before pressing a key.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { codeFor } from '../support/backend';
import { conference, eventHome, eventsList, myEvents, openEvent, selectTab } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { signIn } from '../support/sign_in';

const ada = 'ada.visitor@example.org';

const isFocused = (where: Locator) => where.evaluate((el) => el === document.activeElement);
const announced = (page: Page) => page.getByTestId('announcer').textContent();

/** What holds the focus, for a failure's message. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active ? `${active.tagName} ${active.getAttribute('aria-label') ?? active.textContent}` : '';
  });

/** Presses Tab until `target` has the focus, as a keyboard user walks to it. */
async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  await target.waitFor();
  // Looks before each press, so with a limit of 80 the last look follows the 79th Tab.
  for (let presses = 0; presses < most; presses++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached the control; the focus is on ${await focusedName(page)}`);
}

const dashboard = (page: Page) => page.getByTestId('dashboard');
/**
 * The exact name keeps a region whose longer name merely contains this one from matching.
 */
const section = (page: Page, name: string) => dashboard(page).getByRole('region', { name, exact: true });

/**
 * The focused element's box and the visible box of each scrolling box around it that clips
 * sideways (the row it sits in), in the page's pixels.
 */
async function focusedWithinRow(page: Page): Promise<{ card: number[]; row: number[] }> {
  return page.evaluate(() => {
    const card = document.activeElement as HTMLElement;
    let row = card.parentElement;
    // Climbs past parents that let their content spill sideways and stops at the first that does
    // not. Running out of parents is an error, not an empty answer.
    while (row && getComputedStyle(row).overflowX === 'visible') row = row.parentElement;
    if (!row) throw new Error('The focused element is in no row');
    const c = card.getBoundingClientRect();
    const r = row.getBoundingClientRect();
    // The visible box starts inside the border, and clientWidth leaves out borders and scroll
    // bars. A row at 100 with a border of 2 and a clientWidth of 300 spans 102 to 402.
    const left = r.left + row.clientLeft;
    const top = r.top + row.clientTop;
    return {
      card: [c.left, c.top, c.right, c.bottom],
      row: [left, top, left + row.clientWidth, top + row.clientHeight],
    };
  });
}

/** `inner` lies within `outer`, both as [left, top, right, bottom], `margin` inside its edges. */
const inside = (inner: number[], outer: number[], margin = 0) =>
  inner[0]! >= outer[0]! + margin - 0.5 &&
  inner[1]! >= outer[1]! + margin - 0.5 &&
  inner[2]! <= outer[2]! - margin + 0.5 &&
  inner[3]! <= outer[3]! - margin + 0.5;

/** The ring reaches this far outside the focused element: its light and its dark line, 2 each. */
const ringWidth = 4;

/**
 * Red, green and blue, each from 0 to 255 as the canvas gives them; the alpha value is dropped.
 */
type Rgb = readonly [number, number, number];

/** The pixels of a PNG, decoded by a blank page of the browser (the app's page refuses data URLs). */
async function pixels(
  browser: Browser,
  png: Buffer,
): Promise<{ width: number; height: number; data: number[] }> {
  // Each call opens its own context, and the finally closes it even when decoding fails.
  const context = await browser.newContext();
  try {
    const blank = await context.newPage();
    return await blank.evaluate(async (base64) => {
      // atob yields one character per byte, so the character codes are the bytes of the PNG.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const draw = canvas.getContext('2d')!;
      draw.drawImage(bitmap, 0, 0);
      const { data } = draw.getImageData(0, 0, bitmap.width, bitmap.height);
      // Sent back as a plain list of numbers, four for each pixel, row after row from the top
      // left.
      return { width: bitmap.width, height: bitmap.height, data: [...data] };
    }, png.toString('base64'));
  } finally {
    await context.close();
  }
}

const luminance = ([r, g, b]: Rgb) => {
  // Undoes the sRGB curve, so that the weighted sum below works on light and not on stored values.
  // Black gives 0 and white gives 1.
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
const contrast = (a: Rgb, b: Rgb) => {
  // The lighter colour goes on top whichever argument it was, so the order of a and b does not
  // matter. Black and white give 1.05 / 0.05 = 21; two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * How far the focus ring of `target` stands out from what is behind it, from the screen's pixels:
 * the band of `ringWidth` around the element is taken with and without the focus, and at each point
 * along the middle halves of its four sides the pixel of the band that changed most counts. The
 * answer is the least of those points: the ring is seen all round at that contrast at least.
 */
async function ringContrast(page: Page, browser: Browser, target: Locator): Promise<number> {
  await target.focus();
  // The ring is the keyboard's: a focus given by a script after a key press shows it too.
  await expect.poll(() => target.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
  // Measured after the focus is given, as focusing may scroll the element to another place.
  const box = await target.boundingBox();
  if (!box) throw new Error('The focused element is not drawn');
  const pad = ringWidth + 2;
  // The element's box grown by 4 + 2 = 6 on each side. One of 100 by 40 at (20, 30) is cut out as
  // 112 by 52 from (14, 24), and so starts at pixel (6, 6) of the picture.
  const clip = { x: box.x - pad, y: box.y - pad, width: box.width + 2 * pad, height: box.height + 2 * pad };
  // The css scale gives one pixel per CSS pixel whatever the device's density, which the
  // arithmetic below relies on. Animations and the caret are kept out because they could differ
  // between the two shots for reasons other than the ring.
  const shot = () => page.screenshot({ clip, scale: 'css', animations: 'disabled', caret: 'hide' });
  const focused = await pixels(browser, await shot());
  // Both shots use the same clip, so the element must not move when it loses the focus. The focus
  // is not given back afterwards.
  await target.evaluate((el) => {
    (el as HTMLElement).blur();
  });
  const plain = await pixels(browser, await shot());
  const at = (image: typeof focused, x: number, y: number): Rgb => {
    // Four values per pixel: in a picture 112 wide, the point (10, 2) starts at (2 * 112 + 10) * 4
    // = 936.
    const i = (Math.round(y) * image.width + Math.round(x)) * 4;
    return [image.data[i]!, image.data[i + 1]!, image.data[i + 2]!];
  };
  // A pixel that the focus leaves unchanged gives 1, the lowest contrast there is.
  const change = (x: number, y: number) => contrast(at(focused, x, y), at(plain, x, y));
  // Of the ring's light and dark line, one may melt into the background while the other stands
  // out. So the greatest change counts at a point, and only between points the least.
  const worst: number[] = [];
  const { width, height } = focused;
  // Keeps away from the ends of each side, where a rounded corner would bend the ring off the
  // straight line sampled here.
  for (let s = 0.25; s <= 0.75; s += 0.05) {
    const x = pad + s * box.width;
    const y = pad + s * box.height;
    // With a ringWidth of 4 these are 0.5, 1.5, 2.5 and 3.5.
    const depths = Array.from({ length: ringWidth }, (_, d) => d + 0.5);
    // Above, below, left and right of the element, out from its edge.
    worst.push(Math.max(...depths.map((d) => change(x, pad - d))));
    // For an element 40 high the sums run from 45.5 to 48.5, which round to rows 46 to 49, the
    // first four below it. The minimum keeps the sample inside the picture.
    worst.push(Math.max(...depths.map((d) => change(x, Math.min(height - 1, pad + box.height + d - 1)))));
    worst.push(Math.max(...depths.map((d) => change(pad - d, y))));
    worst.push(Math.max(...depths.map((d) => change(Math.min(width - 1, pad + box.width + d - 1), y))));
  }
  return Math.min(...worst);
}

describe('the meeting-user picker from the keyboard', () => {
  const journey = useJourneys();

  it('reaches the search right after the handle, and tells what a search finds', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await openEvent(page, conference);
    const meetings = await selectTab(page, 'Meetings');
    await tabTo(page, meetings.getByRole('button', { name: 'New meeting' }));
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Who would you like to meet?' });
    await picker.getByRole('heading', { name: 'Who would you like to meet?' }).waitFor();
    const cards = picker.getByRole('listitem');
    await cards.first().waitFor();
    // There must be more than three to begin with, or the limit of three after the search would
    // prove nothing.
    expect(await cards.count()).toBeGreaterThan(3);

    // The sheet, its handle, then the search: not after everybody listed.
    await page.keyboard.press('Tab');
    await expect.poll(() => isFocused(picker.getByRole('button', { name: 'Dismiss' }))).toBe(true);
    await page.keyboard.press('Tab');
    const opener = picker.getByRole('button', { name: 'Search', exact: true });
    await expect.poll(() => isFocused(opener)).toBe(true);
    await page.keyboard.press('Enter');
    const field = picker.getByRole('searchbox', { name: 'Search' });
    // Opening the search must move the focus into the field by itself, since the typing below goes
    // to whatever is focused.
    await expect.poll(() => isFocused(field)).toBe(true);

    // The first word on the first card, so the search has somebody to find: a card reading "Mara
    // Lind" gives "Mara".
    const name = ((await cards.first().getByRole('button').textContent()) ?? '').trim().split(/\s+/)[0]!;
    await page.keyboard.type(name);
    await page.keyboard.press('Enter');
    // Waits until the list has shrunk; a count read at once could still be that of the full list.
    await expect.poll(() => cards.count()).toBeLessThanOrEqual(3);
    const found = await cards.count();
    await expect.poll(() => announced(page)).toBe(`People found: ${String(found)}`);
    await expectAccessible(page, 'picker searched');

    await page.keyboard.press('Control+A');
    await page.keyboard.type('qqqzz');
    await page.keyboard.press('Enter');
    await expect.poll(() => announced(page)).toBe('Nobody matches your search.');
    // The message must also stand in the list for those who see it, not only in the announcer.
    await picker.getByTestId('meeting-users').getByText('Nobody matches your search.').waitFor();
  });
});

describe('a sideways row on a wide screen', () => {
  const journey = useJourneys();

  it('scrolls each card the keyboard reaches fully into view, ring and all, and moves nothing for a mouse', async () => {
    const page = journey.page();
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await openEvent(page, conference);
    const news = section(page, 'News').getByRole('listitem').getByRole('button');
    await news.first().waitFor();
    const count = await news.count();
    expect(count).toBeGreaterThan(2);

    await tabTo(page, news.first());
    // Misses are gathered instead of stopping at the first, so a failure names each card that was
    // cut off and by what box.
    const seen: string[] = [];
    for (let card = 0; card < count; card++) {
      // tabTo has already reached the first card. From there one Tab must lead to exactly the
      // next, with no other stop between them.
      if (card > 0) await page.keyboard.press('Tab');
      await expect.poll(() => isFocused(news.nth(card))).toBe(true);
      const { card: box, row } = await focusedWithinRow(page);
      // The card's box grown by the ring: [100, 50, 300, 150] becomes [96, 46, 304, 154].
      const ring = [box[0]! - ringWidth, box[1]! - ringWidth, box[2]! + ringWidth, box[3]! + ringWidth];
      if (!inside(ring, row)) seen.push(`card ${String(card)} at ${ring.join(',')} outside ${row.join(',')}`);
    }
    expect(seen).toEqual([]);

    // A mouse that presses a card half out of sight leaves the row where it is.
    await page.evaluate(() => {
      // Drops the keyboard's focus, so that the press below meets a card that is not focused yet.
      (document.activeElement as HTMLElement).blur();
    });
    const row = section(page, 'News').getByRole('list');
    await row.evaluate((el) => {
      // The walk may have left the row scrolled; the check after the press counts from 0.
      el.scrollLeft = 0;
    });
    const rowBox = (await row.boundingBox())!;
    let cut = -1;
    for (let card = 0; card < count && cut < 0; card++) {
      const box = (await news.nth(card).boundingBox())!;
      // Finds the first card that crosses the row's right edge. With the edge at 1100, a card from
      // 1000 to 1300 qualifies: it starts before the edge and ends after it.
      if (box.x < rowBox.x + rowBox.width && box.x + box.width > rowBox.x + rowBox.width) cut = card;
    }
    // Fails here if no card is cut off at this width, as the mouse check would then have no
    // subject.
    expect(cut).toBeGreaterThan(-1);
    const cutBox = (await news.nth(cut).boundingBox())!;
    // Ten pixels in from the card's left edge, on the side that is in sight.
    await page.mouse.move(cutBox.x + 10, cutBox.y + cutBox.height / 2);
    await page.mouse.down();
    // Read while the button is still down, because pressing is what gives a card the focus and
    // could scroll the row.
    expect(await row.evaluate((el) => el.scrollLeft)).toBe(0);
    // Away from the card before letting go: no tap, no sheet.
    await page.mouse.move(5, 5);
    await page.mouse.up();
  });
});

describe('the picture viewer from the keyboard', () => {
  const journey = useJourneys();

  it('zooms with + and -, pans with an arrow, fits with 0, and says the zoom level', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await openEvent(page, conference);
    const news = section(page, 'News').getByRole('listitem').getByRole('button');
    await news.first().waitFor();
    await tabTo(page, news.first());
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog').last();
    await tabTo(page, sheet.getByRole('button', { name: 'Show the picture' }));
    await page.keyboard.press('Enter');
    const viewer = page.getByRole('dialog').last();
    const view = viewer.getByRole('group', { name: 'Picture' });
    await tabTo(page, view);
    expect(await view.getAttribute('aria-keyshortcuts')).toContain('+');
    const picture = view.getByRole('img', { name: 'Picture' });
    // In the matrix, a is the horizontal scale and e and f are the shifts right and down. A
    // picture with no transform reads as a = 1 and e = f = 0.
    const transform = () => picture.evaluate((img) => new DOMMatrix(getComputedStyle(img).transform));

    await page.keyboard.press('+');
    await expect.poll(async () => (await transform()).a).toBeCloseTo(1.5);
    await expect.poll(() => announced(page)).toBe('Zoom 150 percent');
    await page.keyboard.press('ArrowRight');
    // Panning right moves the picture left under the view, so the shift turns negative; ArrowDown
    // does the same upwards.
    await expect.poll(async () => (await transform()).e).toBeLessThan(0);
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await transform()).f).toBeLessThan(0);
    await page.keyboard.press('-');
    await expect.poll(() => announced(page)).toBe('Zoom 100 percent');
    // Zooms in again first, so that 0 has something to undo.
    await page.keyboard.press('+');
    await page.keyboard.press('0');
    await expect.poll(async () => (await transform()).a).toBe(1);
    await expect.poll(async () => (await transform()).e).toBe(0);
    await expectAccessible(page, 'picture viewer');
  });
});

describe('the focus ring', () => {
  const journey = useJourneys();

  it.each(['light', 'dark'] as const)(
    'stands out at 3:1 at least on the sign-in card, over the events picture and on the event (%s)',
    async (scheme) => {
      const page = journey.page();
      // Set before the page loads, so that the first screen is already drawn in the scheme under
      // test.
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(journey.appUrl);
      const login = page.getByTestId('login');
      const address = login.getByRole('textbox', { name: 'E-mail', exact: true });
      await tabTo(page, address);
      const figures: Record<string, number> = {};
      await page.keyboard.type(ada);
      figures['sign-in Continue'] = await ringContrast(
        page,
        journey.context().browser()!,
        login.getByRole('button', { name: 'Continue', exact: true }),
      );
      // ringContrast has blurred the Continue button, so Enter needs the address field focused
      // again to submit the form.
      await address.focus();
      await page.keyboard.press('Enter');
      await signInCode(page);

      const card = myEvents(page).getByRole('button', { name: new RegExp(`^${conference}\\b`) });
      await card.waitFor();
      await eventsList(page).getByRole('heading', { level: 1 }).waitFor();
      figures['event card'] = await ringContrast(page, journey.context().browser()!, card);

      // The card lost its focus to the measurement as well; without this, Enter would not open the
      // event.
      await card.focus();
      await page.keyboard.press('Enter');
      await eventHome(page).getByRole('tablist').waitFor();
      const first = section(page, 'News').getByRole('listitem').getByRole('button').first();
      await first.waitFor();
      figures['news card'] = await ringContrast(page, journey.context().browser()!, first);
      // All three figures are taken and printed before the first is judged, so a failing run still
      // shows the others.
      console.log(`Focus ring contrast (${scheme}):`, figures);
      for (const [where, figure] of Object.entries(figures)) expect(figure, where).toBeGreaterThanOrEqual(3);
    },
  );
});

async function signInCode(page: Page): Promise<void> {
  const code = page.getByTestId('login').getByRole('textbox', { name: 'Code', exact: true });
  await code.waitFor();
  // The code belongs to ada's address, so that address must have been submitted before. fill also
  // focuses the field, which is where the Enter below goes.
  await code.fill(await codeFor(ada));
  await page.keyboard.press('Enter');
}
