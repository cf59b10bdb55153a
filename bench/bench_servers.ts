// What the timing benchmarks share: the built app served from loopback, the development server it
// talks to, one browser, and the sign-in through the login screen.
import { createServer } from 'node:net';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { defaultBaseUrl } from '../apps/qxo_weekend/vite.config';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startDevServer } from '../e2e/support/devserver';
import { appDist } from '../e2e/support/paths';
import { serveStatic } from '../e2e/support/static_server';

/** The backend the build talks to: the flavour's default, or the one the build was told. */
export const builtBackend = new URL(process.env.QXO_BASE_URL ?? defaultBaseUrl);

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export interface BenchServers {
  /** The address the built app is served from. */
  readonly siteUrl: string;
  /** The development server's address, without a trailing slash. */
  readonly backendUrl: string;
  /** False when the built backend's port was taken and the app's calls are routed to a server of our own. */
  readonly direct: boolean;
  readonly browser: Browser;
  /** Sends the context's calls to our server when the built-in address is someone else's. */
  route(context: BrowserContext): Promise<void>;
  close(): Promise<void>;
}

export async function startBenchServers(): Promise<BenchServers> {
  const site = await serveStatic(appDist);
  const origin = site.url.replace(/\/$/, '');
  const direct = await portIsFree(Number(builtBackend.port));
  const backend = await startDevServer(direct ? Number(builtBackend.port) : 0, [origin]);
  const backendUrl = backend.url.replace(/\/$/, '');
  const browser = await launchBrowser();
  return {
    siteUrl: site.url,
    backendUrl,
    direct,
    browser,
    route: async (context) => {
      if (direct) return;
      // The port is taken (a development server of its own may be running): send the app's calls to ours.
      await context.route(`${builtBackend.origin}/**`, (r) =>
        r.continue({ url: r.request().url().replace(builtBackend.origin, backendUrl) }),
      );
    },
    close: async () => {
      await browser.close();
      await backend.stop();
      await site.close();
    },
  };
}

async function codeFor(backendUrl: string, address: string): Promise<string> {
  const res = await fetch(`${backendUrl}/dev/outbox.json`);
  const { mails } = (await res.json()) as { mails: { to: string; body: string }[] };
  const code = /\b(\d{6})\b/.exec(mails.find((m) => m.to === address)?.body ?? '')?.[1];
  if (!code) throw new Error(`No code for ${address} in the outbox`);
  return code;
}

/** Signs in through the login screen with the code from the development outbox. */
export async function signIn(page: Page, backendUrl: string, email: string): Promise<void> {
  const login = page.getByTestId('login');
  await login.getByRole('textbox', { name: 'E-mail', exact: true }).fill(email);
  await login.getByRole('button', { name: 'Continue', exact: true }).click();
  const code = login.getByRole('textbox', { name: 'Code', exact: true });
  await code.waitFor();
  await code.fill(await codeFor(backendUrl, email));
  await login.getByRole('button', { name: 'Confirm', exact: true }).click();
}

/** The card of one of the signed-in user's events, once the list's pictures have arrived and it has settled. */
export async function settledEventCard(page: Page, name: string): Promise<Locator> {
  const card = page
    .getByTestId('events')
    .getByRole('list', { name: 'My events' })
    .getByRole('button', { name: new RegExp(`^${name}`) });
  await card.waitFor();
  await page.waitForLoadState('networkidle');
  return card;
}

/** Opens one of the signed-in user's events from the list and waits for its home to settle. */
export async function openEvent(page: Page, name: string): Promise<void> {
  await page
    .getByTestId('events')
    .getByRole('list', { name: 'My events' })
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await page.getByTestId('event-home').getByRole('tablist').waitFor();
  await page.waitForLoadState('networkidle');
}

/** "median N ms (min N, max N)" of the values. */
export function medianText(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  return `median ${Math.round(middle)} ms (min ${Math.round(sorted[0] ?? Number.NaN)}, max ${Math.round(sorted.at(-1) ?? Number.NaN)})`;
}

export const routedNote = `  (port ${builtBackend.port} was taken: the app’s calls were routed to a server of its own)`;

/** How much the timed runs slow the page's CPU down: a mid-range phone's speed on a laptop. */
export const cpuSlowdown = 4;

/** The number of runs asked for on the command line (`node --import tsx x.ts [runs]`), 1 to `most`. */
export function runsAsked(fallback: number, most = 30): number {
  return Math.min(Math.max(Number(process.argv[2] ?? fallback), 1), most);
}

/** One run of a timing: a fresh phone-sized context on its own page. */
export interface ITimedRun {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The run's number from 0; the warm-up run, whose result is not kept, is -1. */
  readonly index: number;
  /** The page's DevTools session, opened at first use. */
  readonly session: () => Promise<CDPSession>;
  /** Slows the page's CPU down by `cpuSlowdown`; `false` gives it its full speed back. */
  readonly throttle: (slow?: boolean) => Promise<void>;
}

export interface ITimedRunsOptions {
  readonly runs: number;
  /** A first run that warms the browser process and the servers up, not counted (the default). */
  readonly warmUp?: boolean;
  /** The development server's data reset before each run (the default). */
  readonly resetBackend?: boolean;
  /** A script that every page of the run gets before its own. */
  readonly initScript?: string;
  /** Sets the context up before its page opens (a route of its own, say). */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
}

/**
 * Runs `run` `runs` times, after a warm-up run unless told otherwise, each in a new phone context
 * whose calls reach the bench's development server; gives back what the counted runs returned.
 */
export async function timedRuns<T>(
  servers: BenchServers,
  options: ITimedRunsOptions,
  run: (timed: ITimedRun) => Promise<T>,
): Promise<T[]> {
  const results: T[] = [];
  for (let i = options.warmUp === false ? 0 : -1; i < options.runs; i += 1) {
    if (options.resetBackend !== false)
      await fetch(`${servers.backendUrl}/dev/test/reset`, { method: 'POST' });
    const context = await phoneContext(servers.browser);
    await servers.route(context);
    await options.prepare?.(context);
    if (options.initScript !== undefined) await context.addInitScript({ content: options.initScript });
    const page = await context.newPage();
    let cdp: CDPSession | undefined;
    const session = async () => (cdp ??= await context.newCDPSession(page));
    const throttle = async (slow = true) => {
      await (await session()).send('Emulation.setCPUThrottlingRate', { rate: slow ? cpuSlowdown : 1 });
    };
    const result = await run({ context, page, index: i, session, throttle });
    if (i >= 0) results.push(result);
    await context.close();
  }
  return results;
}

// Runs in the page: notes the tap on a control matching the selector and, one frame after the first
// element matching `shown` is in the document, the time it was painted.
export const tapWatch = `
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

/** The time from the tap to the awaited element painted, once both are noted. */
export async function tapToShown(page: Page): Promise<number> {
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

/** Arms the page: the next tap on `selector` starts the clock, the first `shown` element stops it. */
export async function awaitShown(page: Page, selector: string, shown: string): Promise<void> {
  await page.evaluate(
    ([s, v]) => {
      (window as unknown as { __await: (s: string, v: string) => void }).__await(s, v);
    },
    [selector, shown] as const,
  );
  await readyToWait(page);
}

/**
 * The first `waitForFunction` of a page injects the driver's own script into it, some 30 ms of the
 * page's main thread at 4× slow-down. Called before the tap, it does not land inside the time that
 * `tapToShown` measures.
 */
export async function readyToWait(page: Page): Promise<void> {
  await page.waitForFunction(() => true);
}
