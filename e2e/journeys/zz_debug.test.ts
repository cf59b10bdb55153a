/*
 * Signs in once, then reloads eight times and prints how many requests with `refresh-token` in
 * their URL each round made. A list that stays away for five seconds is printed, not thrown, so
 * the remaining rounds still run.
 */
import { describe, it } from 'vitest';
import { useJourneys } from '../support/journey';
import { signIn } from '../support/sign_in';

describe('debug', () => {
  const journey = useJourneys();
  it('reloads', async () => {
    const page = journey.page();
    let refreshes = 0;
    page.on('request', (r) => {
      if (r.url().includes('refresh-token')) refreshes++;
    });
    page.on('console', (m) => {
      if (m.text().startsWith('DBG')) console.log(m.text());
    });
    await page.goto(journey.appUrl);
    await signIn(page, 'ada.visitor@example.org');
    await page.getByTestId('events').getByRole('list', { name: 'My events' }).waitFor();
    for (let i = 0; i < 8; i++) {
      // The counter is never reset: 3 before and 4 after prints 1.
      const before = refreshes;
      await page.reload();
      await page
        .getByTestId('events')
        .getByRole('list', { name: 'My events' })
        .waitFor({ timeout: 5000 })
        .catch(() => console.log('no list'));
      console.log('reload', i, 'refreshes', refreshes - before);
    }
  });
});
