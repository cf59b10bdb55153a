import { Logger } from '../../../helpers/logger';
import { redact } from '../../../helpers/redact';
import { requestUrl, type ApiRequest, type ApiResponse, type IChainLink, type Next } from './http';

// Both logs write through the root logger, which masks "Authorization" and the credential fields
// of every line before anything reaches the console.
const http = Logger.named('http');

/**
 * The most of a body one log line shows. A whole day of sessions is over a hundred kilobytes: printing
 * it would hold up the answer on its way to the screen, and the device log cuts lines near this length
 * anyway.
 */
export const loggedBodyLength = 4000;

/**
 * The body as the log shows it: masked like every log line, and only its start when it is long. A cut
 * inside a credential is masked to the end of the line, so the note on what was left out goes below.
 */
function loggedBody(text: string): string {
  if (text.length <= loggedBodyLength) return redact(text);
  const left = text.length - loggedBodyLength;
  return `${redact(text.slice(0, loggedBodyLength))}\n… (${left} more characters)`;
}

const headerLines = (headers: Readonly<Record<string, string>>) =>
  Object.entries(headers).map(([name, value]) => `${name}: ${value}`);

/**
 * Request line, headers and body going out; status, URL, time, headers and body coming back.
 * Release builds log no headers and no bodies: answers carry other attendees' e-mail addresses and
 * phone numbers, which their privacy settings guard.
 */
export class HttpLoggingInterceptor implements IChainLink {
  constructor(
    private readonly _baseUrl: string,
    private readonly _withBodies: boolean,
    private readonly _now: () => number = () => performance.now(),
  ) {}

  async intercept(request: ApiRequest, next: Next): Promise<ApiResponse<unknown>> {
    const url = requestUrl(this._baseUrl, request);
    const out = [`--> ${request.method} ${url}`];
    if (this._withBodies) {
      out.push(...headerLines(request.headers));
      if (typeof request.body === 'string') out.push(loggedBody(request.body));
    }
    out.push(`--> END ${request.method}`);
    http.info(out.join('\n'));

    const started = this._now();
    let response: ApiResponse<unknown>;
    try {
      response = await next(request);
    } catch (error) {
      http.info(`<-- HTTP FAILED: ${error instanceof Error ? error.name : 'error'} ${request.method} ${url}`);
      throw error;
    }
    const elapsed = Math.round(this._now() - started);
    const back = [`<-- ${response.status} ${request.method} ${response.url} (${elapsed}ms)`];
    if (this._withBodies) {
      back.push(...headerLines(response.headers));
      if (response.text) back.push(loggedBody(response.text));
    }
    back.push('<-- END HTTP');
    http.info(back.join('\n'));
    return response;
  }
}

/** The request as a curl command line, for replaying it by hand; release builds leave the body out. */
export class CurlLoggingInterceptor implements IChainLink {
  constructor(
    private readonly _baseUrl: string,
    private readonly _withBody: boolean,
  ) {}

  intercept(request: ApiRequest, next: Next): Promise<ApiResponse<unknown>> {
    const parts = ['curl -v -X', request.method];
    for (const [name, value] of Object.entries(request.headers))
      parts.push(`-H ${shellQuote(`${name}: ${value}`)}`);
    if (this._withBody && typeof request.body === 'string') parts.push(`-d ${shellQuote(request.body)}`);
    parts.push(shellQuote(requestUrl(this._baseUrl, request)));
    http.info(parts.join(' '));
    return next(request);
  }
}

function shellQuote(text: string): string {
  return `'${text.replaceAll("'", `'\\''`)}'`;
}
