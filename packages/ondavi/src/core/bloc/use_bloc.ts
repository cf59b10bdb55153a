import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { IClosable, IStateSource } from './bloc';
import { equals } from './equatable';

/**
 * The screen's own state machine: created on the first render, closed when the screen goes away.
 *
 * Development StrictMode renders twice and mounts, unmounts and mounts again. The ref survives both,
 * so the machine (and the load event its constructor adds) is created once; the close is deferred
 * by a microtask and skipped when the effect mounts again in between.
 */
export function useBloc<B extends IClosable>(create: () => B): B {
  const ref = useRef<B | null>(null);
  if (ref.current === null) ref.current = create();
  // Lazy initialisation: the ref is written once on the first render and never changes afterwards,
  // and unlike a state or memo initialiser it is not called twice by StrictMode.
  // eslint-disable-next-line react-hooks/refs
  const bloc = ref.current;
  const mounts = useRef(0);

  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) void bloc.close();
      });
    };
  }, [bloc]);

  return bloc;
}

function identity<T>(value: T): T {
  return value;
}

// The store needs the same value back for the same state, and an equal selection keeps the old value
// so that the component does not render again for it.
function selectedSnapshot<S, T>(bloc: IStateSource<S>, select: (state: S) => T): () => T {
  let last: { state: S; value: T } | undefined;
  return () => {
    const state = bloc.state;
    if (last !== undefined && Object.is(last.state, state)) return last.value;
    const value = select(state);
    last = { state, value: last !== undefined && equals(last.value, value) ? last.value : value };
    return last.value;
  };
}

/**
 * The machine's current state, or the part `selector` picks of it; the component renders again only
 * when that value changes (by `equals`).
 */
export function useBlocState<S>(bloc: IStateSource<S>): S;
export function useBlocState<S, T>(bloc: IStateSource<S>, selector: (state: S) => T): T;
export function useBlocState<S, T>(bloc: IStateSource<S>, selector?: (state: S) => T): S | T {
  const select: (state: S) => S | T = selector ?? identity;
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getSnapshot = useMemo(() => selectedSnapshot(bloc, select), [bloc, select]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Runs `listener` once for each new state, for one-off effects (navigation, a sheet, a snack bar).
 * `when(previous, next)` narrows which changes count. The latest closures are used.
 */
export function useBlocListener<S>(
  bloc: IStateSource<S>,
  listener: (state: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const onState = useEffectEvent((previous: S, next: S) => {
    if (when === undefined || when(previous, next)) listener(next);
  });

  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((next) => {
      const before = previous;
      previous = next;
      onState(before, next);
    });
  }, [bloc]);
}

/**
 * Whether the component has been committed to the page. React may render a suspended tree ahead of
 * time and throw that render away; a screen whose state machine starts work on creation (a load
 * that renews the access token, say) creates it only once this is true. It turns true before the
 * first paint, so waiting for it costs no frame.
 */
export function useOnPage(): boolean {
  const [onPage, setOnPage] = useState(false);
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render is the point
    setOnPage(true);
  }, []);
  return onPage;
}
