/*
 * Resolves the app's `dist` folder from this module's location, whatever the working directory.
 */
import { fileURLToPath } from 'node:url';

export const appDist = fileURLToPath(new URL('../../apps/qxo_weekend/dist', import.meta.url));
