/**
 * A stream of values to whoever listens right now: nothing is buffered, so a value sent while
 * nobody listens is lost.
 */
export class Broadcast<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  send(value: T): void {
    for (const listener of [...this._listeners]) listener(value);
  }
}
