import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { codeFor, revokeSession } from '../support/backend';
import { useJourneys } from '../support/journey';

const email = 'ada.visitor@example.org';

async function signIn(page: Page, address: string): Promise<void> {
  const login = page.getByTestId('login');
  await login.getByLabel('E-mail', { exact: true }).fill(address);
  await login.getByRole('button', { name: 'Continue', exact: true }).click();
  // The code form follows a short success look of the address check.
  const code = login.getByLabel('Code', { exact: true });
  await code.waitFor();
  await code.fill(await codeFor(address));
  await login.getByRole('button', { name: 'Confirm', exact: true }).click();
}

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
});
