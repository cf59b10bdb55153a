import { requestUrl, type ApiRequest, type ApiResponse, type IChainLink } from './http';

/**
 * The HTTP call itself, over the platform's fetch. Inside the Android app Capacitor routes fetch
 * through the system's HTTP stack, so certificates are verified by Android and cross-origin rules
 * do not apply to the backend. Transport failures reject; nothing here retries.
 */
export class FetchTransport implements IChainLink {
  constructor(
    private readonly _baseUrl: string,
    private readonly _fetch: typeof fetch = (input, init) => fetch(input, init),
    /** Aborts every call of the client at once: the signed-in client's ends with its sign-in. */
    private readonly _clientSignal?: AbortSignal,
  ) {}

  async intercept(request: ApiRequest): Promise<ApiResponse<unknown>> {
    const url = requestUrl(this._baseUrl, request);
    const init: RequestInit = { method: request.method, headers: request.headers };
    if (typeof request.body === 'string') init.body = request.body;
    const signal = combined(request.signal, this._clientSignal);
    if (signal) init.signal = signal;
    const answer = await this._fetch(url, init);
    const text = await answer.text();
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return { status: answer.status, body: null, error: null, headers, text, url, request };
  }
}

function combined(a: AbortSignal | undefined, b: AbortSignal | undefined): AbortSignal | undefined {
  if (!a || !b) return a ?? b;
  return AbortSignal.any([a, b]);
}
