// The attendee list scrolled through 2,000 attendees (pages of 20) on the built app at 4× CPU slow-down,
// against the development server on loopback with a crowd of 3,000 in the conference
// (QXO_DEMO_CROWD=1): the longest frame while scrolling, the elements in the document and the JS heap
// (after a garbage collection) at 1,000 and at 2,000 attendees. Prints figures; asserts nothing.
//   npm run bench   (builds first; or: node --import tsx attendees_scroll.ts [runs])
import type { CDPSession, Page } from 'playwright-core';
import {
  cpuSlowdown,
  openEvent,
  routedNote,
  runsAsked,
  signIn,
  startBenchServers,
  timedRuns,
} from './bench_servers';

const runs = runsAsked(1, 10);
const email = 'ada.visitor@example.org';
const conference = 'Northlight Summit';
const marks = [1000, 2000];
// Pixels per frame: about 8,000 per second at 60 frames a second, a phone's fastest fling.
const flingStep = 130;
// Runs in the page: the gaps between animation frames (the frames' lengths), and a fling that scrolls
// the list a fixed step every frame until a row is drawn.
const frameWatch = `
  window.__frames = [];
  let previous = undefined;
  const tick = (now) => {
    if (previous !== undefined) window.__frames.push(now - previous);
    previous = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__flingTo = (target, step) => new Promise((resolve) => {
    window.__frames = [];
    previous = undefined;
    const frame = () => {
      const list = document.querySelector('.qxo-attendees__scroller');
      if (list.querySelector('li[data-index="' + (target - 1) + '"]') !== null) return resolve(window.__frames);
      list.scrollBy(0, step);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
`;

interface FlingWindow {
  /** The lengths of the frames it took. */
  __flingTo(target: number, step: number): Promise<number[]>;
}

process.env.QXO_DEMO_CROWD = '1';
const servers = await startBenchServers();
const { backendUrl } = servers;

async function heapAndNodes(page: Page, cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, nodes };
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
interface Snapshot {
  readonly heap: number;
  readonly nodes: number;
}
let results: { frames: number[]; start: Snapshot; at: Snapshot[] }[];
try {
  // Each run is long and measured whole: no warm-up run.
  const options = { runs, warmUp: false, initScript: frameWatch };
  results = await timedRuns(servers, options, async ({ page, session, throttle }) => {
    await page.goto(servers.siteUrl);
    await signIn(page, backendUrl, email);
    await openEvent(page, conference);
    const home = page.getByTestId('event-home');
    await home.getByRole('tab', { name: 'Meetings', exact: true }).click();
    await page.getByTestId('meetings').getByRole('button', { name: 'Attendees', exact: true }).click();
    await page.locator('.qxo-attendee-card').first().waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await session();
    await throttle();
    const start = await heapAndNodes(page, cdp);
    const frames: number[] = [];
    const at: Snapshot[] = [];
    for (const mark of marks) {
      // In the page, frame after frame at a fast fling's speed, until the mark's attendee is drawn. The
      // garbage collection between two flings is the bench's own pause, not counted.
      frames.push(
        ...(await page.evaluate(
          ([target, step]) => (window as unknown as FlingWindow).__flingTo(target, step),
          [mark, flingStep] as const,
        )),
      );
      at.push(await heapAndNodes(page, cdp));
    }
    return { frames, start, at };
  });
} finally {
  await servers.close();
}

console.log(
  `attendee list scrolled through 2,000 at ${String(flingStep)} px a frame (phone profile, ${cpuSlowdown}× CPU slow-down, ${runs} run(s)):`,
);
for (const { frames, start, at } of results) {
  const [thousand, twoThousand] = at as [Snapshot, Snapshot];
  const sorted = [...frames].sort((a, b) => a - b);
  const share = (ms: number) =>
    `${((100 * frames.filter((f) => f > ms).length) / frames.length).toFixed(1)} %`;
  console.log(
    `  frames: ${frames.length}, median ${Math.round(sorted[sorted.length >> 1] ?? NaN)} ms, longest ${Math.round(sorted.at(-1) ?? NaN)} ms; over 50 ms: ${share(50)}, over 100 ms: ${share(100)}`,
  );
  console.log(
    `  elements in the document: ${start.nodes} at the first page, ${thousand.nodes} at 1,000, ${twoThousand.nodes} at 2,000`,
  );
  console.log(
    `  JS heap: ${mib(start.heap)} at the first page, ${mib(thousand.heap)} at 1,000, ${mib(twoThousand.heap)} at 2,000; growth per 1,000 attendees: ${mib(twoThousand.heap - thousand.heap)}`,
  );
}
if (!servers.direct) console.log(routedNote);
