// The agenda tab on the built app at 4× CPU slow-down, against the development server on loopback: the
// time from tapping the agenda tab to its cards being visible (painted), the time from tapping a day chip
// to a day of 300 sessions being drawn, and the number of requests the tab makes when it is first shown.
// The server seeds the long day into the past event (QXO_DEMO_MARATHON_DAY=1). Prints figures; asserts
// nothing.
//   npm run bench   (builds first; or: node --import tsx agenda_timing.ts [runs])
import {
  cpuSlowdown,
  medianText,
  openEvent,
  readyToWait,
  routedNote,
  runsAsked,
  signIn,
  startBenchServers,
  tapToShown,
  timedRuns,
} from './bench_servers';

const runs = runsAsked(5);
const email = 'ada.visitor@example.org';
const conference = 'Northlight Summit';
const longDayEvent = 'Winter Data Forum';
// The top bar's way back to the events list.
const myEventsLabel = 'My events';
// Runs in the page: notes the tap (on the agenda tab or a day chip) and, one frame after the first card
// of the awaited title is in the document, the time it was painted.
const watch = `
  window.__await = (selector, text) => {
    window.__tappedAt = undefined;
    window.__shownAt = undefined;
    const armed = (event) => {
      if (event.target.closest(selector)) window.__tappedAt = event.timeStamp;
    };
    window.addEventListener('click', armed, { capture: true, once: true });
    const shown = () => [...document.querySelectorAll('.qxo-agenda-card')].some((c) => c.textContent.includes(text));
    const observer = new MutationObserver(() => {
      if (window.__tappedAt === undefined || !shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__shownAt = performance.now(); });
    });
    observer.observe(document, { subtree: true, childList: true });
  };
`;

process.env.QXO_DEMO_MARATHON_DAY = '1';
const servers = await startBenchServers();
const { backendUrl } = servers;

let measured: { tabTime: number; requested: string[]; longDayTime: number; drawTime: number }[];
try {
  measured = await timedRuns(servers, { runs, initScript: watch }, async ({ page, throttle }) => {
    await page.goto(servers.siteUrl);
    await signIn(page, backendUrl, email);
    await openEvent(page, conference);
    await readyToWait(page);
    await throttle();

    // The agenda tab, first shown: its requests and the time to its cards.
    const requested: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // The sign-in's own calls (the push token, say) are not the tab's.
      if (pathname.startsWith('/app/event/')) requested.push(`${request.method()} ${pathname}`);
    });
    await page.evaluate(() => {
      (window as unknown as { __await: (s: string, t: string) => void }).__await('[role="tab"]', '');
    });
    await page.getByTestId('event-home').getByRole('tab', { name: 'Agenda', exact: true }).tap();
    const tabTime = await tapToShown(page);
    await page.waitForLoadState('networkidle');

    // The long day of the past event.
    await throttle(false);
    await page.getByTestId('event-home').getByRole('button', { name: myEventsLabel, exact: true }).click();
    await openEvent(page, longDayEvent);
    await page.getByTestId('event-home').getByRole('tab', { name: 'Agenda', exact: true }).tap();
    const dayChip = page.getByTestId('agenda').getByRole('group', { name: 'Days' }).getByRole('button', {
      name: 'Day 3',
      exact: true,
    });
    await dayChip.waitFor();
    await throttle();
    await page.evaluate(() => {
      (window as unknown as { __await: (s: string, t: string) => void }).__await(
        '.qxo-filter-card',
        'Lightning talk 1',
      );
    });
    await dayChip.tap();
    const longDayTime = await tapToShown(page);
    // The drawing alone: from the day's answer having arrived to the cards painted.
    const drawTime = await page.evaluate(() => {
      const shownAt = (window as unknown as { __shownAt: number }).__shownAt;
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/agenda/')) as PerformanceResourceTiming[];
      const answer = answers.at(-1);
      return answer ? shownAt - answer.responseEnd : Number.NaN;
    });
    return { tabTime, requested, longDayTime, drawTime };
  });
} finally {
  await servers.close();
}
const tabTimes = measured.map((run) => run.tabTime);
const longDayTimes = measured.map((run) => run.longDayTime);
const longDayDrawTimes = measured.map((run) => run.drawTime);
const requestCounts = measured.map((run) => run.requested.length);
const firstShow = measured[0]?.requested ?? [];

console.log(`agenda tab (phone profile, ${cpuSlowdown}× CPU slow-down, ${runs} runs):`);
console.log(`  tap on the agenda tab → cards visible: ${medianText(tabTimes)}`);
console.log(`  tap on a day chip → day of 300 sessions drawn: ${medianText(longDayTimes)}`);
console.log(`  its answer received → the 300 sessions drawn: ${medianText(longDayDrawTimes)}`);
console.log(
  `  requests on the tab's first show: ${[...new Set(requestCounts)].join(', ')} (${firstShow.join('; ')})`,
);
if (!servers.direct) console.log(routedNote);
