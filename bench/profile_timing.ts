// The profile sheets on the built app at 4× CPU slow-down, against the development server on
// loopback: the time from tapping the top bar's profile button to the sheet's rows painted, for the
// visitor profile (drawn from the open event, no request) and the exhibitor profile (one request);
// and from tapping Save to its done look. Each run signs in afresh in a new browser context. Prints
// figures; asserts nothing.
//   npm run bench   (builds first; or: node --import tsx profile_timing.ts [runs])
import type { Page } from 'playwright-core';
import { phoneContext } from '../e2e/support/browser';
import {
  awaitShown,
  medianText,
  openEvent,
  routedNote,
  signIn,
  startBenchServers,
  tapToShown,
  tapWatch,
} from './bench_servers';

const runs = Math.min(Math.max(Number(process.argv[2] ?? 5), 1), 30);
const cpuSlowdown = 4;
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
const { backendUrl, browser } = servers;
try {
  // The first run warms the browser process and the servers up; it is not counted.
  for (let i = -1; i < runs; i += 1) {
    await fetch(`${backendUrl}/dev/test/reset`, { method: 'POST' });
    const context = await phoneContext(browser);
    await servers.route(context);
    await context.addInitScript({ content: tapWatch });
    const page = await context.newPage();
    await page.goto(servers.siteUrl);
    // The sign-in registers the device for push messages once the event is open: not the profiles' call.
    const registered = page.waitForResponse((res) => res.url().endsWith('/app/user/notification-token'));
    await signIn(page, backendUrl, email);
    await openEvent(page, conference);
    await registered;
    const cdp = await context.newCDPSession(page);
    const topBar = page.getByTestId('event-home').locator('header').first();

    // The visitor profile, then an edit saved.
    await awaitShown(page, topBarButton, '[data-testid="visitor-profile"] .qxo-profile-block');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    let visitorTime = 0;
    const visitorCalls = await callsDuring(page, async () => {
      await topBar.getByRole('button', { name: 'My profile', exact: true }).tap();
      visitorTime = await tapToShown(page);
    });
    const profile = page.getByTestId('visitor-profile');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await profile.getByRole('button', { name: /^Company( |$)/ }).click();
    const dialog = page.getByRole('dialog').last();
    await dialog.getByRole('textbox').fill(`Harborlight ${String(i + 2)}`);
    await dialog.getByRole('button', { name: 'Done', exact: true }).click();
    const save = profile.getByRole('button', { name: 'Save', exact: true });
    await save.waitFor();
    await awaitShown(page, '.qxo-profile-sheet__buttons', '.qxo-profile-sheet__buttons [data-look="done"]');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await save.tap();
    const saveTime = await tapToShown(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await save.waitFor({ state: 'detached' });
    await profile.getByRole('button', { name: 'Close', exact: true }).click();
    await profile.waitFor({ state: 'detached' });

    // The exhibitor profile.
    await awaitShown(page, topBarButton, '[data-testid="exhibitor-profile"] .qxo-profile-block');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    let exhibitorTime = 0;
    const exhibitorCalls = await callsDuring(page, async () => {
      await topBar.getByRole('button', { name: 'Exhibitor profile', exact: true }).tap();
      exhibitorTime = await tapToShown(page);
    });
    if (i >= 0) {
      visitorTimes.push(visitorTime);
      saveTimes.push(saveTime);
      exhibitorTimes.push(exhibitorTime);
      requests.push({ visitor: visitorCalls, exhibitor: exhibitorCalls });
    }
    await context.close();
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
