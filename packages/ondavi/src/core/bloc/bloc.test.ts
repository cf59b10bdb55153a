/*
 * Checks the state machine through a small search bloc: events go in with `add`, delivered states
 * are recorded by a listener, and reported errors are collected in a list. A fake service hands
 * out promises that the test settles itself, which fixes the order in which overlapping handlers
 * finish. `settle` is awaited between such steps so that handlers can continue before the next
 * step or the assertions. The cases cover state comparison, the four transformers, closing, error
 * reporting and the order of delivery to listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectStates, settle } from '../../testing/bloc_states';
import { Bloc, type Emitter } from './bloc';
import { Equatable } from './equatable';
import { concurrent, droppable, restartable, sequential, type EventTransformer } from './transformers';

abstract class SearchEvent {}
class Query extends SearchEvent {
  constructor(readonly text: string) {
    super();
  }
}
/**
 * Emits a state chosen by the test, without going through the service.
 */
class Put extends SearchEvent {
  constructor(readonly state: SearchState) {
    super();
  }
}
class Fail extends SearchEvent {}
/**
 * Must stay without a handler in SearchBloc. A handler for SearchEvent would break its test too,
 * since `add` matches with `instanceof` and accepts base classes.
 */
class Unregistered extends SearchEvent {}

abstract class SearchState extends Equatable {}
class Idle extends SearchState {}
class Loading extends SearchState {}
class Found extends SearchState {
  constructor(readonly items: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    // The array sits inside the props, so two Found states with separate but equal arrays count as
    // equal only if the comparison looks into it.
    return [this.items];
  }
}
/**
 * Inherits its props from Found, so the class is the sole difference between the two.
 */
class Failed extends Found {}

interface IDeferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): IDeferred<T> {
  // The `!` is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A search service whose answers the test gives, in any order, before or after they are asked for. */
class FakeSearch {
  readonly asked: string[] = [];
  /**
   * Filled together with `asked`, so the same index in both lists belongs to the same search.
   */
  readonly signals: AbortSignal[] = [];
  private readonly _answers = new Map<string, IDeferred<string[]>>();

  search(text: string, signal: AbortSignal): Promise<string[]> {
    this.asked.push(text);
    this.signals.push(signal);
    return this._answer(text).promise;
  }

  answer(text: string): void {
    this._answer(text).resolve([text]);
  }

  fail(text: string, error: unknown): void {
    this._answer(text).reject(error);
  }

  /**
   * Whichever side comes first, the search or the test's answer, creates the promise and the other
   * finds it by its text. Asking twice for one text therefore shares one answer.
   */
  private _answer(text: string): IDeferred<string[]> {
    let answer = this._answers.get(text);
    if (answer === undefined) {
      answer = deferred<string[]>();
      this._answers.set(text, answer);
    }
    return answer;
  }
}

class SearchBloc extends Bloc<SearchEvent, SearchState> {
  readonly errors: unknown[] = [];

  constructor(
    private readonly _service: FakeSearch,
    transformer: EventTransformer = concurrent(),
    initial: SearchState = new Idle(),
  ) {
    super(initial);
    // The transformer under test applies to Query alone; Put and Fail keep the default, so they
    // are not queued or dropped behind a running search.
    this.on(Query, (event, emit) => this._onQuery(event, emit), { transformer });
    this.on(Put, (event, emit) => {
      emit(event.state);
    });
    this.on(Fail, () => {
      throw new Error('handler failed');
    });
  }

