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
  ) {}

  async intercept(request: ApiRequest): Promise<ApiResponse<unknown>> {
    const url = requestUrl(this._baseUrl, request);
    const init: RequestInit = { method: request.method, headers: request.headers };
    if (typeof request.body === 'string') init.body = request.body;
    if (request.signal) init.signal = request.signal;
    const answer = await this._fetch(url, init);
    const text = await answer.text();
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return { status: answer.status, body: null, error: null, headers, text, url, request };
  }
}
