import { equals } from './equatable';
import { concurrent, type EventTransformer, type IHandlerTask } from './transformers';

/**
 * What a handler emits states through. After the handler was cancelled (by its transformer or by
 * `close`) emitting does nothing; long work can check `isCanceled()` or pass `signal` on to a request.
 */
export type Emitter<S> = ((state: S) => void) & {
  isCanceled(): boolean;
  readonly signal: AbortSignal;
};

export type EventHandler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

export type StateListener<S> = (state: S) => void;

// Any event class, including abstract bases and classes with required constructor arguments.
export type EventClass<T> = abstract new (...args: never[]) => T;

export interface IHandlerOptions {
  readonly transformer?: EventTransformer;
}

/** The read side of a state machine that the React bindings rely on. */
export interface IStateSource<S> {
  readonly state: S;
  /** Calls `listener` with each new state; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void;
}

export interface IClosable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

interface IRegistration<E, S> {
  readonly type: EventClass<E>;
  readonly handler: EventHandler<E, S>;
  readonly transformer: EventTransformer;
}

function isAbort(error: unknown, signal: AbortSignal): boolean {
  return error === signal.reason || (error instanceof Error && error.name === 'AbortError');
}

/**
 * A state machine: events go in through `add`, states come out through `subscribe`. Subclasses
 * register one handler per event class in their constructor:
 *
 * ```ts
 * class AgendaBloc extends Bloc<AgendaEvent, AgendaState> {
 *   constructor(private readonly _events: IEventService) {
 *     super(new AgendaInitial());
 *     this.on(AgendaLoadEvent, (event, emit) => this._onLoad(event, emit), { transformer: restartable() });
 *     this.add(new AgendaLoadEvent());
 *   }
 * }
 * ```
 */
export abstract class Bloc<E extends object, S> implements IStateSource<S>, IClosable {
  private _state: S;
  private _closed = false;
  private readonly _registrations: IRegistration<E, S>[] = [];
  private readonly _listeners = new Set<StateListener<S>>();
  private readonly _running = new Set<AbortController>();
  // States waiting to reach the listeners while an earlier one is still being delivered.
  private readonly _outbox: S[] = [];
  private _delivering = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  subscribe(listener: StateListener<S>): () => void {
    if (this._closed) return () => undefined;
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Hands `event` to every handler registered for its class (or a base class of it). */
  add(event: E): void {
    const matching = this._registrations.filter((registration) => event instanceof registration.type);
    if (matching.length === 0) {
      throw new Error(
        `${this.constructor.name}.add(${event.constructor.name}) has no handler; register one with on().`,
      );
    }
    if (this._closed) return;
    for (const registration of matching) registration.transformer(this._task(registration, event));
  }

  /** Stops the machine: running handlers are cancelled, listeners are dropped, later events ignored. */
  close(): Promise<void> {
    this._closed = true;
    for (const controller of this._running) controller.abort();
    this._running.clear();
    this._listeners.clear();
    this._outbox.length = 0;
    return Promise.resolve();
  }

  protected on<T extends E>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    options: IHandlerOptions = {},
  ): void {
    if (this._registrations.some((registration) => registration.type === type)) {
      throw new Error(`${this.constructor.name}.on(${type.name}) was called more than once.`);
    }
    this._registrations.push({
      type,
      // Only events that passed `instanceof type` reach this handler.
      handler: handler as EventHandler<E, S>,
      transformer: options.transformer ?? concurrent(),
    });
  }

  /** Receives errors thrown by handlers and listeners; the machine keeps running. */
  protected onError(error: unknown): void {
    console.error(error);
  }

  private _task(registration: IRegistration<E, S>, event: E): IHandlerTask {
    const controller = new AbortController();
    const { signal } = controller;
    const isCanceled = (): boolean => signal.aborted || this._closed;
    const emit: Emitter<S> = Object.assign(
      (state: S) => {
        if (!isCanceled()) this._emit(state);
      },
      { isCanceled, signal },
    );
    return {
      run: async () => {
        if (isCanceled()) return;
        this._running.add(controller);
        try {
          await registration.handler(event, emit);
        } catch (error) {
          // A cancelled request rejecting with its abort is the expected end of a stale handler.
          if (!(signal.aborted && isAbort(error, signal))) this._report(error);
        } finally {
          this._running.delete(controller);
        }
      },
      cancel: () => {
        controller.abort();
      },
    };
  }

  private _emit(state: S): void {
    if (equals(state, this._state)) return;
    this._state = state;
    this._outbox.push(state);
    if (this._delivering) return;
    // A listener that adds an event can cause a nested emit; queueing keeps every listener seeing
    // the states in the order they were emitted.
    this._delivering = true;
    try {
      while (this._outbox.length > 0) {
        const next = this._outbox.shift() as S;
        for (const listener of this._listeners) this._deliver(listener, next);
      }
    } finally {
      this._delivering = false;
    }
  }

  private _deliver(listener: StateListener<S>, state: S): void {
    try {
      listener(state);
    } catch (error) {
      this._report(error);
    }
  }

  private _report(error: unknown): void {
    try {
      this.onError(error);
    } catch (failure) {
      console.error(failure);
    }
  }
}
