// npm start: the development server with its demo data on http://127.0.0.1:8787, and the app built
// against it, served on http://127.0.0.1:4173/.
//   QXO_BASE_URL        use another backend instead (the development server is then not started)
//   QXO_PORT            port of the development server (default 8787)
//   QXO_DEV_SERVER_URL  where push messages and crash reports go (default: the development
//                       server started here; none with another backend)
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const devPort = process.env.QXO_PORT ?? '8787';
const ownBackend = process.env.QXO_BASE_URL === undefined;
const baseUrl = process.env.QXO_BASE_URL ?? `http://127.0.0.1:${devPort}`;
// The app opens the push stand-in's stream and sends crash reports only to a development server
// it was built for by name.
const devServerUrl = process.env.QXO_DEV_SERVER_URL ?? (ownBackend ? baseUrl : undefined);
const appUrl = 'http://127.0.0.1:4173/';
const children = [];

const stop = (code = 0) => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const build = spawnSync('npm', ['run', 'build'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    QXO_BASE_URL: baseUrl,
    ...(devServerUrl === undefined ? {} : { QXO_DEV_SERVER_URL: devServerUrl }),
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);

if (ownBackend) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--port', devPort], {
    cwd: join(root, 'devserver'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(server);
  server.on('exit', (code) => {
    console.error(`The development server stopped (${code ?? 'signal'}).`);
    stop(1);
  });
  // The server's own lines (its address, the demo accounts, the outbox) are shown as they come.
  await new Promise((resolve) => {
    createInterface({ input: server.stdout }).on('line', (line) => {
      console.log(line);
      // The banner ends with the outbox line.
      if (line.startsWith('  one-time codes:')) resolve();
    });
  });
}

const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const preview = spawn(
  process.execPath,
  [vite, 'preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort'],
  {
    cwd: join(root, 'apps', 'qxo_weekend'),
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
children.push(preview);
preview.on('exit', (code) => stop(code ?? 0));
console.log(`\nThe app: ${appUrl} (backend ${baseUrl})`);
if (ownBackend) console.log(`One-time codes of the demo accounts arrive at ${baseUrl}/dev/outbox`);
