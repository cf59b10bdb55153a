// Time from tapping an event card on the events list to the event's home being usable (its tab bar and
// first tab shown, loading done, painted) on the built app at 4× CPU slow-down, against the development
// server on loopback. Each run signs in afresh in a new browser context, so no run inherits another's
// session. Prints figures; asserts nothing.
//   npm run bench   (builds first; or: node --import tsx event_open_timing.ts [runs])
import { createServer } from 'node:net';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startDevServer } from '../e2e/support/devserver';
import { appDist } from '../e2e/support/paths';
import { serveStatic } from '../e2e/support/static_server';

const runs = Math.min(Math.max(Number(process.argv[2] ?? 7), 1), 30);
const cpuSlowdown = 4;
const email = 'ada.visitor@example.org';
const eventName = 'Northlight Summit';
// The backend the default build talks to (apps/qxo_weekend/vite.config.ts).
const builtBackend = new URL('http://127.0.0.1:8787');

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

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

const site = await serveStatic(appDist);
const origin = site.url.replace(/\/$/, '');
const direct = await portIsFree(Number(builtBackend.port));
const backend = await startDevServer(direct ? Number(builtBackend.port) : 0, [origin]);
const backendUrl = backend.url.replace(/\/$/, '');
const browser = await launchBrowser();

async function route(context: BrowserContext): Promise<void> {
  if (direct) return;
  // Port 8787 is taken (a development server of its own may be running): send the app's calls to ours.
  await context.route(`${builtBackend.origin}/**`, (r) =>
    r.continue({ url: r.request().url().replace(builtBackend.origin, backendUrl) }),
  );
}

async function codeFor(address: string): Promise<string> {
  const res = await fetch(`${backendUrl}/dev/outbox.json`);
  const { mails } = (await res.json()) as { mails: { to: string; body: string }[] };
  const code = /\b(\d{6})\b/.exec(mails.find((m) => m.to === address)?.body ?? '')?.[1];
  if (!code) throw new Error(`No code for ${address} in the outbox`);
  return code;
}

async function signIn(page: Page): Promise<void> {
  const login = page.getByTestId('login');
  await login.getByRole('textbox', { name: 'E-mail', exact: true }).fill(email);
  await login.getByRole('button', { name: 'Continue', exact: true }).click();
  const code = login.getByRole('textbox', { name: 'Code', exact: true });
  await code.waitFor();
  await code.fill(await codeFor(email));
  await login.getByRole('button', { name: 'Confirm', exact: true }).click();
}

const times: number[] = [];
try {
  // The first run warms the browser process and the servers up; it is not counted.
  for (let i = -1; i < runs; i += 1) {
    await fetch(`${backendUrl}/dev/test/reset`, { method: 'POST' });
    const context = await phoneContext(browser);
    await route(context);
    await context.addInitScript({ content: watchForEventHome });
    const page = await context.newPage();
    await page.goto(site.url);
    await signIn(page);
    const card = page
      .getByTestId('events')
      .getByRole('list', { name: 'My events' })
      .getByRole('button', { name: new RegExp(`^${eventName}`) });
    await card.waitFor();
    // The list's pictures have arrived and it has settled: only the opening is measured.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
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
    if (i >= 0) times.push(await handle.jsonValue());
    await context.close();
  }
} finally {
  await browser.close();
  await backend.stop();
  await site.close();
}

const sorted = [...times].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
console.log(`event opening (phone profile, ${cpuSlowdown}× CPU slow-down, ${runs} runs):`);
console.log(
  `  tap on the event card → event home usable: median ${Math.round(median)} ms` +
    ` (min ${Math.round(sorted[0] ?? Number.NaN)}, max ${Math.round(sorted.at(-1) ?? Number.NaN)})`,
);
if (!direct) console.log('  (port 8787 was taken: the app’s calls were routed to a server of its own)');
