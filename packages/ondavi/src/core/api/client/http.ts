import type { IJsonBody } from '../../../models/common';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Builds a record from a decoded JSON value; fails with the record's decoding error. */
export type RecordFactory<T> = (json: unknown) => T;

/**
 * The record an endpoint answers, as the endpoint declares it: a record class (its `name` and its
 * static `fromJson`) or any value of the same shape. The converter decodes with what the endpoint
 * names, so there is no list of records a client knows beside the endpoints.
 */
export interface JsonRecord<T> {
  readonly name: string;
  readonly fromJson: RecordFactory<T>;
}

/** What an endpoint answers on success: one record, or a JSON array of records. */
export type ResponseShape<T> = { readonly record: JsonRecord<T>; readonly list: boolean };

export type QueryValue = string | number | boolean | null | undefined;

/** One request on its way down a client's chain. Interceptors replace it, they never change it. */
export interface ApiRequest {
  readonly method: HttpMethod;
  /** Relative to the backend's base URL, e.g. "/app/event/all". */
  readonly path: string;
  /** Empty values (null, undefined, "") are left out of the URL. */
  readonly query: Readonly<Record<string, QueryValue>>;
  readonly headers: Readonly<Record<string, string>>;
  /** A record before the request converter ran, its JSON text after. */
  readonly body: IJsonBody | string | null;
  readonly response: ResponseShape<unknown>;
  readonly signal?: AbortSignal;
  /**
   * Builds the body anew for a retry after a token renewal, for bodies that name a credential the
   * renewal replaces (a logout names the refresh token). A record before the request converter,
   * its JSON text after.
   */
  readonly rebuildBody?: () => Promise<IJsonBody | string | null>;
}

/** A response on its way up the chain. */
export interface ApiResponse<T> {
  readonly status: number;
  /** The decoded answer for a 2xx status; null for an empty or non-JSON body and for every other status. */
  readonly body: T | null;
  /** The raw body text of a response outside 200–299. */
  readonly error: string | null;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as received, for the logs. */
  readonly text: string;
  readonly url: string;
  readonly request: ApiRequest;
  /**
   * Set when a rejected token could not be renewed for a reason that is not the backend's refusal
   * (no network, a time-out, a server error) or the sign-in has ended meanwhile: the call fails,
   * and nothing is announced.
   */
  readonly refreshUnavailable?: boolean;
}

export type Next = (request: ApiRequest) => Promise<ApiResponse<unknown>>;

/** One step of a client's chain: sees the request going down and the response coming back up. */
export interface IChainLink {
  intercept(request: ApiRequest, next: Next): Promise<ApiResponse<unknown>>;
}

export function isSuccessful(status: number): boolean {
  return status >= 200 && status < 300;
}

/** Header names compare without regard to case. */
export function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

/** The headers with `name` set to `value`, replacing any spelling of the same name. */
export function withHeader(
  headers: Readonly<Record<string, string>>,
  name: string,
  value: string,
): Record<string, string> {
  const wanted = name.toLowerCase();
  const next: Record<string, string> = {};
  for (const [key, existing] of Object.entries(headers))
    if (key.toLowerCase() !== wanted) next[key] = existing;
  next[name] = value;
  return next;
}

/** The request's full URL: base URL, path and the non-empty query values. */
export function requestUrl(baseUrl: string, request: ApiRequest): string {
  const url = new URL(baseUrl + request.path);
  for (const [key, value] of Object.entries(request.query)) {
    if (value === null || value === undefined || value === '') continue;
    url.searchParams.set(key, String(value));
  }
  return url.toString();
}

/**
 * Builds a path from literal parts and parameters. Parameters are encoded as one path segment each,
 * so an id from the backend or the user can never add segments, a query or a fragment.
 */
export function path(strings: TemplateStringsArray, ...params: (string | number)[]): string {
  return strings.reduce((out, literal, i) => {
    const param = params[i - 1];
    return out + encodeURIComponent(String(param)) + literal;
  });
}
