// The profile sheets on the built app at 4× CPU slow-down, against the development server on
// loopback: the time from tapping the top bar's profile button to the sheet's rows painted, for the
// visitor profile (drawn from the open event, no request) and the exhibitor profile (one request);
// and from tapping Save to its done look. Each run signs in afresh in a new browser context. Prints
// figures; asserts nothing.
//   npm run bench   (builds first; or: node --import tsx profile_timing.ts [runs])
import type { Page } from 'playwright-core';
import {
  awaitShown,
  cpuSlowdown,
  medianText,
  openEvent,
  routedNote,
  runsAsked,
  signIn,
  startBenchServers,
  tapToShown,
  tapWatch,
  timedRuns,
} from './bench_servers';

const runs = runsAsked(5);
// Ben is a visitor of the conference and acts for one of its exhibitors.
const email = 'ben.exhibitor@example.org';
const conference = 'Northlight Summit';
const topBarButton = '.qxo-top-bar-icon';

const visitorTimes: number[] = [];
const exhibitorTimes: number[] = [];
const saveTimes: number[] = [];
const requests: { visitor: string[]; exhibitor: string[] }[] = [];

/** The backend calls made from now until `until` settles, pictures aside. */
async function callsDuring(page: Page, until: () => Promise<void>): Promise<string[]> {
  const calls: string[] = [];
  const count = (request: { url: () => string; method: () => string; resourceType: () => string }) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/app/') && request.resourceType() !== 'image')
      calls.push(`${request.method()} ${pathname}`);
  };
  page.on('request', count);
  await until();
  await page.waitForLoadState('networkidle');
  page.off('request', count);
  return calls;
}

const servers = await startBenchServers();
const { backendUrl } = servers;
try {
  const measured = await timedRuns(
    servers,
    { runs, initScript: tapWatch },
    async ({ page, index, throttle }) => {
      await page.goto(servers.siteUrl);
      // The sign-in registers the device for push messages once the event is open: not the profiles' call.
      const registered = page.waitForResponse((res) => res.url().endsWith('/app/user/notification-token'));
      await signIn(page, backendUrl, email);
      await openEvent(page, conference);
      await registered;
      const topBar = page.getByTestId('event-home').locator('header').first();

      // The visitor profile, then an edit saved.
      await awaitShown(page, topBarButton, '[data-testid="visitor-profile"] .qxo-profile-block');
      await throttle();
      let visitorTime = 0;
      const visitorCalls = await callsDuring(page, async () => {
        await topBar.getByRole('button', { name: 'My profile', exact: true }).tap();
        visitorTime = await tapToShown(page);
      });
      const profile = page.getByTestId('visitor-profile');
      await throttle(false);
      await profile.getByRole('button', { name: /^Company( |$)/ }).click();
      const dialog = page.getByRole('dialog').last();
      await dialog.getByRole('textbox').fill(`Harborlight ${String(index + 2)}`);
      await dialog.getByRole('button', { name: 'Done', exact: true }).click();
      const save = profile.getByRole('button', { name: 'Save', exact: true });
      await save.waitFor();
      await awaitShown(page, '.qxo-profile-sheet__buttons', '.qxo-profile-sheet__buttons [data-look="done"]');
      await throttle();
      await save.tap();
      const saveTime = await tapToShown(page);
      await throttle(false);
      await save.waitFor({ state: 'detached' });
      await profile.getByRole('button', { name: 'Close', exact: true }).click();
      await profile.waitFor({ state: 'detached' });

      // The exhibitor profile.
      await awaitShown(page, topBarButton, '[data-testid="exhibitor-profile"] .qxo-profile-block');
      await throttle();
      let exhibitorTime = 0;
      const exhibitorCalls = await callsDuring(page, async () => {
        await topBar.getByRole('button', { name: 'Exhibitor profile', exact: true }).tap();
        exhibitorTime = await tapToShown(page);
      });
      return {
        visitorTime,
        saveTime,
        exhibitorTime,
        calls: { visitor: visitorCalls, exhibitor: exhibitorCalls },
      };
    },
  );
  for (const run of measured) {
    visitorTimes.push(run.visitorTime);
    saveTimes.push(run.saveTime);
    exhibitorTimes.push(run.exhibitorTime);
    requests.push(run.calls);
  }
} finally {
  await servers.close();
}

const distinct = (calls: string[][]) =>
  [...new Set(calls.map((c) => `${String(c.length)} (${c.join(', ') || 'none'})`))].join(' or ');
console.log(`profiles (phone profile, ${cpuSlowdown}× CPU slow-down, ${runs} runs):`);
console.log(`  tap on My profile → visitor profile drawn: ${medianText(visitorTimes)}`);
console.log(`  backend requests to open it: ${distinct(requests.map((r) => r.visitor))}`);
console.log(`  tap on Save → saved (done look): ${medianText(saveTimes)}`);
console.log(`  tap on Exhibitor profile → exhibitor profile drawn: ${medianText(exhibitorTimes)}`);
console.log(`  backend requests to open it: ${distinct(requests.map((r) => r.exhibitor))}`);
if (!servers.direct) console.log(routedNote);
