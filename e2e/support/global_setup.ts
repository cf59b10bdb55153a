import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { describeChromium, findChromium } from './browser';
import { freePort, startDevServer } from './devserver';
import { serveStatic } from './static_server';

const appRoot = fileURLToPath(new URL('../../apps/qxo_weekend', import.meta.url));

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
  }
}

/**
 * Once per run: the development server in test mode, and the app built against it and served
 * from loopback, as a user's browser would load it.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Unpacking the packaged browser, when it is the one, happens here once rather than in each file.
  console.log(describeChromium(await findChromium()));
  // A folder of this run's own: two runs side by side must not serve each other's build.
  const journeyDist = mkdtempSync(join(tmpdir(), 'qxo-journeys-'));
  const app = await serveStatic(journeyDist, { lazy: true });
  const origin = app.url.replace(/\/$/, '');
  const backendPort = await freePort();
  const backend = await startDevServer(backendPort, [origin]);
  process.env.QXO_BASE_URL = backend.url;
  // The journeys' backend is the development server: push messages and crash reports go there.
  process.env.QXO_DEV_SERVER_URL = backend.url;
  // The journeys load what users get: the production build (the test runner sets NODE_ENV=test).
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: appRoot,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: journeyDist, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  project.provide('appUrl', app.url);
  project.provide('backendUrl', backend.url);
  return async () => {
    await app.close();
    await backend.stop();
    rmSync(journeyDist, { recursive: true, force: true });
  };
}