  private async _onQuery(event: Query, emit: Emitter<SearchState>): Promise<void> {
    // Comes before the first await, so Loading is emitted and the search asked as soon as the
    // handler starts. Found is emitted after the wait and is ignored if the handler was cancelled
    // meanwhile.
    emit(new Loading());
    emit(new Found(await this._service.search(event.text, emit.signal)));
  }

  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

function record(bloc: SearchBloc): SearchState[] {
  return collectStates(bloc);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Bloc', () => {
  describe('delivers only states that differ from the current one', () => {
    it.each<[string, SearchState, SearchState, boolean]>([
      ['the initial state again', new Idle(), new Idle(), false],
      ['equal props', new Found(['a']), new Found(['a']), false],
      ['different props', new Found(['a']), new Found(['b']), true],
      ['another class with the same props', new Found(['a']), new Failed(['a']), true],
    ])('%s', (_name, initial, next, delivered) => {
      const bloc = new SearchBloc(new FakeSearch(), concurrent(), initial);
      const states = record(bloc);
      bloc.add(new Put(next));
      expect(states).toEqual(delivered ? [next] : []);
      // `toBe` compares identity: an equal state is discarded before it is stored, so the initial
      // instance has to remain.
      expect(bloc.state).toBe(delivered ? next : initial);
    });
  });

  it('throws for an event class without a handler, naming it', () => {
    const bloc = new SearchBloc(new FakeSearch());
    expect(() => {
      bloc.add(new Unregistered());
    }).toThrow(/Unregistered/);
  });

  describe('runs handlers by their transformer', () => {
    // Two queries; the second is answered before the first.
    it.each([
      ['concurrent', concurrent, ['a', 'b'], [new Loading(), new Found(['b']), new Found(['a'])]],
      ['restartable', restartable, ['a', 'b'], [new Loading(), new Found(['b'])]],
      ['droppable', droppable, ['a'], [new Loading(), new Found(['a'])]],
      [
        'sequential',
        sequential,
        ['a', 'b'],
        [new Loading(), new Found(['a']), new Loading(), new Found(['b'])],
      ],
    ])('%s', async (_name, transformer, asked, expected) => {
      const service = new FakeSearch();
      const bloc = new SearchBloc(service, transformer());
      const states = record(bloc);
      bloc.add(new Query('a'));
      // Under `concurrent` this second Loading equals the current state and is not delivered,
      // hence the single Loading expected there. Under `sequential` it follows Found(['a']) and is
      // delivered.
      bloc.add(new Query('b'));
      await settle();
      // With `droppable` and `sequential` nobody has asked for 'b' yet. The first never will; the
      // second finds the answer ready once 'a' is done.
      service.answer('b');
      await settle();
      service.answer('a');
      await settle();
      expect(service.asked).toEqual(asked);
      expect(states).toEqual(expected);
    });

    it('restartable aborts the stale handler and does not report its abort', async () => {
      const service = new FakeSearch();
      const bloc = new SearchBloc(service, restartable());
      bloc.add(new Query('a'));
      bloc.add(new Query('b'));
      // No `settle` is needed: adding the second query has already aborted the first one's signal.
      expect(service.signals.map((signal) => signal.aborted)).toEqual([true, false]);
      // Rejects with the signal's own reason, as an aborted request would; the bloc recognises it
      // by identity and leaves it unreported.
      service.fail('a', service.signals[0]!.reason);
      await settle();
      expect(bloc.errors).toEqual([]);
    });

    it('droppable takes events again once the running handler is done', async () => {
      const service = new FakeSearch();
      const bloc = new SearchBloc(service, droppable());
      bloc.add(new Query('a'));
      service.answer('a');
      await settle();
      bloc.add(new Query('b'));
      // The handler calls the service before its first await, so 'b' is listed right after `add`.
      expect(service.asked).toEqual(['a', 'b']);
    });
  });

  it('close cancels running handlers, drops listeners and ignores later events', async () => {
    const service = new FakeSearch();
    const bloc = new SearchBloc(service);
    const states = record(bloc);
    bloc.add(new Query('a'));
    await bloc.close();
    // The answer arrives after closing, so the waiting handler resumes, but its Found must not be
    // emitted.
    service.answer('a');
    bloc.add(new Query('b'));
    // Idle differs from the current Loading, so it would show up in the assertions if it got
    // through.
    bloc.add(new Put(new Idle()));
    await settle();
    expect(bloc.isClosed).toBe(true);
    expect(service.asked).toEqual(['a']);
    expect(service.signals[0]!.aborted).toBe(true);
    expect(states).toEqual([new Loading()]);
    expect(bloc.state).toEqual(new Loading());
  });

  describe('reports handler errors and keeps running', () => {
    it.each([
      [
        'a thrown error',
        (bloc: SearchBloc) => {
          bloc.add(new Fail());
        },
        'handler failed',
      ],
      [
        'a rejected request',
        (bloc: SearchBloc, service: FakeSearch) => {
          bloc.add(new Query('a'));
          // The search was already asked by `add`, so a handler is waiting for this promise when
          // it rejects. Its signal is not aborted, so the error counts as a real failure.
          service.fail('a', new Error('offline'));
        },
        'offline',
      ],
    ])('%s', async (_name, provoke, message) => {
      const service = new FakeSearch();
      const bloc = new SearchBloc(service);
      provoke(bloc, service);
      await settle();
      expect(bloc.errors).toEqual([new Error(message)]);
      bloc.add(new Put(new Found(['later'])));
      expect(bloc.state).toEqual(new Found(['later']));
    });
  });

  it('reports a throwing listener without keeping the state from the others', () => {
    const bloc = new SearchBloc(new FakeSearch());
    // Subscribed before the recorder, and listeners are called in the order they were added, so
    // the throw happens before the recorder's turn.
    bloc.subscribe(() => {
      throw new Error('listener failed');
    });
    const states = record(bloc);
    bloc.add(new Put(new Loading()));
    expect(states).toEqual([new Loading()]);
    expect(bloc.errors).toEqual([new Error('listener failed')]);
  });

  it('delivers states emitted from inside a listener after the current one, to every listener', () => {
    const bloc = new SearchBloc(new FakeSearch());
    // Has to subscribe before the recorder as well. Its nested state waits in a queue; delivered
    // at once, Found would reach the recorder ahead of Loading.
    bloc.subscribe((state) => {
      if (state instanceof Loading) bloc.add(new Put(new Found(['x'])));
    });
    const states = record(bloc);
    bloc.add(new Put(new Loading()));
    expect(states).toEqual([new Loading(), new Found(['x'])]);
  });

  it('stops calling a listener once it unsubscribes', () => {
    const bloc = new SearchBloc(new FakeSearch());
    const states: SearchState[] = [];
    const unsubscribe = bloc.subscribe((state) => states.push(state));
    bloc.add(new Put(new Loading()));
    unsubscribe();
    // Idle differs from Loading, so a listener still subscribed would record it.
    bloc.add(new Put(new Idle()));
    expect(states).toEqual([new Loading()]);
  });
});
