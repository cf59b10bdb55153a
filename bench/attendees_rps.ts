// Requests per second of the development server for a page of the attendee list, at the start and at
// the end of a conference of 3,000 attendees (QXO_DEMO_CROWD=1), and for a search, on loopback, for a
// bounded time each. Prints figures; asserts nothing.
//   npm run bench   (or: node --import tsx attendees_rps.ts [seconds] [connections])
import { demoEvents } from '../devserver/src/seed/accounts';
import { startRpsServer } from './rps_server';

const seconds = Math.min(Number(process.argv[2] ?? 5), 60);
const connections = Number(process.argv[3] ?? 50);

process.env.QXO_DEMO_CROWD = '1';
const server = await startRpsServer();
// The last full page of those the visitor sees (not himself, nor those who chose not to be listed).
const listed = server.ctx.db
  .prepare('SELECT count(*) FROM visitors WHERE event_id = ? AND visible_in_attendees = 1 AND id <> ?')
  .pluck()
  .get(demoEvents.conference, server.visitorId) as number;
const lastPage = Math.floor((listed - 1) / 20) * 20;
const path = `/app/event/${String(demoEvents.conference)}/attendees/${String(server.visitorId)}`;

for (const query of ['skip=0&take=20', `skip=${String(lastPage)}&take=20`, 'skip=0&take=20&search=an']) {
  await server.measure(
    `GET /app/event/{id}/attendees/{visitorId}?${query}`,
    `${path}?${query}`,
    seconds,
    connections,
  );
}
await server.close();
