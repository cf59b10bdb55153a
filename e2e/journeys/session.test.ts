import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expireAccessTokens, pushLog, pushTo, refreshStatus, revokeSession } from '../support/backend';
import { conference, eventHome, eventsList, myEvents, openEvent, ticketCode } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { signIn } from '../support/sign_in';
import { keptEntries } from '../support/kept_content';

const email = 'ada.visitor@example.org';
const ben = 'ben.exhibitor@example.org';

describe('a session', () => {
  const journey = useJourneys();

  it('is kept on the device, and ends when the server revokes it', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, email);
    const events = page.getByTestId('events');
    await events.getByRole('listitem').first().waitFor();

    // A new start comes back signed in.
    await page.reload();
    await events.getByRole('listitem').first().waitFor();
    expect(await page.getByTestId('login').count()).toBe(0);

    // The server ends the session: the next call cannot be renewed, and the login comes back.
    await revokeSession(email);
    await page.reload();
    await page.getByTestId('login').waitFor();
    const kept = await page.evaluate(() => Object.keys(localStorage));
    expect(kept).not.toContain('qxo.token');
    expect(kept).not.toContain('qxo.refreshToken');
    expect(kept).not.toContain('qxo.user');
  });

  it('signs out from the events list', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, email);
    await page.getByTestId('events').getByRole('button', { name: 'Log out' }).click();
    // The events list asks before it signs out.
    await page.getByRole('dialog', { name: 'Log out' }).getByRole('button', { name: 'Log out' }).click();
    await page.getByTestId('login').waitFor();
    await page.reload();
    await page.getByTestId('login').waitFor();
  });

  it('signs out on the device while a slow backend still holds the logout, and keeps nothing after a reload', async () => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, email);
    // Something of the user's event is kept for the screens without a connection.
    await openEvent(page, conference);
    await expect.poll(() => keptEntries(page)).toBeGreaterThan(0);
    await eventHome(page).getByRole('button', { name: 'My events' }).click();
    await myEvents(page).waitFor();

    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const logouts: string[] = [];
    await page.route('**/app/auth/logout', async (route) => {
      logouts.push(route.request().postData() ?? '');
      await released;
      await route.continue().catch(() => undefined);
    });
    await logOutFromList(page);
    await expect.poll(() => logouts.length).toBe(1);

    // While the backend holds the logout, nothing of the user is kept on the device any more.
    await expect.poll(() => keptKeys(page)).toEqual([]);
    await expect.poll(() => keptEntries(page)).toBe(0);
    await page.getByTestId('login').waitFor();

    // Closed and opened again before the backend answers: signed out, nothing of the user left.
    await page.reload();
    await page.getByTestId('login').or(eventsList(page)).waitFor();
    expect(await page.getByTestId('login').isVisible()).toBe(true);
    expect(await keptKeys(page)).toEqual([]);
    expect(await keptEntries(page)).toBe(0);
    expect(logouts).toHaveLength(1);
    release();
  });
});

/** Notifications the page showed, recorded by a stand-in for the browser's Notification API. */
async function recordNotifications(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    class RecordedNotification {
      static readonly permission = 'granted';
      static requestPermission(): Promise<string> {
        return Promise.resolve('granted');
      }
      constructor(title: string) {
        shown.push(title);
      }
      close(): void {
        // Nothing is on screen to close.
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
    Object.defineProperty(window, 'shownNotifications', { value: shown });
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { shownNotifications: string[] }).shownNotifications]);
}

/** Waits for the device's push registration of the sign-in that `signingIn` makes. */
async function signInRegistered(page: Page, address: string): Promise<void> {
  const registered = page.waitForResponse(
    (r) => r.url().endsWith('/app/user/notification-token') && r.status() === 200,
  );
  await signIn(page, address);
  await registered;
}

/** The sign-in kept on the device: the app's own keys in the page's storage. */
const keptKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('qxo.')));

/**
 * Holds the answer of the first token renewal: the backend renews (and rotates the refresh token)
 * at once, the app hears of it only when `release` is called.
 */
