// Time from navigation to a usable sign-in form (the e-mail field shown, enabled and focusable) on
// the built app at 4× CPU slow-down, and the page's layout shift, also with a late legal document;
// and the gzip size of the JavaScript the page loads.
// Prints figures; asserts nothing.
//   npm run bench   (builds first; or: node --import tsx login_timing.ts [runs])
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';
import { appDist } from '../e2e/support/paths';
import {
  cpuSlowdown,
  medianText,
  routedNote,
  runsAsked,
  startBenchServers,
  timedRuns,
} from './bench_servers';

const runs = runsAsked(7);
// Runs in the page before the app: notes when the e-mail field is first usable, one frame after it
// appears, so the figure includes the paint. Kept as text: the page gets it exactly as written.
const watchForSignInForm = `
  const usable = (el) =>
    el instanceof HTMLInputElement && !el.disabled && !el.readOnly &&
    el.closest('[inert]') === null && el.checkVisibility();
  const observer = new MutationObserver(() => {
    if (!usable(document.querySelector('[data-testid="login"] input[type="email"]'))) return;
    observer.disconnect();
    requestAnimationFrame(() => console.debug('qxo-bench:usable', performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  // The page's layout shift: every shift not caused by the user's input, summed.
  window.__layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__layoutShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
`;

const servers = await startBenchServers();

const gzipSize = (file: string) => gzipSync(readFileSync(join(appDist, file)), { level: 9 }).length;

// A legal document answered this late shows what the page does when the form may not wait for it.
const slowDocumentMs = 2500;

interface Pass {
  readonly times: number[];
  readonly shifts: number[];
}

let scripts = new Set<string>();

async function measure(passRuns: number, documentDelayMs = 0): Promise<Pass> {
  const delayDocument = async (context: BrowserContext) => {
    if (documentDelayMs === 0) return;
    await context.route('**/app/auth/document', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, documentDelayMs));
      await route.fallback();
    });
  };
  const options = {
    runs: passRuns,
    resetBackend: false,
    initScript: watchForSignInForm,
    prepare: delayDocument,
  };
  const measured = await timedRuns(servers, options, async ({ page, throttle }) => {
    await throttle();
    const loaded = new Set<string>();
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname;
      if (res.url().startsWith(servers.siteUrl) && path.endsWith('.js')) loaded.add(path.slice(1));
    });
    // Told through the console: waiting with a function would have the driver put its own script
    // into the page while the app starts, on the same thread.
    const usable = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('qxo-bench:usable'),
      timeout: 30_000,
    });
    await page.goto(servers.siteUrl, { waitUntil: 'commit' });
    const usableAt = Number((await usable).text().split(' ')[1]);
    // Whatever the page still moves once the form is there (the document line filling in) counts too.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const shift = await page.evaluate(() => (window as unknown as { __layoutShift: number }).__layoutShift);
    scripts = new Set([...scripts, ...loaded]);
    return { usableAt, shift };
  });
  return { times: measured.map((run) => run.usableAt), shifts: measured.map((run) => run.shift) };
}

let quick: Pass;
let slow: Pass;
try {
  quick = await measure(runs);
  slow = await measure(Math.min(runs, 5), slowDocumentMs);
} finally {
  await servers.close();
}

const shiftText = (shifts: readonly number[]) => {
  const sorted = [...shifts].sort((a, b) => a - b);
  return `median ${(sorted[Math.floor(sorted.length / 2)] ?? 0).toFixed(3)} (max ${(sorted.at(-1) ?? 0).toFixed(3)})`;
};
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
// What index.html loads itself (the entry and its preloads), as bundle_size.mjs counts it.
const html = readFileSync(join(appDist, 'index.html'), 'utf8');
const entry = new Set(
  [...html.matchAll(/<(?:script[^>]*src|link[^>]*href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]),
);
const js = [...scripts].map((file) => ({ file, gz: gzipSize(file), entry: entry.has(file) }));
const total = (rows: typeof js) => kib(rows.reduce((sum, f) => sum + f.gz, 0));
console.log(`login (phone profile, ${cpuSlowdown}× CPU slow-down, ${runs} runs):`);
console.log(`  navigation → sign-in form usable: ${medianText(quick.times)}`);
console.log(`  layout shift of the sign-in page: ${shiftText(quick.shifts)}`);
console.log(`  with the legal document answered ${slowDocumentMs} ms late (${slow.times.length} runs):`);
console.log(`    navigation → sign-in form usable: ${medianText(slow.times)}`);
console.log(`    layout shift of the sign-in page: ${shiftText(slow.shifts)}`);
for (const { file, gz, entry: first } of js.sort((a, b) => b.gz - a.gz)) {
  console.log(`  ${first ? 'entry' : 'lazy '}  ${kib(gz).padStart(10)}  ${file}`);
}
console.log(`  JavaScript of the login (entry): ${total(js.filter((f) => f.entry))} gzip`);
console.log(`  all JavaScript fetched, up to half a second after the network went quiet: ${total(js)} gzip`);
if (!servers.direct) console.log(routedNote);
