import { DecodingError } from '../../../models/common';
import {
  headerValue,
  isSuccessful,
  withHeader,
  type ApiRequest,
  type ApiResponse,
  type IChainLink,
  type Next,
  type RecordFactory,
} from './http';

/** Encodes request records as JSON and decodes answers into the records each endpoint declares. */
export class JsonToTypeConverter {
  convertRequest(request: ApiRequest): ApiRequest {
    if (request.body === null) return request;
    const body: unknown = typeof request.body === 'string' ? request.body : request.body.toMap();
    let headers = request.headers;
    if (headerValue(headers, 'content-type') === undefined) {
      headers = withHeader(headers, 'content-type', 'application/json');
    }
    const contentType = headerValue(headers, 'content-type') ?? '';
    if (!contentType.includes('application/json')) return { ...request, headers };
    const text = typeof body === 'string' && parsesAsJson(body) ? body : JSON.stringify(body);
    return { ...request, headers, body: text };
  }

  convertResponse<T>(response: ApiResponse<unknown>): ApiResponse<T> {
    if (!isSuccessful(response.status)) return { ...response, body: null };
    const shape = response.request.response;
    const body = fromJsonData(response.text, shape.record.fromJson);
    // A list where one record is declared (or the other way round) would reach the caller as the
    // wrong type; it is a decoding failure like any other shape the record does not fit.
    if (body !== null && Array.isArray(body) !== shape.list) {
      throw new DecodingError(
        shape.record.name,
        shape.list ? 'expected a list' : 'expected one record, got a list',
      );
    }
    return { ...response, body } as ApiResponse<T>;
  }
}

/**
 * Decodes an answer's text. Only a text that begins with "{" or "[" is JSON here (an empty body,
 * plain text or leading white space gives null); an array becomes a list, each element decoded.
 */
export function fromJsonData<T>(text: string, factory: RecordFactory<T>): T | T[] | null {
  if (!text.startsWith('{') && !text.startsWith('[')) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, which may hold a token.
    throw new DecodingError('answer', 'not valid JSON');
  }
  return Array.isArray(json) ? json.map((element) => factory(element)) : factory(json);
}

function parsesAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The request converter, first on the way down. */
export class RequestConverter implements IChainLink {
  constructor(private readonly _converter: JsonToTypeConverter) {}
  intercept(request: ApiRequest, next: Next): Promise<ApiResponse<unknown>> {
    const converted = this._converter.convertRequest(request);
    const rebuild = request.rebuildBody;
    if (!rebuild) return next(converted);
    return next({
      ...converted,
      rebuildBody: async () => this._converter.convertRequest({ ...request, body: await rebuild() }).body,
    });
  }
}

/** The response converter, last before the HTTP call. */
export class ResponseConverter implements IChainLink {
  constructor(private readonly _converter: JsonToTypeConverter) {}
  async intercept(request: ApiRequest, next: Next): Promise<ApiResponse<unknown>> {
    return this._converter.convertResponse(await next(request));
  }
}
