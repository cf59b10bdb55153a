import { lookup } from 'node:dns/promises';
import { isIPv4, isIPv6 } from 'node:net';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { ServerSettings } from './context';
import { notFound } from './errors';

/** 127.0.0.0/8 and ::1, also when an IPv6 socket gives an IPv4 peer as "::ffff:127.x.y.z". */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = /^::ffff:(.+)$/i.exec(address)?.[1] ?? address;
  if (isIPv4(v4)) return v4.startsWith('127.');
  return isIPv6(address) && /^(0{0,4}:){2,7}0{0,3}1$/.test(address);
}

/** Whether every address the host name stands for is a loopback one. */
export async function isLoopbackHost(host: string): Promise<boolean> {
  try {
    const addresses = await lookup(host, { all: true });
    return addresses.length > 0 && addresses.every((entry) => isLoopbackAddress(entry.address));
  } catch {
    return false;
  }
}

/**
 * A route hook for the development pages that read one-time codes or steer the server: anybody who
 * can read the outbox can sign in as anybody. Other machines hear 404, as if the page were not there,
 * unless the server was started to expose them.
 */
export function loopbackOnly(settings: ServerSettings) {
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    // The socket's peer, not `request.ip`, which a proxy setting could take from a header.
    if (settings.exposeDevRoutes || isLoopbackAddress(request.socket.remoteAddress)) done();
    else done(notFound());
  };
}
