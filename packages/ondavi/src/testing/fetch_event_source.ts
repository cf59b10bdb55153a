/**
 * The browser's EventSource for tests in Node, which has none of its own (nor has happy-dom): a
 * real HTTP stream read with fetch. It opens, hands each event's data to `onmessage`, and calls
 * `onerror` when the answer is not an event stream, the connection fails or the stream ends. Unlike
 * a browser it never reconnects, so a test sees every connection the code under test makes.
 */
export class FetchEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;

  /** Every source made since the last `reset`, oldest first. */
  static readonly made: FetchEventSource[] = [];

  static reset(): void {
    for (const source of FetchEventSource.made) source.close();
    FetchEventSource.made.length = 0;
  }

  /** The sources whose stream is open now. */
  static open(): FetchEventSource[] {
    return FetchEventSource.made.filter((s) => s.readyState === FetchEventSource.OPEN);
  }

  readyState: number = FetchEventSource.CONNECTING;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  private readonly _abort = new AbortController();

  constructor(readonly url: string) {
    FetchEventSource.made.push(this);
    void this._run();
  }

  /** The query parameter of the stream's address, e.g. the token it was opened with. */
  param(name: string): string | null {
    return new URL(this.url).searchParams.get(name);
  }

  close(): void {
    this.readyState = FetchEventSource.CLOSED;
    this._abort.abort();
  }

  private async _run(): Promise<void> {
    try {
      const res = await fetch(this.url, {
        headers: { accept: 'text/event-stream' },
        signal: this._abort.signal,
      });
      const type = res.headers.get('content-type') ?? '';
      if (!res.ok || !type.startsWith('text/event-stream') || res.body === null) {
        void res.body?.cancel();
        this._fail();
        return;
      }
      if (this.readyState === FetchEventSource.CLOSED) return;
      this.readyState = FetchEventSource.OPEN;
      this.onopen?.(new Event('open'));
      await this._read(res.body.getReader());
    } catch {
      // An aborted fetch ends here too; only a failure of a source still wanted is reported.
    }
    this._fail();
  }

  private async _read(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
      let end = buffer.indexOf('\n\n');
      while (end >= 0) {
        this._dispatch(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
        end = buffer.indexOf('\n\n');
      }
    }
  }

  /** One event block: its "data" lines joined by line breaks; comments and other fields ignored. */
  private _dispatch(block: string): void {
    const data = block
      .split('\n')
      .filter((line) => line === 'data' || line.startsWith('data:'))
      .map((line) => line.slice(5).replace(/^ /, ''));
    if (data.length === 0 || this.readyState !== FetchEventSource.OPEN) return;
    this.onmessage?.(new MessageEvent('message', { data: data.join('\n') }));
  }

  private _fail(): void {
    if (this.readyState === FetchEventSource.CLOSED) return;
    this.readyState = FetchEventSource.CLOSED;
    this.onerror?.(new Event('error'));
  }
}
