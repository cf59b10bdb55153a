/*
 * Drives the login in a browser page and judges it by what the page shows. A test opens the app
 * address, then finds nearly everything under one element by role, label or text, so the checks
 * lean on accessible names rather than markup. Where a path reaches the code form, the expected
 * code is read from the backend by the lower-case address and typed in; success means the events
 * element has appeared and the login has gone. Requests to be delayed or cut off are intercepted
 * before the step that sends them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { codeFor, crashReports } from '../support/backend';
import { useJourneys } from '../support/journey';

/**
 * A locator looks its element up anew at each use, so this may be called before the login is drawn
 * and stays valid while one view replaces another.
 */
const login = (page: Page) => page.getByTestId('login');
/**
 * The exact match takes the whole accessible name, case included. A click on a locator that
 * matches two buttons throws, so a loose match could break as soon as another label contained the
 * same words.
 */
const button = (page: Page, name: string) => login(page).getByRole('button', { name, exact: true });

/**
 * Needs the code form to be on its way: either an address was just submitted, or "Enter the code
 * again" was pressed. It submits the code but doesn't judge the answer; the caller waits for home
 * or for the wrong-code view.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  const field = login(page).getByLabel('Code', { exact: true });
  // This waits until the field is visible, while the focus check after it reads once and does not
  // retry.
  await field.waitFor();
  // The code field takes the focus by itself when the code form appears.
  expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
  // Filling a field focuses it too, so the focus check has to come before this line; after it, the
  // check would pass even if the form had set no focus.
  await field.fill(code);
  await button(page, 'Confirm').click();
}

async function landOnHome(page: Page): Promise<void> {
  // The wait comes first because count() answers at once. Counting the login before home is drawn
  // could still find the old view.
  await page.getByTestId('events').waitFor();
  expect(await login(page).count()).toBe(0);
}

/** How far the background picture reaches, against the viewport and the page's whole height. */
function backgroundReach(page: Page) {
  // The function runs in the browser and its result is sent back to the test, so it returns plain
  // numbers instead of elements. The box is measured from the viewport's top left corner, not the
  // page's.
  return page.evaluate(() => {
    // Without a background element this gives undefined, and the box becomes null, so the caller
    // fails with the screen's name instead of an error from inside the page.
    const box = document.querySelector('.qxo-image-bg')?.getBoundingClientRect();
    return {
      box: box ? { top: box.top, left: box.left, right: box.right, bottom: box.bottom } : null,
      viewport: { width: window.innerWidth, height: window.innerHeight },
      page: document.documentElement.scrollHeight,
    };
  });
}

/**
 * Expects a page scrolled to its top, as the box is relative to the viewport. With a 640 high
 * viewport and a page 700 high, the bottom has to reach 700; with a page no higher than the
 * viewport, 640 is enough.
 */
async function expectBackgroundFillsThePhone(page: Page, screen: string): Promise<void> {
  const { box, viewport, page: pageHeight } = await backgroundReach(page);
  expect(box, screen).not.toBeNull();
  // The screen's name stands on both sides only so that a mismatch prints it next to the offsets.
  expect({ screen, top: box?.top, left: box?.left }).toEqual({ screen, top: 0, left: 0 });
  expect(box?.right, screen).toBeGreaterThanOrEqual(viewport.width);
  // Down to the bottom edge, and below it when the card makes the page scroll.
  expect(box?.bottom, screen).toBeGreaterThanOrEqual(Math.max(viewport.height, pageHeight));
}

/** The switch between the two forms takes a finger: at least 44 by 44. */
async function expectSwitchTarget(page: Page, name: string): Promise<void> {
  // An invisible button has no box; the width is then undefined and the comparison fails instead
  // of passing unnoticed.
  const box = await button(page, name).boundingBox();
  expect(box?.width, name).toBeGreaterThanOrEqual(44);
  expect(box?.height, name).toBeGreaterThanOrEqual(44);
}

