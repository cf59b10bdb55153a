import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { restartable } from '../../../../core/bloc/transformers';
import { loadWithKept } from '../../../../core/services/kept_load';
import type { IEventService } from '../../../../core/services/event_service';
import type { Favorite } from '../../../../models/agenda';
import { DashboardRes } from '../../../../models/dashboard';
import { DashboardLoad, type DashboardEvent } from './dashboard_event';
import { DashboardError, DashboardLoaded, DashboardLoading, type DashboardState } from './dashboard_state';

/** What the dashboard needs of the event service. */
export type DashboardService = Pick<IEventService, 'getDashboard' | 'keptDashboard'>;

/**
 * Favourites still to come before those that are over, each group in start order. A favourite that
 * does not say whether it is over, or when it starts, goes after the others; the sort is stable, so
 * such favourites keep the backend's order among themselves. The list given is left as it is.
 */
export function sortedFavorites(favorites: readonly Favorite[]): Favorite[] {
  const rank = (favorite: Favorite) => {
    if (favorite.done === null || favorite.startDate === null) return 2;
    return favorite.done ? 1 : 0;
  };
  return [...favorites].sort((a, b) => {
    const byRank = rank(a) - rank(b);
    if (byRank !== 0 || a.startDate === null || b.startDate === null || rank(a) === 2) return byRank;
    return a.startDate.compareTo(b.startDate);
  });
}

/**
 * The dashboard's one request: news, meetings, requests and favourites. A new load (the retry, a
 * meeting changed in its sheet) replaces one still running, so an older answer never lands last.
 * The dashboard kept on the device from an earlier visit shows at once while the backend is asked,
 * and stays, with its time, when the backend cannot be reached.
 */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  constructor(private readonly _eventService: DashboardService) {
    super(new DashboardLoading());
    this.on(DashboardLoad, (_event, emit) => this._onLoad(emit), { transformer: restartable() });
    this.add(new DashboardLoad());
  }

  private async _onLoad(emit: Emitter<DashboardState>): Promise<void> {
    const loaded = await loadWithKept(
      'dashboard',
      async () => {
        const { data } = await this._eventService.getDashboard();
        if (data === null) throw new Error('The dashboard answer holds no data');
        return data;
      },
      () => this._eventService.keptDashboard(),
      (kept) => {
        if (!emit.isCanceled()) emit(new DashboardLoaded(sorted(kept)));
      },
      {
        asked: () => {
          emit(new DashboardLoading());
        },
      },
    );
    if (emit.isCanceled()) return;
    if (loaded === null) {
      emit(new DashboardError('The dashboard could not be loaded'));
      return;
    }
    emit(new DashboardLoaded(sorted(loaded.data), loaded.kept ?? undefined));
  }
}

/** The dashboard with its favourites in the order they are shown; the answer itself is left as it is. */
function sorted(data: DashboardRes): DashboardRes {
  return Object.assign(new DashboardRes(), data, { favorites: sortedFavorites(data.favorites) });
}
