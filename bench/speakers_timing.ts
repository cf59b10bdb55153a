// The speakers and sponsors tab on the built app at 4× CPU slow-down, against the development server on
// loopback: the time from tapping the tab to its speakers being visible (painted), and from tapping the
// sponsors chip to the sponsors' tiles. Prints figures; asserts nothing.
//   npm run bench   (builds first; or: node --import tsx speakers_timing.ts [runs])
import type { Page } from 'playwright-core';
import { phoneContext } from '../e2e/support/browser';
import { medianText, routedNote, signIn, startBenchServers } from './bench_servers';

const runs = Math.min(Math.max(Number(process.argv[2] ?? 5), 1), 30);
const cpuSlowdown = 4;
const email = 'ada.visitor@example.org';
const conference = 'Northlight Summit';
// Runs in the page: notes the tap on a control matching the selector and, one frame after the first
// element matching `shown` is in the document, the time it was painted.
const watch = `
  window.__await = (selector, shown) => {
    window.__tappedAt = undefined;
    window.__shownAt = undefined;
    window.addEventListener('click', (event) => {
      if (event.target.closest(selector)) window.__tappedAt = event.timeStamp;
    }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (window.__tappedAt === undefined || document.querySelector(shown) === null) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__shownAt = performance.now(); });
    });
    observer.observe(document, { subtree: true, childList: true });
  };
`;

const servers = await startBenchServers();
const { backendUrl, browser } = servers;

async function measured(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __tappedAt?: number; __shownAt?: number };
      return w.__shownAt !== undefined && w.__tappedAt !== undefined ? w.__shownAt - w.__tappedAt : 0;
    },
    undefined,
    { timeout: 30_000 },
  );
  return handle.jsonValue();
}

async function awaitShown(page: Page, selector: string, shown: string): Promise<void> {
  await page.evaluate(
    ([s, v]) => {
      (window as unknown as { __await: (s: string, v: string) => void }).__await(s, v);
    },
    [selector, shown] as const,
  );
}

const tabTimes: number[] = [];
const sponsorTimes: number[] = [];
try {
  for (let i = -1; i < runs; i += 1) {
    await fetch(`${backendUrl}/dev/test/reset`, { method: 'POST' });
    const context = await phoneContext(browser);
    await servers.route(context);
    await context.addInitScript({ content: watch });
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

    await awaitShown(page, '[role="tab"]', '.qxo-person-card');
    await tabs.getByRole('tab', { name: 'Speakers and sponsors', exact: true }).tap();
    const tabTime = await measured(page);
    await page.waitForLoadState('networkidle');

    await awaitShown(page, '.qxo-filter-card', '.qxo-sponsor-tile');
    await page.getByTestId('speakers-sponsors').getByRole('button', { name: 'Sponsors', exact: true }).tap();
    const sponsorTime = await measured(page);
    if (i >= 0) {
      tabTimes.push(tabTime);
      sponsorTimes.push(sponsorTime);
    }
    await context.close();
  }
} finally {
  await servers.close();
}

console.log(`speakers and sponsors tab (phone profile, ${cpuSlowdown}× CPU slow-down, ${runs} runs):`);
console.log(`  tap on the tab → speakers visible: ${medianText(tabTimes)}`);
console.log(`  tap on the sponsors chip → sponsors visible: ${medianText(sponsorTimes)}`);
if (!servers.direct) console.log(routedNote);
