import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { badRequest } from './errors';
import type { FailurePlan } from './failure_plan';

export interface ModuleAids {
  readonly failures: FailurePlan;
}

/** One area of the API: registers its routes. */
export type Module = (app: FastifyInstance, ctx: ServerContext, aids: ModuleAids) => void;

/** A numeric id from the path; a malformed one is a bad request (an unknown one is the caller's 404). */
export function intParam(params: unknown, name: string): number {
  const value = (params as Record<string, unknown> | undefined)?.[name];
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) throw badRequest(`Malformed ${name}`);
  return Number(value);
}

/** A text id from the path. */
export function textParam(params: unknown, name: string): string {
  const value = (params as Record<string, unknown> | undefined)?.[name];
  if (typeof value !== 'string' || value === '' || value.length > 100) throw badRequest(`Malformed ${name}`);
  return value;
}

/** An optional numeric query value: absent or empty gives null. */
export function intQuery(query: unknown, name: string): number | null {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  if (value === undefined || value === '') return null;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) throw badRequest(`Malformed ${name}`);
  return Number(value);
}

export function textQuery(query: unknown, name: string): string | null {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  if (value === undefined || value === '') return null;
  if (typeof value !== 'string') throw badRequest(`Malformed ${name}`);
  return value;
}

/** JSON schema pieces for request bodies: every key may be null, as the app writes empty fields. */
export const nullable = (type: 'string' | 'integer' | 'boolean') => ({ type: [type, 'null'] });
