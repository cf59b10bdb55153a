// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, use, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle as settleWork } from '../../testing/bloc_states';
import { Bloc, type Emitter } from './bloc';
import { Equatable } from './equatable';
import { useBloc, useBlocListener, useBlocState } from './use_bloc';

abstract class PageEvent {}
class PageLoad extends PageEvent {}
/**
 * Carries a complete state that its handler emits unchanged, so a test can move the machine to any
 * state without going through a load.
 */
class PagePut extends PageEvent {
  constructor(readonly state: PageState) {
    super();
  }
}

abstract class PageState extends Equatable {}
class PageLoading extends PageState {}
class PageLoaded extends PageState {
  constructor(
    readonly title: string,
    readonly visits = 0,
  ) {
    super();
  }

  /**
   * Both values take part in `equals`, so a page titled 'Venue' with 0 visits and one with 1 visit
   * are different states even though they show the same title.
   */
  override get props(): readonly unknown[] {
    return [this.title, this.visits];
  }
}

class PageBloc extends Bloc<PageEvent, PageState> {
  /**
   * Counts runs of the load handler, which lets a test tell one load from a repeated one.
   */
  loads = 0;

  /**
   * Creating the machine already starts its load, so a machine made needlessly would show up as a
   * needless load. The caller holds the promise and so decides when, or whether, the load
   * finishes.
   */
  constructor(private readonly _title: Promise<string>) {
    super(new PageLoading());
    this.on(PageLoad, (event, emit) => this._onLoad(event, emit));
    this.on(PagePut, (event, emit) => {
      emit(event.state);
    });
    this.add(new PageLoad());
  }

  private async _onLoad(_event: PageLoad, emit: Emitter<PageState>): Promise<void> {
    // Counted before the await, so a load still waiting for its title is included.
    this.loads += 1;
    emit(new PageLoaded(await this._title));
  }
}

function titleOf(state: PageState): string {
  return state instanceof PageLoaded ? state.title : 'loading';
}

/**
 * Runs the pending work inside `act`, so the React updates it causes are applied before the next
 * assertion.
 */
function settle(): Promise<void> {
  return act(() => settleWork());
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useBloc', () => {
  /** A screen that draws its loading look until its machine exists, and records every machine made. */
  function harness(title: Promise<string>) {
    // `created` grows only when the factory runs, while `drawn` gets an entry on every render of
    // `Page`, null included.
    const created: PageBloc[] = [];
    const drawn: (PageBloc | null)[] = [];
    function Page(): ReactNode {
      const bloc = useBloc(() => {
        const page = new PageBloc(title);
        created.push(page);
        return page;
      });
      drawn.push(bloc);
      // `useBlocState` needs a machine and a hook cannot be called conditionally, so the
      // subscription lives in a child that is mounted only once there is one.
      return bloc ? <Title bloc={bloc} /> : <p>no machine</p>;
    }
    function Title({ bloc }: { bloc: PageBloc }): ReactNode {
      return <p>{titleOf(useBlocState(bloc))}</p>;
    }
    return { created, drawn, Page };
  }

  it('survives the StrictMode double mount with one bloc and one load, and closes on unmount', async () => {
    // The promise executor runs synchronously, so `answer` is assigned before anything calls it.
    let answer!: (title: string) => void;
    const { created, drawn, Page } = harness(new Promise<string>((resolve) => (answer = resolve)));

    const { unmount } = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // The machine is made in a microtask. The one queued by StrictMode's first mount finds that
    // mount cleaned up and does nothing; the second mount's creates the machine.
    await settle();
    expect(created).toHaveLength(1);
    const bloc = created[0]!;
    expect(bloc.loads).toBe(1);
    expect(bloc.isClosed).toBe(false);
    // The render before the commit has no machine; every later one has the same.
    expect(drawn[0]).toBeNull();
    // A Set compares objects by identity, so a second instance among the renders would give it two
    // entries.
    expect(new Set(drawn.filter((each) => each !== null))).toEqual(new Set([bloc]));
    expect(screen.getByText('loading')).toBeTruthy();

    answer('Programme');
    await settle();
    expect(screen.getByText('Programme')).toBeTruthy();

    unmount();
    // The cleanup defers the close by a microtask, so `isClosed` can be checked only after this.
    await settle();
    expect(bloc.isClosed).toBe(true);
  });

  it('creates no machine for a render that is thrown away, and one once the screen is committed', async () => {
    const { created, Page } = harness(Promise.resolve('Venue'));
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    function Waits(): ReactNode {
      use(gate);
      return null;
    }

    // The sibling is committed and parked at once, before any task of its own could run.
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page />
        <Waits />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(created).toEqual([]);

    await act(async () => {
      open();
      await gate;
    });
    await settle();
    expect(screen.getByText('Venue')).toBeTruthy();
    expect(created).toHaveLength(1);
    expect(created[0]!.loads).toBe(1);
  });
});

