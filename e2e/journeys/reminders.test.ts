import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { conference, eventHome, openEvent } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { signIn } from '../support/sign_in';

const ada = 'ada.visitor@example.org';

// The browser's notifications, as the page sees them: granted once asked, and each one shown kept
// for the journey to read and click.
const notifications = `
  window.__shown = [];
  window.__asked = 0;
  class JourneyNotification {
    static permission = 'default';
    static async requestPermission() {
      window.__asked += 1;
      JourneyNotification.permission = 'granted';
      return 'granted';
    }
    constructor(title, options) {
      this.title = title;
      this.body = options.body;
      this.onclick = null;
      window.__shown.push(this);
    }
    close() {}
  }
  window.Notification = JourneyNotification;
`;

interface IShown {
  readonly title: string;
  readonly body: string;
}

const shown = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shown: IShown[] }).__shown.map(({ title, body }) => ({ title, body })),
  );
const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: number }).__asked);

/** Moves the page's clock on an hour at a time, at most two days, until a reminder is shown. */
async function untilReminded(page: Page): Promise<IShown> {
  for (let hour = 0; hour < 48; hour += 1) {
    const [first] = await shown(page);
    if (first) return first;
    await page.clock.fastForward('01:00:00');
  }
  throw new Error('No reminder was shown within two days');
}

describe('reminders', () => {
  const journey = useJourneys();

  it('reminds of what is coming at the lead chosen in the profile, and opens its sheet when clicked', async () => {
    const page = journey.page();
    await journey.context().addInitScript({ content: notifications });
    await page.clock.install();
    await page.goto(journey.appUrl);
    await signIn(page, ada);
    await openEvent(page, conference);

    await eventHome(page)
      .locator('header')
      .first()
      .getByRole('button', { name: 'My profile', exact: true })
      .click();
    const remindMe = page.getByTestId('visitor-profile').getByRole('combobox', { name: 'Remind me' });
    await expect.poll(() => remindMe.inputValue()).toBe('10');
    await expectAccessible(page, 'visitor profile with reminders');
    // Turning reminders on asks for the browser's consent when it is not given yet.
    await page.evaluate(() => {
      (window as unknown as { Notification: { permission: string } }).Notification.permission = 'default';
    });
    const before = await asked(page);
    await remindMe.selectOption({ label: 'Never' });
    await remindMe.selectOption({ label: '15 min before' });
    await expect.poll(() => asked(page)).toBe(before + 1);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    const reminder = await untilReminded(page);
    expect(reminder.body).toMatch(/^Starts at \d\d:\d\d/);
    await page.evaluate(() => {
      const [first] = (window as unknown as { __shown: { onclick: (() => void) | null }[] }).__shown;
      first?.onclick?.();
    });
    // The sheet of what it reminds of: a session by its title, a meeting by who it is with.
    const what = reminder.title.replace(/^Meeting with /, '');
    await page.getByRole('dialog').last().getByText(what, { exact: true }).first().waitFor();
  });
});
