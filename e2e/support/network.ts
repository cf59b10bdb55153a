import type { BrowserContext, Page, Route } from 'playwright-core';
import { inject } from 'vitest';

/**
 * Cuts the app off from the backend, as a phone at the door without a connection is: every request to
 * the backend fails as if the network were gone, while the app's own files still load, as they do from
 * the device in the Android app. Answers the function that connects the backend again.
 */
export async function disconnectBackend(context: BrowserContext): Promise<() => Promise<void>> {
  const backend = `${inject('backendUrl').replace(/\/$/, '')}/**`;
  const cut = (route: Route) => route.abort('internetdisconnected');
  await context.route(backend, cut);
  return () => context.unroute(backend, cut);
}

/**
 * Makes the app's built chunk whose name starts with `chunk` fail to load (the connection drops) until
 * the returned function is called; answers how many times the chunk was asked for as well.
 */
export async function failChunk(
  context: BrowserContext,
  chunk: string,
): Promise<{ release: () => void; requests: () => number }> {
  let failing = true;
  let requests = 0;
  await context.route(`**/assets/${chunk}-*.js*`, (route) => {
    requests += 1;
    return failing ? route.abort('connectionreset') : route.continue();
  });
  return {
    release: () => {
      failing = false;
    },
    requests: () => requests,
  };
}

/**
 * Answers the page's first request that `matches` with a 500, before the app has any answer of it kept
 * on the device to fall back on; later requests go through.
 */
export async function failFirst(page: Page, matches: RegExp | ((url: URL) => boolean)): Promise<void> {
  let failed = false;
  await page.route(matches, (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.fulfill({ status: 500, body: '' });
  });
}
