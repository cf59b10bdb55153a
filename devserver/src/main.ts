// The development backend from the command line:
//   npm run devserver -- --port 8787 [--db devserver/data/demo.sqlite] [--test-mode] [--host 127.0.0.1]
//                        [--origin http://127.0.0.1:4999]... [--expose-dev-routes]
// The outbox (and in test mode the test aids) let anybody who reaches them sign in as anybody, so
// they answer this machine only, and the server refuses a host other machines reach unless
// --expose-dev-routes says to serve them to every client.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildServer } from './app';
import { isLoopbackHost } from './loopback';
import { demoAccounts } from './seed/accounts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string' },
    'test-mode': { type: 'boolean', default: false },
    origin: { type: 'string', multiple: true, default: [] },
    quiet: { type: 'boolean', default: false },
    'expose-dev-routes': { type: 'boolean', default: false },
    // Stop when the standard input closes: a test run that dies takes its server with it.
    'exit-with-stdin': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not ${values.port}`);
  process.exit(2);
}
// A relative --db is taken from where the command was typed (npm runs scripts in the package).
const db =
  values.db === undefined
    ? fileURLToPath(new URL('../data/demo.sqlite', import.meta.url))
    : values.db === ':memory:'
      ? ':memory:'
      : resolve(process.env.INIT_CWD ?? process.cwd(), values.db);
if (db !== ':memory:') mkdirSync(dirname(db), { recursive: true });

const exposeDevRoutes = values['expose-dev-routes'];
if (!exposeDevRoutes && !(await isLoopbackHost(values.host))) {
  const routes = values['test-mode'] ? 'the outbox and the test aids (/dev/test)' : 'the outbox';
  console.error(
    `Refusing to listen on ${values.host}: other machines could reach it, and ${routes} would let them ` +
      'read one-time codes and sign in as anybody. Listen on 127.0.0.1, or add --expose-dev-routes ' +
      'to serve the development routes to every client that reaches this host.',
  );
  process.exit(2);
}

const { app, ctx } = buildServer({
  db,
  settings: { testMode: values['test-mode'], exposeDevRoutes },
  allowedOrigins: values.origin,
  log: values.quiet ? undefined : (line) => console.log(line),
});

const address = await app.listen({ port, host: values.host });
ctx.outbox.url = `${address}/dev/outbox`;
console.log(`devserver listening at ${address}`);
for (const account of demoAccounts) console.log(`  demo account: ${account.email} (${account.description})`);
console.log(`  one-time codes: ${address}/dev/outbox`);

const stop = () => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
if (values['exit-with-stdin']) {
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  process.stdin.resume();
}
