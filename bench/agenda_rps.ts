// Requests per second of the development server for one agenda day, on loopback, for a bounded
// time. Prints figures; asserts nothing.
//   npm run bench   (or: node --import tsx agenda_rps.ts [seconds] [connections])
import { demoEvents } from '../devserver/src/seed/accounts';
import { startRpsServer } from './rps_server';

const seconds = Math.min(Number(process.argv[2] ?? 10), 60);
const connections = Number(process.argv[3] ?? 10);

const server = await startRpsServer();
await server.measure(
  'GET /app/event/{id}/agenda/{visitorId}',
  `/app/event/${String(demoEvents.conference)}/agenda/${String(server.visitorId)}`,
  seconds,
  connections,
);
await server.close();
