import type { IJsonBody } from '../../../models/common';
import {
  isSuccessful,
  type ApiRequest,
  type ApiResponse,
  type HttpMethod,
  type IChainLink,
  type Next,
  type QueryValue,
  type JsonRecord,
} from './http';

/** A client: its chain of steps, outermost first, ending in the HTTP call, and its API services. */
export class RestClient {
  private readonly _send: Next;
  private readonly _services = new Map<abstract new () => ApiService, ApiService>();

  constructor(
    readonly baseUrl: string,
    readonly chain: readonly IChainLink[],
    services: readonly ApiService[],
  ) {
    this._send = chain.reduceRight<Next>(
      (next, link) => (request) => link.intercept(request, next),
      () => Promise.reject(new Error('The chain ends without an HTTP call')),
    );
    for (const service of services) {
      service.bind(this);
      this._services.set(service.constructor as abstract new () => ApiService, service);
    }
  }

  /** The service of this type bound to this client. */
  getService<S extends ApiService>(type: abstract new () => S): S {
    const service = this._services.get(type);
    if (!service) throw new Error(`${type.name} is not a service of this client`);
    return service as S;
  }

  async send<T>(request: ApiRequest): Promise<ApiResponse<T>> {
    const response = await this._send(request);
    // The raw text stays only where the caller may read it: as the error of a failed call.
    return { ...response, error: isSuccessful(response.status) ? null : response.text } as ApiResponse<T>;
  }
}

export interface EndpointCall<T> {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly body?: IJsonBody;
  /** The body as it must be on a retry after a token renewal; see `ApiRequest.rebuildBody`. */
  readonly rebuildBody?: () => Promise<IJsonBody>;
  /** The record one answer decodes into. */
  readonly response: JsonRecord<T>;
  readonly signal?: AbortSignal;
}

/** A declarative REST service: each method names one endpoint and hands it to its client. */
export abstract class ApiService {
  private _client: RestClient | null = null;

  bind(client: RestClient): void {
    this._client = client;
  }

  protected get client(): RestClient {
    if (!this._client) throw new Error(`${this.constructor.name} is not bound to a client`);
    return this._client;
  }

  /** An endpoint that answers one record. */
  protected one<T>(call: EndpointCall<T>): Promise<ApiResponse<T>> {
    return this.client.send<T>(toRequest(call, false));
  }

  /** An endpoint that answers a JSON array of records. */
  protected list<T>(call: EndpointCall<T>): Promise<ApiResponse<T[]>> {
    return this.client.send<T[]>(toRequest(call, true));
  }
}

function toRequest<T>(call: EndpointCall<T>, list: boolean): ApiRequest {
  return {
    method: call.method,
    path: call.path,
    query: call.query ?? {},
    headers: {},
    body: call.body ?? null,
    response: { record: call.response, list },
    ...(call.signal ? { signal: call.signal } : {}),
    ...(call.rebuildBody ? { rebuildBody: call.rebuildBody } : {}),
  };
}
