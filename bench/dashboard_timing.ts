// Time from tapping an event card on the events list to the event's dashboard content being visible
// (its sections drawn in place of the loading placeholder, painted) on the built app at 4× CPU
// slow-down, against the development server on loopback; and the backend requests the opening took,
// the dashboard's among them. Each run signs in afresh in a new browser context. Prints figures;
// asserts nothing.
//   npm run bench   (builds first; or: node --import tsx dashboard_timing.ts [runs])
import {
  awaitShown,
  builtBackend,
  cpuSlowdown,
  medianText,
  routedNote,
  runsAsked,
  settledEventCard,
  signIn,
  startBenchServers,
  tapToShown,
  tapWatch,
  timedRuns,
} from './bench_servers';

const runs = runsAsked(7);
const email = 'ada.visitor@example.org';
const eventName = 'Northlight Summit';

const servers = await startBenchServers();
const { backendUrl } = servers;
const backend = new URL(backendUrl);

let measured: { time: number; calls: { all: string[]; dashboard: number } }[];
try {
  measured = await timedRuns(servers, { runs, initScript: tapWatch }, async ({ page, throttle }) => {
    await page.goto(servers.siteUrl);
    await signIn(page, backendUrl, email);
    const card = await settledEventCard(page, eventName);
    // The clock stops one frame after the dashboard's sections replace its loading placeholder.
    await awaitShown(page, '.qxo-event-card__tap', '[data-testid="dashboard"] .qxo-dashboard__content');
    // The backend calls from the tap on, pictures aside.
    const calls: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      const toBackend = url.origin === backend.origin || url.origin === builtBackend.origin;
      if (toBackend && request.resourceType() !== 'image') calls.push(`${request.method()} ${url.pathname}`);
    });
    await throttle();
    await card.tap();
    const time = await tapToShown(page);
    await page.waitForLoadState('networkidle');
    return {
      time,
      calls: { all: calls, dashboard: calls.filter((c) => /\/dashboard\/\d+$/.test(c)).length },
    };
  });
} finally {
  await servers.close();
}
const times = measured.map((run) => run.time);
const requestCounts = measured.map((run) => run.calls);

console.log(`dashboard (phone profile, ${cpuSlowdown}× CPU slow-down, ${runs} runs):`);
console.log(`  tap on the event card → dashboard content visible: ${medianText(times)}`);
const dashboardRequests = [...new Set(requestCounts.map((r) => r.dashboard))].join(' or ');
console.log(`  dashboard requests per opening: ${dashboardRequests}`);
const first = requestCounts[0];
if (first) console.log(`  backend calls of an opening: ${first.all.length} (${first.all.join(', ')})`);
if (!servers.direct) console.log(routedNote);