async function holdFirstRenewal(page: Page) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = false;
  let renewedRefreshToken = '';
  const seen = new Promise<void>((resolve) => {
    void page.route('**/app/auth/refresh-token', async (route) => {
      if (held) return route.continue();
      held = true;
      const response = await route.fetch();
      renewedRefreshToken = ((await response.json()) as { refreshToken: string }).refreshToken;
      resolve();
      await released;
      // The app may have given up on it meanwhile.
      await route.fulfill({ response }).catch(() => undefined);
    });
  });
  return { seen, release: () => release(), renewedRefreshToken: () => renewedRefreshToken };
}

async function logOutFromList(page: Page): Promise<void> {
  await eventsList(page).getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('dialog', { name: 'Log out' }).getByRole('button', { name: 'Log out' }).click();
}

describe('a phone passed on to the next person', () => {
  const journey = useJourneys();

  it('shows the next user nothing of a session the server ended, and none of its pushes', async () => {
    const page = journey.page();
    const shown = await recordNotifications(page);
    await page.goto(journey.appUrl);
    await signInRegistered(page, email);
    await openEvent(page, conference);
    const adasTicket = await ticketCode(page);

    await revokeSession(email);
    await page.reload();
    await page.getByTestId('login').waitFor();
    expect(await keptKeys(page)).toEqual([]);

    await signInRegistered(page, ben);
    await myEvents(page).waitFor();
    await openEvent(page, conference);
    const bensTicket = await ticketCode(page);
    expect(bensTicket).not.toBe(adasTicket);
    expect(await eventHome(page).textContent()).not.toContain(adasTicket);

    // A change of one of Ada's meetings goes to the registration the server still has for her:
    // nothing on this phone listens to it any more. Ben's own messages arrive.
    await pushTo(email, 'Meeting with Ada changed', 'Moved to 14:00');
    await pushTo(ben, 'Meeting with Ben changed', 'Moved to 15:00');
    await expect.poll(shown).toEqual(['Meeting with Ben changed']);
    const log = await pushLog();
    expect(log.filter((entry) => entry.title.includes('Ada')).map((e) => e.delivered)).toEqual([0]);
  });

  it.each([
    ['the renewal answers before the logout gives up on it', true],
    ['the logout gives up on the renewal before it answers', false],
  ])('logs out completely when %s', async (_name, renewalFirst) => {
    const page = journey.page();
    await page.goto(journey.appUrl);
    await signIn(page, email);
    await myEvents(page).waitFor();

    // The next start renews the expired token; its answer is held back on the network.
    await expireAccessTokens(email);
    const renewal = await holdFirstRenewal(page);
    await page.reload();
    await renewal.seen;
    await logOutFromList(page);
    if (renewalFirst) renewal.release();
    await page.getByTestId('login').waitFor();
    renewal.release();

    // However the answers crossed, nothing of the session is kept, and the backend ended it.
    await expect.poll(() => keptKeys(page)).toEqual([]);
    await page.reload();
    await page.getByTestId('login').waitFor();
    expect(await keptKeys(page)).toEqual([]);
    expect(await refreshStatus(renewal.renewedRefreshToken())).toBe(401);
  });

  it('renews once for two tabs whose token expired, and keeps both signed in', async () => {
    const context = journey.context();
    const first = journey.page();
    await first.goto(journey.appUrl);
    await signIn(first, email);
    await myEvents(first).waitFor();
    const second = await context.newPage();
    await second.goto(journey.appUrl);
    await myEvents(second).waitFor();

    await expireAccessTokens(email);
    const renewals: string[] = [];
    context.on('request', (request) => {
      if (request.url().endsWith('/app/auth/refresh-token')) renewals.push(request.url());
    });
    await Promise.all([openEvent(first, conference), openEvent(second, conference)]);
    expect(renewals).toHaveLength(1);

    // Both tabs go on with the new token.
    await Promise.all([ticketCode(first), ticketCode(second)]);
    expect(await first.getByTestId('login').count()).toBe(0);
    expect(await second.getByTestId('login').count()).toBe(0);
  });
});
