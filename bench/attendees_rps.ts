// Requests per second of the development server for a page of the attendee list, at the start and at
// the end of a conference of 3,000 attendees (QXO_DEMO_CROWD=1), and for a search, on loopback, for a
// bounded time each. Prints figures; asserts nothing.
//   npm run bench   (or: node --import tsx attendees_rps.ts [seconds] [connections])
import autocannon from 'autocannon';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../devserver/src/app';
import { demoEvents, demoTenant } from '../devserver/src/seed/accounts';
import { tokenFor } from '../devserver/src/testing';

const seconds = Math.min(Number(process.argv[2] ?? 5), 60);
const connections = Number(process.argv[3] ?? 50);

process.env.QXO_DEMO_CROWD = '1';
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
// The last full page of those the visitor sees (not himself, nor those who chose not to be listed).
const listed = ctx.db
  .prepare('SELECT count(*) FROM visitors WHERE event_id = ? AND visible_in_attendees = 1 AND id <> ?')
  .pluck()
  .get(demoEvents.conference, visitor.id) as number;
const lastPage = Math.floor((listed - 1) / 20) * 20;
const base = `http://127.0.0.1:${port}/app/event/${demoEvents.conference}/attendees/${visitor.id}`;

for (const query of ['skip=0&take=20', `skip=${String(lastPage)}&take=20`, 'skip=0&take=20&search=an']) {
  const result = await autocannon({
    url: `${base}?${query}`,
    connections,
    duration: seconds,
    headers: { 'App-Id': demoTenant, Authorization: `Bearer ${token}` },
  });
  console.log(
    `GET /app/event/{id}/attendees/{visitorId}?${query}: ${Math.round(result.requests.average)} requests/s`,
  );
  console.log(
    `  ${connections} connections, ${seconds} s, latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`,
  );
  console.log(`  ${result.non2xx} answers other than 2xx, ${result.errors} errors`);
}
await app.close();
