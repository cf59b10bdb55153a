// npm start: builds the app and serves it on http://127.0.0.1:4173/.
// The app talks to the backend base URL it was built with (QXO_BASE_URL, by default the local
// development server on http://127.0.0.1:8787).
import { spawnSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const preview = spawn(
  process.execPath,
  [vite, 'preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort'],
  {
    cwd: join(root, 'apps', 'qxo_weekend'),
    stdio: 'inherit',
  },
);
const stop = () => preview.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
preview.on('exit', (code) => process.exit(code ?? 0));
