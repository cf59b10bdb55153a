import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export const conference = 'Northlight Summit';

export const eventsList = (page: Page) => page.getByTestId('events');
export const eventHome = (page: Page) => page.getByTestId('event-home');
/** The list of the user's own events. */
export const myEvents = (page: Page) => eventsList(page).getByRole('list', { name: 'My events' });

/** Opens one of the user's events from the list: a card is named by the event's name first. */
export async function openEvent(page: Page, name: string): Promise<void> {
  await myEvents(page)
    .getByRole('button', { name: new RegExp(`^${name}\\b`) })
    .click();
  await eventHome(page).getByRole('tablist').waitFor();
}

export async function selectTab(page: Page, name: string): Promise<Locator> {
  const tab = eventHome(page).getByRole('tab', { name, exact: true });
  await tab.click();
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  return eventHome(page).getByRole('tabpanel');
}

/** The short code printed under the ticket's QR code. */
export async function ticketCode(page: Page): Promise<string> {
  const ticket = await selectTab(page, 'Ticket');
  return (await ticket.getByText(/^[0-9A-Z]{12,13}$/).textContent()) ?? '';
}