describe('the login', () => {
  const journey = useJourneys();

  // Two colour schemes times two sizes make four tests, and the $ names in the title are filled
  // from each case's fields.
  it.each(
    (['light', 'dark'] as const).flatMap((scheme) => [
      { scheme, width: 390, height: 844 },
      { scheme, width: 360, height: 640 },
    ]),
  )(
    'fills the phone on every screen of the sign-in ($scheme, $width × $height)',
    async ({ scheme, width, height }) => {
      const page = journey.page();
      // Scheme and size are set before the page is opened, so the first drawing already uses them.
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize({ width, height });
      await page.goto(journey.appUrl);
      // The same locator serves again after the switch to sign-up and back, since it finds the
      // field of whichever form is shown.
      const email = login(page).getByLabel('E-mail', { exact: true });
      await email.waitFor();
      await expectBackgroundFillsThePhone(page, 'sign-in');
      await expectSwitchTarget(page, 'Sign up');

      await button(page, 'Sign up').click();
      await login(page).getByRole('heading', { name: 'Sign up' }).waitFor();
      await expectBackgroundFillsThePhone(page, 'sign-up');
      await expectSwitchTarget(page, 'Sign in');

      await button(page, 'Sign in').click();
      await email.fill('ada.visitor@example.org');
      await button(page, 'Continue').click();
      await login(page).getByLabel('Code', { exact: true }).waitFor();
      await expectBackgroundFillsThePhone(page, 'code');

      const code = await codeFor('ada.visitor@example.org');
      // Picks a code sure to be wrong: for 482913 it types 000000, and only if the real code is
      // 000000 does it type 111111.
      await login(page)
        .getByLabel('Code', { exact: true })
        .fill(code === '000000' ? '111111' : '000000');
      await button(page, 'Confirm').click();
      await login(page).getByRole('heading', { name: 'Wrong code' }).waitFor();
      await expectBackgroundFillsThePhone(page, 'wrong code');
    },
  );

  it("takes the browser's resize observer notice for no crash, and still reports a real one", async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await login(page).getByLabel('E-mail', { exact: true }).waitFor();
    // An observer that resizes what it observes makes the browser give up on the loop and say so.
    const notice = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const box = document.body.appendChild(document.createElement('div'));
          let width = 0;
          // Every call widens the box by one pixel, so handling one size change causes the next.
          // The browser puts off the rest and fires an error event on the window, which the
          // listener below catches.
          const observer = new ResizeObserver(() => {
            width += 1;
            box.style.width = `${width}px`;
          });
          window.addEventListener(
            'error',
            (event) => {
              // The observer is stopped before the promise resolves; otherwise the box would go on
              // growing and raise more notices during the rest of the test.
              observer.disconnect();
              box.remove();
              resolve(event.message);
            },
            { once: true },
          );
          observer.observe(box);
        }),
    );
    expect(notice).toMatch(/^ResizeObserver loop/);
    await page.evaluate(() => {
      // The event is dispatched by hand because an error thrown inside evaluate would go back to
      // the test as a rejection and not reach the window's error listeners.
      window.dispatchEvent(new ErrorEvent('error', { message: 'boom', error: new TypeError('boom') }));
    });

    await expect.poll(crashReports).toHaveLength(1);
    // A single report could still be the resize notice, so its message is checked as well.
    expect(await crashReports()).toMatchObject([{ message: 'TypeError: boom', context: 'uncaught error' }]);
    await login(page).getByRole('heading', { name: 'Sign in' }).waitFor();
  });

  it('signs up a new address and lands on home', async () => {
    const page = journey.page();
    // Hold the legal document back to see the loading view first.
    let release!: () => void;
    // A promise runs its function at once, so release is set before the route below can be hit.
    // The document request then waits on held until release() is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/app/auth/document', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(journey.appUrl);
    await login(page).getByRole('heading', { name: 'Loading…' }).waitFor();
    await expectAccessible(page, 'loading view');
    release();

    await button(page, 'Sign up').click();
    const form = login(page);
    await form.getByRole('heading', { name: 'Sign up' }).waitFor();

    // Nothing is sent while a field is invalid; the errors show under the fields.
    await form.getByLabel('E-mail', { exact: true }).fill('nia@nowhere');
    await form.getByLabel('First name', { exact: true }).fill('N');
    await form.getByLabel('Last name', { exact: true }).fill('Newcomer');
    await button(page, 'Continue').click();
    await form.getByText('Please enter a valid e-mail address.').waitFor();
    // The one-letter first name breaks the two-character minimum and the last name does not, so
    // exactly one such message is expected.
    expect(await form.getByText('Please enter at least 2 characters.').count()).toBe(1);
    await expectAccessible(page, 'sign-up form with errors');

    // Only the two rejected fields are filled again; the last name has to survive the failed
    // attempt. The capitals and the trailing space must be gone from the address the code form
    // shows.
    await form.getByLabel('E-mail', { exact: true }).fill('Nia.Newcomer@Example.org ');
    await form.getByLabel('First name', { exact: true }).fill('Nia');
    await button(page, 'Continue').click();
    await form.getByText('nia.newcomer@example.org', { exact: true }).waitFor();
    await expectAccessible(page, 'code form');
    await enterCode(page, await codeFor('nia.newcomer@example.org'));
    await landOnHome(page);
  });

  it('signs in an address typed with surrounding spaces and capitals', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    const email = login(page).getByLabel('E-mail', { exact: true });
    await email.fill('  Ada.Visitor@Example.ORG ');
    await expectAccessible(page, 'sign-in form');
    await email.press('Enter');
    await login(page).getByText('ada.visitor@example.org', { exact: true }).waitFor();
    await enterCode(page, await codeFor('ada.visitor@example.org'));
    await landOnHome(page);
  });

  it('takes the right code after a wrong one, without asking for a new one', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await login(page).getByLabel('E-mail', { exact: true }).fill('ben.exhibitor@example.org');
    await button(page, 'Continue').click();
    // The right code is read before the wrong attempt and used after it, which works only if a
    // wrong code leaves the issued one in force. The last line reads it again to confirm that.
    const code = await codeFor('ben.exhibitor@example.org');
    await enterCode(page, code === '000000' ? '111111' : '000000');

    await login(page).getByRole('heading', { name: 'Wrong code' }).waitFor();
    await expectAccessible(page, 'wrong-code view');
    await button(page, 'Enter the code again').click();
    await enterCode(page, code);
    await landOnHome(page);
    expect(await codeFor('ben.exhibitor@example.org')).toBe(code);
  });

  it('tells an address with no event that it may be that, or an unreachable service', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await login(page).getByLabel('E-mail', { exact: true }).fill('nobody@example.org');
    await button(page, 'Continue').click();

    const alert = login(page).getByRole('alert');
    await alert.getByRole('heading', { name: 'No events found' }).waitFor();
    // The s flag lets the dots cross line breaks, so both explanations may stand in separate
    // paragraphs, but in this order.
    expect(await alert.textContent()).toMatch(/no event.*could not be reached/is);
    await expectAccessible(page, 'no-events view');

    await button(page, 'Try again').click();
    expect(await login(page).getByLabel('E-mail', { exact: true }).inputValue()).toBe('nobody@example.org');

    // A backend that cannot be reached ends in the same view.
    await page.route('**/app/auth/check-email', (route) => route.abort('connectionrefused'));
    await button(page, 'Continue').click();
    await alert.getByRole('heading', { name: 'No events found' }).waitFor();
  });

  it('sends a sign-up with an existing account to the sign-in form with the address filled in', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await button(page, 'Sign up').click();
    const form = login(page);
    await form.getByLabel('E-mail', { exact: true }).fill('dan.single@example.org');
    await form.getByLabel('First name', { exact: true }).fill('Dan');
    await form.getByLabel('Last name', { exact: true }).fill('Single');
    await button(page, 'Continue').click();

    await form.getByRole('heading', { name: 'Account already exists' }).waitFor();
    await expectAccessible(page, 'existing-account view');
    await button(page, 'Sign in').click();
    await form.getByRole('heading', { name: 'Sign in' }).waitFor();
    expect(await form.getByLabel('E-mail', { exact: true }).inputValue()).toBe('dan.single@example.org');
  });

  it('opens the legal document from the sign-in form', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    const link = login(page).getByRole('button', { name: /terms|privacy|conditions/i });
    await link.click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Close' }).waitFor();
    await expectAccessible(page, 'legal document sheet');
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Waiting for hidden is also met when the sheet is removed from the page altogether.
    await sheet.waitFor({ state: 'hidden' });
  });

  it('shows the form without waiting for a slow legal document, and fills its line in later', async () => {
    const page = journey.page();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/app/auth/document', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(journey.appUrl);
    const field = login(page).getByRole('textbox', { name: 'E-mail', exact: true });
    await field.fill('ada.visitor@example.org');
    const line = login(page).getByText('By continuing you accept the');
    // isVisible() answers at once and gives false for a missing line as well as a hidden one. The
    // form is known to be up because the field was already filled.
    expect(await line.isVisible()).toBe(false);
    // Measured while the document is still held back; the same box, position and size, is expected
    // once the line is filled in.
    const before = await login(page).getByRole('button', { name: 'Continue', exact: true }).boundingBox();

    release();
    await line.waitFor();
    await login(page)
      .getByRole('button', { name: /terms|privacy|conditions/i })
      .waitFor();
    // The line had its place kept: the button under it did not move, and the address stays typed.
    expect(await login(page).getByRole('button', { name: 'Continue', exact: true }).boundingBox()).toEqual(
      before,
    );
    expect(await field.inputValue()).toBe('ada.visitor@example.org');
  });
});
