// Requests per second of the development server for one agenda day, on loopback, for a bounded
// time. Prints figures; asserts nothing.
//   npm run bench   (or: node --import tsx agenda_rps.ts [seconds] [connections])
import autocannon from 'autocannon';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../devserver/src/app';
import { demoEvents, demoTenant } from '../devserver/src/seed/accounts';
import { tokenFor } from '../devserver/src/testing';

const seconds = Math.min(Number(process.argv[2] ?? 10), 60);
const connections = Number(process.argv[3] ?? 10);

const { app, ctx } = buildServer({ db: ':memory:' });
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address() as AddressInfo;

const email = 'ada.visitor@example.org';
const token = tokenFor(ctx, email);
const visitor = ctx.db
  .prepare(
    'SELECT v.id FROM visitors v JOIN users u ON u.id = v.user_id WHERE u.email = ? AND v.event_id = ?',
  )
  .get(email, demoEvents.conference) as { id: number };
const url = `http://127.0.0.1:${port}/app/event/${demoEvents.conference}/agenda/${visitor.id}`;

const result = await autocannon({
  url,
  connections,
  duration: seconds,
  headers: { 'App-Id': demoTenant, Authorization: `Bearer ${token}` },
});
console.log(`GET /app/event/{id}/agenda/{visitorId}: ${Math.round(result.requests.average)} requests/s`);
console.log(
  `  ${connections} connections, ${seconds} s, latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`,
);
console.log(`  ${result.non2xx} answers other than 2xx, ${result.errors} errors`);
await app.close();
