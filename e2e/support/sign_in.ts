import type { Page } from 'playwright-core';
import { codeFor } from './backend';

/** Signs in through the login screen: the address, then the one-time code from the development outbox. */
export async function signIn(page: Page, email: string): Promise<void> {
  const login = page.getByTestId('login');
  await login.getByRole('textbox', { name: 'E-mail', exact: true }).fill(email);
  await login.getByRole('button', { name: 'Continue', exact: true }).click();
  // The code form follows a short success look of the address check.
  const code = login.getByRole('textbox', { name: 'Code', exact: true });
  await code.waitFor();
  await code.fill(await codeFor(email));
  await login.getByRole('button', { name: 'Confirm', exact: true }).click();
}
