/*
 * Walks the app with key presses alone and checks where the focus lands once a screen has changed
 * or an action is done, along with the page title or the announcer's text. The journeys sign in
 * through signInWithKeys, reach controls with tabTo and press Enter. The browser's own focus is
 * the state the helpers share, so a walk starts where the step before left it and the order of
 * steps matters. Results are mostly polled, because the app moves the focus and speaks some time
 * after the key press.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { codeFor } from '../support/backend';
import { conference, eventHome, eventsList, myEvents } from '../support/event_home';
import { useJourneys } from '../support/journey';

const ada = 'ada.visitor@example.org';
/**
 * Must start out among the events ada can join; the join journey then looks for the same name
 * among her own events.
 */
const joinable = 'Open Source Harvest Days';

/** What holds the focus: its role or tag and its name, or "body" when the focus is lost. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    // No active element, or one that is not an HTML element, counts as lost focus too.
    if (!(active instanceof HTMLElement) || active === document.body) return 'body';
    // Only a written role attribute counts; otherwise the tag name stands in, which is why the
    // journeys expect "h1: Meetings" and "button: New meeting".
    const role = active.getAttribute('role') ?? active.tagName.toLowerCase();
    const labelledBy = active.getAttribute('aria-labelledby');
    // The first source that is not null wins, so an empty aria-label still hides the text.
    // aria-labelledby is looked up as one id; a list of several finds no element and falls through
    // to the text.
    const name =
      active.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
      active.textContent;
    return `${role}: ${name.replace(/\s+/g, ' ').trim()}`;
  });
}

/**
 * The locator must match exactly one element: Playwright throws on several and waits when there is
 * none yet.
 */
const isFocused = (where: Locator) => where.evaluate((el) => el === document.activeElement);

