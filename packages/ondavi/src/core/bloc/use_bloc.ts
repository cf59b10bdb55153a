import { useEffectEvent, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { IClosable, IStateSource } from './bloc';
import { equals } from './equatable';

/** The machine a mounted screen owns, and how many of its effects hold it. */
interface IOwned<B> {
  readonly bloc: B;
  holders: number;
}

/**
 * The screen's own state machine, created once the screen is committed and closed when it goes
 * away; null until then, while the screen draws its loading look. A render that is thrown away
 * never creates a machine, so no load starts for a screen that is never shown: a component beside
 * one that suspends is committed and at once parked, with its effects cleaned up, until the wait is
 * over. The machine is therefore made a microtask after the commit, if the effect still holds by
 * then; that is still before the first paint, so the loading look costs no frame.
 *
 * StrictMode mounts, unmounts and mounts the effects again: the ref survives that, so the machine
 * (and the load its constructor adds) is created once, and the close, deferred by a microtask, is
 * skipped when the effect holds it again in between.
 */
export function useBloc<B extends IClosable>(create: () => B): B | null {
  const [bloc, setBloc] = useState<B | null>(null);
  const owned = useRef<IOwned<B> | null>(null);
  const make = useEffectEvent(create);

  useLayoutEffect(() => {
    let held: IOwned<B> | null = null;
    let mounted = true;
    const hold = () => {
      let entry = owned.current;
      if (entry === null) {
        entry = { bloc: make(), holders: 0 };
        owned.current = entry;
        // The second render is the point: the first one had no machine to draw.
        setBloc(entry.bloc);
      }
      entry.holders += 1;
      held = entry;
    };
    if (owned.current) hold();
    else
      queueMicrotask(() => {
        if (mounted) hold();
      });
    return () => {
      mounted = false;
      const release = held;
      if (release === null) return;
      release.holders -= 1;
      queueMicrotask(() => {
        if (release.holders > 0) return;
        void release.bloc.close();
        if (owned.current === release) owned.current = null;
      });
    };
  }, []);

  return bloc;
}

function identity<T>(value: T): T {
  return value;
}

// The same value back for the same state, and an equal selection keeps the old value, so that the
// component does not render again for it.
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
  const getSnapshot = useMemo(() => selectedSnapshot(bloc, select), [bloc, select]);
  const value = getSnapshot();
  const [, redraw] = useReducer((draws: number) => draws + 1, 0);
  // Subscribed in the commit, as the listener is, not after the next frame: a state that comes in
  // between (a machine's first answer, read from the device within microtasks) is drawn at once
  // instead of a frame later.
  useLayoutEffect(() => {
    const changed = () => !Object.is(getSnapshot(), value);
    if (changed()) redraw();
    return bloc.subscribe(() => {
      if (changed()) redraw();
    });
  }, [bloc, getSnapshot, value]);
  return value;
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

  // Subscribed in the commit, not after the next frame: a machine's first states come within
  // microtasks of its creation, and a one-off effect must not be missed.
  useLayoutEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((next) => {
      const before = previous;
      previous = next;
      onState(before, next);
    });
  }, [bloc]);
}
