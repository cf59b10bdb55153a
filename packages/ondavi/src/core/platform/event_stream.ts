/**
 * A server-sent event stream read with fetch. The browser's EventSource can only GET an address:
 * it sends no headers of the caller's and no body, so whatever identifies the listener would have
 * to sit in the URL, where server logs, proxies and the browser's history keep it. This one POSTs a
 * JSON body with the caller's headers and reads the answer as an event stream.
 *
 * It behaves as EventSource does where the app relies on it: a stream that cannot be opened at
 * all (nobody listening, a refusal, an answer that is not an event stream) ends at once; a stream
 * that was open and drops is opened again after the server's `retry` delay, for as long as the
 * connection fails (a refusal still ends it).
 */

export type EventStreamRequest = {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as JSON. */
  readonly body: unknown;
};

/** Why a stream ended for good; a stream ended by `close` reports nothing. */
export type EventStreamEnd = 'unreachable' | 'refused';

export interface EventStreamListener {
  onOpen?(): void;
  /** The data of one "message" event (events of other types are not listened to). */
  onMessage(data: string): void;
  onEnd?(reason: EventStreamEnd): void;
}

export type EventStreamState = 'connecting' | 'open' | 'closed';

/** Browsers wait about this long before they open a dropped stream again. */
export const defaultRetryMs = 3000;

export class EventStream {
  private _state: EventStreamState = 'connecting';
  private _opened = false;
  private _retryMs = defaultRetryMs;
  private _abort = new AbortController();
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _request: EventStreamRequest,
    private readonly _listener: EventStreamListener,
  ) {
    void this._connect();
  }

  get state(): EventStreamState {
    return this._state;
  }

  /** Stops reading and opening the stream; no callback follows. */
  close(): void {
    this._state = 'closed';
    clearTimeout(this._retryTimer);
    this._abort.abort();
  }

  private async _connect(): Promise<void> {
    const abort = new AbortController();
    this._abort = abort;
    // Called at once, but a fetch that throws right away still fails later: no callback runs
    // before the constructor returns.
    const answer = (async () =>
      fetch(this._request.url, {
        method: 'POST',
        headers: {
          ...this._request.headers,
          Accept: 'text/event-stream',
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(this._request.body),
        cache: 'no-store',
        signal: abort.signal,
      }))();
    let response: Response;
    try {
      response = await answer;
    } catch {
      this._dropped();
      return;
    }
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || !type.startsWith('text/event-stream') || response.body === null) {
      void response.body?.cancel().catch(() => undefined);
      this._end('refused');
      return;
    }
    if (this._state === 'closed') {
      void response.body.cancel().catch(() => undefined);
      return;
    }
    this._state = 'open';
    this._opened = true;
    this._listener.onOpen?.();
    try {
      await this._read(response.body);
    } catch {
      // A connection that broke off is a drop like a stream the server ended.
    }
    this._dropped();
  }

  private async _read(body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    const parser = new EventStreamParser();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done || this._state === 'closed') return;
        const events = parser.push(decoder.decode(value, { stream: true }));
        this._retryMs = parser.retry ?? this._retryMs;
        for (const event of events) {
          // A listener may close the stream while one chunk still holds further events.
          if (event.type === 'message' && this._state === 'open') this._listener.onMessage(event.data);
        }
      }
    } finally {
      reader.releaseLock();
    }
  }

  /** The connection failed or the stream ended: opened once, it is tried again. */
  private _dropped(): void {
    if (this._state === 'closed') return;
    if (!this._opened) {
      this._end('unreachable');
      return;
    }
    this._state = 'connecting';
    this._retryTimer = setTimeout(() => void this._connect(), this._retryMs);
  }

  private _end(reason: EventStreamEnd): void {
    if (this._state === 'closed') return;
    this._state = 'closed';
    this._listener.onEnd?.(reason);
  }
}

/** One dispatched event. */
export type ParsedEvent = { readonly type: string; readonly data: string };

/**
 * The event-stream format, fed as the text arrives: lines end with CR, LF or CRLF (even when a
 * chunk ends between the two), a blank line ends an event, lines starting with ":" are comments,
 * "data" lines are joined with line breaks, and an event without data is not dispatched.
 */
export class EventStreamParser {
  /** The reconnection delay the server asked for last, in milliseconds. */
  retry: number | undefined;
  private _buffer = '';
  private _type = '';
  private _data: string[] = [];
  /** The previous chunk ended with CR: an LF at the start of this one belongs to it. */
  private _afterCr = false;

  push(chunk: string): ParsedEvent[] {
    let text = chunk;
    if (this._afterCr && text.startsWith('\n')) text = text.slice(1);
    this._afterCr = text.endsWith('\r');
    const lines = (this._buffer + text).split(/\r\n|\r|\n/);
    this._buffer = lines.pop() ?? '';
    const events: ParsedEvent[] = [];
    for (const line of lines) {
      const event = this._line(line);
      if (event !== null) events.push(event);
    }
    return events;
  }

  private _line(line: string): ParsedEvent | null {
    if (line === '') return this._dispatch();
    if (line.startsWith(':')) return null;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'data') this._data.push(value);
    else if (field === 'event') this._type = value;
    else if (field === 'retry' && /^\d+$/.test(value)) this.retry = Number(value);
    return null;
  }

  private _dispatch(): ParsedEvent | null {
    const event =
      this._data.length === 0
        ? null
        : { type: this._type === '' ? 'message' : this._type, data: this._data.join('\n') };
    this._type = '';
    this._data = [];
    return event;
  }
}