/** Presses Tab until `target` has the focus, as a keyboard user would walk to it. */
async function tabTo(page: Page, target: Locator, most = 150): Promise<void> {
  await target.waitFor();
  // The look comes before the press, so a target that already has the focus costs no key. With 150
  // as the limit, the last look follows the 149th press.
  for (let presses = 0; presses < most; presses++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached the control; the focus is on ${await focused(page)}`);
}

/** Walks to the tab bar's selected tab, then with the arrow keys to the tab named `name`, which selects it. */
async function selectTabWithKeys(page: Page, name: string): Promise<Locator> {
  const bar = eventHome(page).getByRole('tablist');
  // The arrow keys move on from the tab that holds the focus, so the walk has to enter the bar
  // first.
  await tabTo(page, bar.getByRole('tab', { selected: true }));
  const tab = bar.getByRole('tab', { name, exact: true });
  // Only ArrowRight is pressed, at most five times, and not at all when the wanted tab is already
  // focused.
  for (let presses = 0; presses < 5 && !(await isFocused(tab)); presses++) {
    await page.keyboard.press('ArrowRight');
  }
  // No Enter is pressed: moving onto the tab must select it. This also fails when the arrows ran
  // out before reaching it.
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  return tab;
}

const announced = (page: Page) => page.getByTestId('announcer').textContent();

/** Signs in from the keyboard alone: the address, Enter, the one-time code, Enter. */
async function signInWithKeys(page: Page, appUrl: string, email: string): Promise<void> {
  await page.goto(appUrl);
  const login = page.getByTestId('login');
  const address = login.getByRole('textbox', { name: 'E-mail', exact: true });
  await tabTo(page, address);
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  const code = login.getByRole('textbox', { name: 'Code', exact: true });
  await code.waitFor();
  // Returns without a key press if the app has already put the focus in the code field.
  await tabTo(page, code);
  // The code is asked for only after its field is shown, so the address has been submitted by
  // then.
  await page.keyboard.type(await codeFor(email));
  await page.keyboard.press('Enter');
}

describe('the focus after a change of screen, from the keyboard', () => {
  const journey = useJourneys();

  it('goes to the heading of each new screen, and the title names the screen', async () => {
    const page = journey.page();
    await signInWithKeys(page, journey.appUrl, ada);
    // A locator is resolved again at each use, so this one also serves after the return from the
    // event at the end.
    const listHeading = eventsList(page).getByRole('heading', { name: 'My events', level: 1 });
    await expect.poll(() => isFocused(listHeading)).toBe(true);
    await expect.poll(() => page.title()).toBe('My events · QXO Weekend');
    // Plain English for the screen reader's voice, on the page and on the app's root.
    expect(
      await page.evaluate(() => [
        document.documentElement.lang,
        document.querySelector('.qxo-root')?.getAttribute('lang'),
      ]),
    ).toEqual(['en', 'en']);

    // The button's name may go on after the event's name, hence a match on its start. The name
    // goes into the pattern unescaped, so it must hold no special characters.
    await tabTo(page, myEvents(page).getByRole('button', { name: new RegExp(`^${conference}\\b`) }));
    await page.keyboard.press('Enter');
    const home = eventHome(page);
    await home.getByRole('tablist').waitFor();
    await expect.poll(() => focused(page)).toBe(`h1: ${conference}`);
    await expect.poll(() => page.title()).toBe(`Dashboard · ${conference}`);

    // "See all" of the upcoming meetings leads to the meetings tab, whose heading takes the focus.
    await tabTo(
      page,
      home.getByRole('region', { name: 'Upcoming meetings' }).getByRole('button', { name: 'See all' }),
    );
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('h1: Meetings');
    await expect.poll(() => page.title()).toBe(`Meetings · ${conference}`);

    // A tab chosen from the bar keeps the focus there; the title follows the tab.
    const agenda = await selectTabWithKeys(page, 'Agenda');
    await expect.poll(() => page.title()).toBe(`Agenda · ${conference}`);
    // Checked once the title has changed, so a screen change that pulled the focus to the heading
    // would show here.
    expect(await isFocused(agenda)).toBe(true);

    await tabTo(page, home.getByRole('button', { name: 'My events', exact: true }));
    await page.keyboard.press('Enter');
    await expect.poll(() => isFocused(listHeading), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => page.title()).toBe('My events · QXO Weekend');
  });

  it('after a join, is on the joined event among the user’s, and says it was joined', async () => {
    const page = journey.page();
    await signInWithKeys(page, journey.appUrl, ada);
    const toJoin = eventsList(page).getByRole('list', { name: 'Events you can join' });
    await tabTo(page, toJoin.getByRole('button', { name: `Join ${joinable}` }));
    await page.keyboard.press('Enter');
    const joined = myEvents(page).getByRole('button', { name: new RegExp(`^${joinable}\\b`) });
    // The anchor matters: the pressed button would read "button: Join Open Source Harvest Days"
    // and does not match. The focus has to have moved to the event's own button.
    await expect.poll(() => focused(page), { timeout: 10_000 }).toMatch(new RegExp(`^button: ${joinable}`));
    // The text alone does not tell which list the button is in; this ties the focus to the user's
    // own events.
    expect(await isFocused(joined)).toBe(true);
    await expect.poll(() => announced(page)).toBe(`Joined ${joinable}`);
  });
});

describe('the focus after a done look, from the keyboard', () => {
  const journey = useJourneys();

  // Common start of the journeys below: signed in, the event open and its tab bar drawn.
  async function openConference(page: Page): Promise<void> {
    await signInWithKeys(page, journey.appUrl, ada);
    await tabTo(page, myEvents(page).getByRole('button', { name: new RegExp(`^${conference}\\b`) }));
    await page.keyboard.press('Enter');
    await eventHome(page).getByRole('tablist').waitFor();
  }

  it('after a profile Save, is on the profile’s heading and the save was told', async () => {
    const page = journey.page();
    await openConference(page);
    await tabTo(page, eventHome(page).getByRole('button', { name: 'My profile', exact: true }));
    await page.keyboard.press('Enter');
    const profile = page.getByTestId('visitor-profile');
    // Accepts "Company" alone or followed by a space and more text, but not a longer word that
    // begins the same way.
    const company = profile.getByRole('button', { name: /^Company( |$)/ });
    await tabTo(page, company);
    await page.keyboard.press('Enter');
    const edit = page.getByRole('dialog').last();
    const field = edit.getByRole('textbox');
    // No Tab is pressed here: the dialog itself must put the focus in its field, since the typing
    // below goes wherever the focus is.
    await expect.poll(() => isFocused(field)).toBe(true);
    // Selects the old value so that the typed one replaces it instead of being added to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Juniper & Sons');
    await tabTo(page, edit.getByRole('button', { name: 'Done', exact: true }));
    await page.keyboard.press('Enter');

    const save = profile.getByRole('button', { name: 'Save', exact: true });
    await tabTo(page, save);
    await page.keyboard.press('Enter');
    await expect.poll(() => announced(page)).toBe('Saved');
    // The done look, then Save goes with the profile loaded again: the focus stays in the sheet.
    await expect.poll(() => save.count(), { timeout: 5000 }).toBe(0);
    await expect.poll(() => focused(page)).toBe('h2: My profile');
  });

  it('after a meeting request from the free slots, is on a named control and the request was told', async () => {
    const page = journey.page();
    await openConference(page);
    await selectTabWithKeys(page, 'Meetings');
    const meetings = page.getByTestId('meetings');
    await tabTo(page, meetings.getByRole('button', { name: 'New meeting' }));
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog').last();
    await tabTo(page, picker.getByRole('button', { name: /Harborlight/ }).first());
    await page.keyboard.press('Enter');
    // The picker, the slots and the sheet are the same locator, "the last dialog", resolved at
    // each use. The wait inside tabTo is what lets the next dialog arrive before any Tab is
    // pressed.
    const slots = page.getByRole('dialog').last();
    await tabTo(page, slots.getByRole('button', { name: 'Request a meeting' }).first());
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog').last();
    await tabTo(page, sheet.getByRole('button', { name: 'Request meeting', exact: true }));
    await page.keyboard.press('Enter');
    await expect.poll(() => announced(page)).toBe('Requested');
    // The sheets close themselves; the focus is back where the request started, not on the page.
    await expect.poll(() => page.getByRole('dialog').count(), { timeout: 10_000 }).toBe(0);
    // The full text is compared, so "body", meaning lost focus, fails.
    await expect.poll(() => focused(page)).toBe('button: New meeting');
  });

  it('after a cancellation, is on the screen the meeting was opened from and the cancellation was told', async () => {
    const page = journey.page();
    await openConference(page);
    await selectTabWithKeys(page, 'Meetings');
    const meetings = page.getByTestId('meetings');
    // Needs a meeting with this name to exist already; the first match is taken, as several cards
    // may carry it.
    await tabTo(page, meetings.getByRole('button', { name: /Harborlight/ }).first());
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog').last();
    // Without the exact match, "Cancel" would also fit longer names such as "Cancel meeting".
    await tabTo(page, sheet.getByRole('button', { name: 'Cancel', exact: true }));
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog', { name: 'Cancel this meeting?' });
    await tabTo(page, question.getByRole('button', { name: 'Cancel meeting', exact: true }));
    await page.keyboard.press('Enter');
    await expect.poll(() => announced(page)).toBe('Cancelled');
    await expect.poll(() => page.getByRole('dialog').count(), { timeout: 10_000 }).toBe(0);
    // The meeting's card is drawn anew with its new state: the focus is on it, or on the tab's heading.
    await expect.poll(() => focused(page)).toMatch(/^(button: .*Harborlight|h1: Meetings)/);
  });
});
