// The attendee list scrolled through 2,000 attendees (pages of 20) on the built app at 4× CPU slow-down,
// against the development server on loopback with a crowd of 3,000 in the conference
// (QXO_DEMO_CROWD=1): the longest frame while scrolling, the elements in the document and the JS heap
// (after a garbage collection) at 1,000 and at 2,000 attendees. Prints figures; asserts nothing.
//   npm run bench   (builds first; or: node --import tsx attendees_scroll.ts [runs])
import type { CDPSession, Page } from 'playwright-core';
import { phoneContext } from '../e2e/support/browser';
import { routedNote, signIn, startBenchServers } from './bench_servers';

const runs = Math.min(Math.max(Number(process.argv[2] ?? 1), 1), 10);
const cpuSlowdown = 4;
const email = 'ada.visitor@example.org';
const conference = 'Northlight Summit';
const marks = [1000, 2000];
// Runs in the page: the longest gap between two animation frames since the last reset.
const frameWatch = `
  window.__longestFrame = 0;
  let previous = undefined;
  const tick = (now) => {
    if (previous !== undefined) window.__longestFrame = Math.max(window.__longestFrame, now - previous);
    previous = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

process.env.QXO_DEMO_CROWD = '1';
const servers = await startBenchServers();
const { backendUrl, browser } = servers;

/** The highest attendee index the list has drawn (the rows carry their index). */
const lastDrawn = (page: Page) =>
  page
    .locator('.qxo-attendees__list')
    .evaluate((list) =>
      Math.max(
        -1,
        ...[...list.querySelectorAll('li[data-index]')].map((li) => Number(li.getAttribute('data-index'))),
      ),
    );

async function heapAndNodes(page: Page, cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, nodes };
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const results: {
  longest: number;
  at: { heap: number; nodes: number }[];
  start: { heap: number; nodes: number };
}[] = [];
try {
  for (let i = 0; i < runs; i += 1) {
    await fetch(`${backendUrl}/dev/test/reset`, { method: 'POST' });
    const context = await phoneContext(browser);
    await servers.route(context);
    await context.addInitScript({ content: frameWatch });
    const page = await context.newPage();
    await page.goto(servers.siteUrl);
    await signIn(page, backendUrl, email);
    await page
      .getByTestId('events')
      .getByRole('list', { name: 'My events' })
      .getByRole('button', { name: new RegExp(`^${conference}`) })
      .click();
    const home = page.getByTestId('event-home');
    await home.getByRole('tablist').waitFor();
    await home.getByRole('tab', { name: 'Meetings', exact: true }).click();
    await page.getByTestId('meetings').getByRole('button', { name: 'Attendees', exact: true }).click();
    await page.locator('.qxo-attendee-card').first().waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const start = await heapAndNodes(page, cdp);
    await page.evaluate(() => {
      (window as unknown as { __longestFrame: number }).__longestFrame = 0;
    });

    const scroller = page.locator('.qxo-attendees__scroller');
    const at: { heap: number; nodes: number }[] = [];
    let longest = 0;
    for (const mark of marks) {
      // A screenful at a time, as a quick thumb would, until the mark's attendee is drawn.
      while ((await lastDrawn(page)) < mark - 1) {
        await scroller.evaluate((el) => {
          el.scrollBy(0, el.clientHeight);
        });
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      }
      longest = Math.max(
        longest,
        await page.evaluate(() => (window as unknown as { __longestFrame: number }).__longestFrame),
      );
      at.push(await heapAndNodes(page, cdp));
      // The garbage collection above is the bench's own pause, not the list's.
      await page.evaluate(() => {
        (window as unknown as { __longestFrame: number }).__longestFrame = 0;
      });
    }
    results.push({ longest, at, start });
    await context.close();
  }
} finally {
  await servers.close();
}

console.log(
  `attendee list scrolled through 2,000 (phone profile, ${cpuSlowdown}× CPU slow-down, ${runs} run(s)):`,
);
for (const { longest, at, start } of results) {
  const [thousand, twoThousand] = at as [{ heap: number; nodes: number }, { heap: number; nodes: number }];
  console.log(`  longest frame while scrolling: ${Math.round(longest)} ms`);
  console.log(
    `  elements in the document: ${start.nodes} at the first page, ${thousand.nodes} at 1,000, ${twoThousand.nodes} at 2,000`,
  );
  console.log(
    `  JS heap: ${mib(start.heap)} at the first page, ${mib(thousand.heap)} at 1,000, ${mib(twoThousand.heap)} at 2,000; growth per 1,000 attendees: ${mib(twoThousand.heap - thousand.heap)}`,
  );
}
if (!servers.direct) console.log(routedNote);