describe('useBlocState', () => {
  it('renders again only when the selected part changes', async () => {
    const bloc = new PageBloc(Promise.resolve('Venue'));
    let renders = 0;
    function Title(): ReactNode {
      renders += 1;
      // A fresh array per call: equal selections must not count as changes.
      const [title] = useBlocState(bloc, (state) => [titleOf(state)]);
      return <p>{title}</p>;
    }

    render(<Title />);
    await settle();
    expect(screen.getByText('Venue')).toBeTruthy();
    // The baseline is taken after the load, so the renders that led to 'Venue' do not count below.
    const rendersWhenLoaded = renders;

    act(() => {
      // Visits go from 0 to 1, but the selection is ['Venue'] before and after; the snapshot keeps
      // the old array and no redraw follows.
      bloc.add(new PagePut(new PageLoaded('Venue', 1)));
    });
    expect(renders).toBe(rendersWhenLoaded);

    act(() => {
      bloc.add(new PagePut(new PageLoaded('Hall B')));
    });
    expect(screen.getByText('Hall B')).toBeTruthy();
  });

  it('draws a state that comes after the commit at once, without waiting for the next frame', async () => {
    // No frame and no timer runs here: only the commit and the microtasks after it.
    vi.useFakeTimers();
    // This load never finishes, so the only state change comes from the event put below.
    const bloc = new PageBloc(new Promise<string>(() => undefined));
    function Title(): ReactNode {
      return <p>{titleOf(useBlocState(bloc))}</p>;
    }
    // The root is made by hand because the library's `render` wraps its work in `act`, which would
    // flush effects by itself.
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      root.render(<Title />);
      expect(host.textContent).toBe('loading');

      bloc.add(new PagePut(new PageLoaded('Venue')));
      await Promise.resolve();
      expect(host.textContent).toBe('Venue');
    } finally {
      // `cleanup` knows only the roots made through `render`, so this one is taken down here, even
      // when an assertion fails.
      root.unmount();
      host.remove();
      vi.useRealTimers();
    }
  });
});

describe('useBlocListener', () => {
  function Listener(props: {
    bloc: PageBloc;
    onState: (state: PageState) => void;
    when?: (previous: PageState, next: PageState) => boolean;
  }): ReactNode {
    useBlocListener(props.bloc, props.onState, props.when);
    return null;
  }

  it('calls the latest listener once per new state, filtered by when, until unmounted', async () => {
    const bloc = new PageBloc(new Promise<string>(() => undefined));
    const first: PageState[] = [];
    const second: PageState[] = [];
    // Loading to 'A' passes, 'A' to 'A' with one visit does not, and 'A' to 'B' passes again.
    const onlyNewTitles = (previous: PageState, next: PageState): boolean =>
      titleOf(previous) !== titleOf(next);
    const { rerender, unmount } = render(
      <StrictMode>
        <Listener bloc={bloc} onState={(state) => first.push(state)} when={onlyNewTitles} />
      </StrictMode>,
    );
    await settle();

    act(() => {
      bloc.add(new PagePut(new PageLoaded('A')));
      bloc.add(new PagePut(new PageLoaded('A', 1)));
    });
    // Only the closure changes here; the subscription depends on the machine alone, so it stays,
    // along with the previous state it remembers.
    rerender(
      <StrictMode>
        <Listener bloc={bloc} onState={(state) => second.push(state)} when={onlyNewTitles} />
      </StrictMode>,
    );
    act(() => {
      bloc.add(new PagePut(new PageLoaded('B')));
    });
    unmount();
    // Unmounting removed the subscription, so 'C' must appear in neither list.
    bloc.add(new PagePut(new PageLoaded('C')));

    // A single entry also shows that StrictMode's double mount left one subscription, since two
    // would record 'A' twice.
    expect(first).toEqual([new PageLoaded('A')]);
    expect(second).toEqual([new PageLoaded('B')]);
  });
});
