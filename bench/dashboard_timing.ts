// Time from tapping an event card on the events list to the event's dashboard content being visible
// (its sections drawn in place of the loading placeholder, painted) on the built app at 4× CPU
// slow-down, against the development server on loopback; and the backend requests the opening took,
// the dashboard's among them. Each run signs in afresh in a new browser context. Prints figures;
// asserts nothing.
//   npm run bench   (builds first; or: node --import tsx dashboard_timing.ts [runs])
import { phoneContext } from '../e2e/support/browser';
import {
  awaitShown,
  medianText,
  routedNote,
  settledEventCard,
  signIn,
  startBenchServers,
  tapToShown,
  tapWatch,
} from './bench_servers';

const runs = Math.min(Math.max(Number(process.argv[2] ?? 7), 1), 30);
const cpuSlowdown = 4;
const email = 'ada.visitor@example.org';
const eventName = 'Northlight Summit';

const servers = await startBenchServers();
const { backendUrl, browser } = servers;
const backend = new URL(backendUrl);
const builtBackend = 'http://127.0.0.1:8787';

const times: number[] = [];
const requestCounts: { all: string[]; dashboard: number }[] = [];
try {
  // The first run warms the browser process and the servers up; it is not counted.
  for (let i = -1; i < runs; i += 1) {
    await fetch(`${backendUrl}/dev/test/reset`, { method: 'POST' });
    const context = await phoneContext(browser);
    await servers.route(context);
    await context.addInitScript({ content: tapWatch });
    const page = await context.newPage();
    await page.goto(servers.siteUrl);
    await signIn(page, backendUrl, email);
    const card = await settledEventCard(page, eventName);
    // The clock stops one frame after the dashboard's sections replace its loading placeholder.
    await awaitShown(page, '.qxo-event-card__tap', '[data-testid="dashboard"] .qxo-dashboard__content');
    // The backend calls from the tap on, pictures aside.
    const calls: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      const toBackend = url.origin === backend.origin || url.origin === builtBackend;
      if (toBackend && request.resourceType() !== 'image') calls.push(`${request.method()} ${url.pathname}`);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await card.tap();
    const time = await tapToShown(page);
    await page.waitForLoadState('networkidle');
    if (i >= 0) {
      times.push(time);
      requestCounts.push({ all: calls, dashboard: calls.filter((c) => /\/dashboard\/\d+$/.test(c)).length });
    }
    await context.close();
  }
} finally {
  await servers.close();
}

console.log(`dashboard (phone profile, ${cpuSlowdown}× CPU slow-down, ${runs} runs):`);
console.log(`  tap on the event card → dashboard content visible: ${medianText(times)}`);
const dashboardRequests = [...new Set(requestCounts.map((r) => r.dashboard))].join(' or ');
console.log(`  dashboard requests per opening: ${dashboardRequests}`);
const first = requestCounts[0];
if (first) console.log(`  backend calls of an opening: ${first.all.length} (${first.all.join(', ')})`);
if (!servers.direct) console.log(routedNote);
