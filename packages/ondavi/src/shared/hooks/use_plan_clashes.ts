import { useCallback, useSyncExternalStore } from 'react';
import { useSignedInServices } from '../../core/routing/services_context';
import { findClashes, type ClashMap, type IOpenEventPlan } from '../../core/services/clashes';
import type { IPlanView } from '../../core/services/user_plan';
import type { AgendaItem } from '../../models/agenda';
import type { Meeting } from '../../models/meeting';

/** The user's plan of one event as the screens show it: what is in it, and what clashes. */
export interface IPlanClashes {
  readonly favorites: readonly AgendaItem[];
  readonly meetings: readonly Meeting[];
  readonly clashes: ClashMap;
}

const nothingKnown: IPlanClashes = { favorites: [], meetings: [], clashes: new Map() };

/**
 * The clashes of one plan, event by event, worked out once after each change however many cards and
 * sheets show them.
 */
class PlanClashCache {
  private readonly _byEvent = new Map<number, IPlanClashes>();
  private readonly _listeners = new Set<(eventId: number) => void>();

  constructor(private readonly _plan: IPlanView) {
    // Lives as long as the plan: the entry of a changed event is dropped before anyone reads again.
    _plan.onChange((eventId) => {
      this._byEvent.delete(eventId);
      for (const listener of [...this._listeners]) listener(eventId);
    });
  }

  of(eventId: number): IPlanClashes {
    let known = this._byEvent.get(eventId);
    if (!known) {
      const favorites = this._plan.favorites(eventId);
      const meetings = this._plan.meetings(eventId);
      known = { favorites, meetings, clashes: findClashes(favorites, meetings) };
      this._byEvent.set(eventId, known);
    }
    return known;
  }

  subscribe(eventId: number, onChange: () => void): () => void {
    const listener = (changed: number) => {
      if (changed === eventId) onChange();
    };
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

const caches = new WeakMap<IPlanView, PlanClashCache>();

function cacheOf(plan: IPlanView): PlanClashCache {
  let cache = caches.get(plan);
  if (!cache) {
    cache = new PlanClashCache(plan);
    caches.set(plan, cache);
  }
  return cache;
}

const unsubscribed = () => undefined;

/** The plan of `source`'s event, drawn again whenever it changes; nothing is known without a source. */
export function useEventPlanClashes(source: IOpenEventPlan | null): IPlanClashes {
  const cache = source === null ? null : cacheOf(source.plan);
  const eventId = source?.eventId ?? null;
  const subscribe = useCallback(
    (onChange: () => void) =>
      cache === null || eventId === null ? unsubscribed : cache.subscribe(eventId, onChange),
    [cache, eventId],
  );
  const snapshot = () => (cache === null || eventId === null ? nothingKnown : cache.of(eventId));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** What each of the signed-in user's favourites in event `eventId` clashes with, kept up to date. */
export function usePlanClashes(eventId: number | null): ClashMap {
  const { user } = useSignedInServices();
  return useEventPlanClashes(eventId === null ? null : { eventId, plan: user.plan }).clashes;
}
