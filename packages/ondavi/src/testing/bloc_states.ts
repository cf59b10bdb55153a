import { vi } from 'vitest';
import type { IStateSource } from '../core/bloc/bloc';

interface ICollectOptions<S, T> {
  /** Whether the state the machine is in right now is the first one collected. */
  readonly withCurrent?: boolean;
  /** What to keep of each state (a few words, a list of names); the state itself by default. */
  readonly as?: (state: S) => T;
}

/** Collects every state `source` delivers from now on, in order, into the returned array. */
export function collectStates<S>(source: IStateSource<S>, options?: ICollectOptions<S, S>): S[];
export function collectStates<S, T>(
  source: IStateSource<S>,
  options: ICollectOptions<S, T> & { readonly as: (state: S) => T },
): T[];
export function collectStates<S, T>(source: IStateSource<S>, options: ICollectOptions<S, T> = {}): (S | T)[] {
  const keep = options.as ?? ((state: S) => state);
  const states: (S | T)[] = options.withCurrent === true ? [keep(source.state)] : [];
  source.subscribe((state) => states.push(keep(state)));
  return states;
}

/**
 * Lets the work that is due run to its end: pending promises and timers at zero delay. Needs fake
 * timers (`vi.useFakeTimers()`), so nothing waits for real time.
 */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}
