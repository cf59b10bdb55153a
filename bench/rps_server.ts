// What the requests-per-second benchmarks share: the development server on loopback with the demo
// data in memory, and a signed-in visitor of the demo conference.
import autocannon from 'autocannon';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../devserver/src/app';
import type { ServerContext } from '../devserver/src/context';
import { demoEvents, demoTenant } from '../devserver/src/seed/accounts';
import { tokenFor } from '../devserver/src/testing';

export interface RpsServer {
  /** The address of the server, without a trailing slash. */
  readonly origin: string;
  readonly ctx: ServerContext;
  /** The demo visitor's id in the demo conference. */
  readonly visitorId: number;
  /** Prints requests per second and latency of `path` under `connections` for `seconds`. */
  measure(label: string, path: string, seconds: number, connections: number): Promise<void>;
  close(): Promise<void>;
}

export async function startRpsServer(email = 'ada.visitor@example.org'): Promise<RpsServer> {
  const { app, ctx } = buildServer({ db: ':memory:' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${String(port)}`;
  const token = tokenFor(ctx, email);
  const visitor = ctx.db
    .prepare(
      'SELECT v.id FROM visitors v JOIN users u ON u.id = v.user_id WHERE u.email = ? AND v.event_id = ?',
    )
    .get(email, demoEvents.conference) as { id: number };
  return {
    origin,
    ctx,
    visitorId: visitor.id,
    measure: async (label, path, seconds, connections) => {
      const result = await autocannon({
        url: `${origin}${path}`,
        connections,
        duration: seconds,
        headers: { 'App-Id': demoTenant, Authorization: `Bearer ${token}` },
      });
      console.log(`${label}: ${String(Math.round(result.requests.average))} requests/s`);
      console.log(
        `  ${String(connections)} connections, ${String(seconds)} s, latency p50 ${String(result.latency.p50)} ms, p99 ${String(result.latency.p99)} ms`,
      );
      console.log(`  ${String(result.non2xx)} answers other than 2xx, ${String(result.errors)} errors`);
    },
    close: () => app.close(),
  };
}
