// The meetings tab on the built app at 4× CPU slow-down, against the development server on loopback:
// the time from tapping the tab to the meetings being visible (painted), and from tapping the
// attendees chip to the first attendees. Prints figures; asserts nothing.
//   npm run bench   (builds first; or: node --import tsx meetings_timing.ts [runs])
import { phoneContext } from '../e2e/support/browser';
import {
  awaitShown,
  medianText,
  routedNote,
  signIn,
  startBenchServers,
  tapToShown,
  tapWatch,
} from './bench_servers';

const runs = Math.min(Math.max(Number(process.argv[2] ?? 5), 1), 30);
const cpuSlowdown = 4;
const email = 'ada.visitor@example.org';
const conference = 'Northlight Summit';

const servers = await startBenchServers();
const { backendUrl, browser } = servers;
const tabTimes: number[] = [];
const attendeeTimes: number[] = [];
try {
  for (let i = -1; i < runs; i += 1) {
    await fetch(`${backendUrl}/dev/test/reset`, { method: 'POST' });
    const context = await phoneContext(browser);
    await servers.route(context);
    await context.addInitScript({ content: tapWatch });
    const page = await context.newPage();
    await page.goto(servers.siteUrl);
    await signIn(page, backendUrl, email);
    await page
      .getByTestId('events')
      .getByRole('list', { name: 'My events' })
      .getByRole('button', { name: new RegExp(`^${conference}`) })
      .click();
    const tabs = page.getByTestId('event-home').getByRole('tablist');
    await tabs.waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    await awaitShown(page, '[role="tab"]', '.qxo-meeting-card');
    await tabs.getByRole('tab', { name: 'Meetings', exact: true }).tap();
    const tabTime = await tapToShown(page);
    await page.waitForLoadState('networkidle');

    await awaitShown(page, '.qxo-filter-card', '.qxo-attendee-card');
    await page.getByTestId('meetings').getByRole('button', { name: 'Attendees', exact: true }).tap();
    const attendeeTime = await tapToShown(page);
    if (i >= 0) {
      tabTimes.push(tabTime);
      attendeeTimes.push(attendeeTime);
    }
    await context.close();
  }
} finally {
  await servers.close();
}

console.log(`meetings tab (phone profile, ${cpuSlowdown}× CPU slow-down, ${runs} runs):`);
console.log(`  tap on the tab → meetings visible: ${medianText(tabTimes)}`);
console.log(`  tap on the attendees chip → attendees visible: ${medianText(attendeeTimes)}`);
if (!servers.direct) console.log(routedNote);
