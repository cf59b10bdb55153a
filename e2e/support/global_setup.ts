import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { freePort, startDevServer } from './devserver';
import { serveStatic } from './static_server';

const appRoot = fileURLToPath(new URL('../../apps/qxo_weekend', import.meta.url));
export const journeyDist = fileURLToPath(new URL('../.app-dist', import.meta.url));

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
  const app = await serveStatic(journeyDist, { lazy: true });
  const origin = app.url.replace(/\/$/, '');
  const backendPort = await freePort();
  const backend = await startDevServer(backendPort, [origin]);
  process.env.QXO_BASE_URL = backend.url;
  await build({ root: appRoot, logLevel: 'warn', build: { outDir: journeyDist, emptyOutDir: true } });
  project.provide('appUrl', app.url);
  project.provide('backendUrl', backend.url);
  return async () => {
    await app.close();
    await backend.stop();
  };
}
