// Time from tapping an event card on the events list to the event's home being usable (its tab bar and
// first tab shown, loading done, painted) on the built app at 4× CPU slow-down, against the development
// server on loopback. Each run signs in afresh in a new browser context, so no run inherits another's
// session. Prints figures; asserts nothing.
//   npm run bench   (builds first; or: node --import tsx event_open_timing.ts [runs])
import {
  cpuSlowdown,
  medianText,
  routedNote,
  runsAsked,
  settledEventCard,
  signIn,
  startBenchServers,
  timedRuns,
} from './bench_servers';

const runs = runsAsked(7);
const email = 'ada.visitor@example.org';
const eventName = 'Northlight Summit';
// Runs in the page: notes when the card is tapped (the click the card acts on) and when the event's
// home is usable, one frame after it appears so that the figure includes the paint. Kept as text: the
// page gets it exactly as written.
const watchForEventHome = `
  window.addEventListener('click', (event) => {
    if (window.__tappedAt === undefined && event.target.closest('.qxo-event-card__tap')) {
      window.__tappedAt = event.timeStamp;
    }
  }, true);
  const usable = () => {
    const home = document.querySelector('[data-testid="event-home"]');
    return home !== null && home.querySelector('[role="tablist"]') !== null &&
      home.querySelector('[role="tabpanel"]') !== null && home.querySelector('[aria-busy="true"]') === null;
  };
  const observer = new MutationObserver(() => {
    if (window.__tappedAt === undefined || !usable()) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__homeUsableAt = performance.now(); });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
`;

const servers = await startBenchServers();
const { backendUrl } = servers;

let times: number[];
try {
  times = await timedRuns(servers, { runs, initScript: watchForEventHome }, async ({ page, throttle }) => {
    await page.goto(servers.siteUrl);
    await signIn(page, backendUrl, email);
    // The list's pictures have arrived and it has settled: only the opening is measured.
    const card = await settledEventCard(page, eventName);
    await throttle();
    await card.tap();
    const handle = await page.waitForFunction(
      () => {
        const w = window as unknown as { __tappedAt?: number; __homeUsableAt?: number };
        return w.__homeUsableAt !== undefined && w.__tappedAt !== undefined
          ? w.__homeUsableAt - w.__tappedAt
          : 0;
      },
      undefined,
      { timeout: 30_000 },
    );
    return handle.jsonValue();
  });
} finally {
  await servers.close();
}

console.log(`event opening (phone profile, ${cpuSlowdown}× CPU slow-down, ${runs} runs):`);
console.log(`  tap on the event card → event home usable: ${medianText(times)}`);
if (!servers.direct) console.log(routedNote);
