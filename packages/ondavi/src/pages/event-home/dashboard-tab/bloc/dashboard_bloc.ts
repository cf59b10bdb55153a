import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { restartable } from '../../../../core/bloc/transformers';
import type { IEventService } from '../../../../core/services/event_service';
import { log } from '../../../../helpers/logger';
import type { Favorite } from '../../../../models/agenda';
import { DashboardLoad, type DashboardEvent } from './dashboard_event';
import { DashboardError, DashboardLoaded, DashboardLoading, type DashboardState } from './dashboard_state';

/** What the dashboard needs of the event service. */
export type DashboardService = Pick<IEventService, 'getDashboard'>;

/**
 * Favourites still to come before those that are over, each group in start order. A favourite that
 * does not say whether it is over, or when it starts, goes after the others; the sort is stable, so
 * such favourites keep the backend's order among themselves.
 */
export function sortFavorites(favorites: Favorite[]): void {
  const rank = (favorite: Favorite) => {
    if (favorite.done === null || favorite.startDate === null) return 2;
    return favorite.done ? 1 : 0;
  };
  favorites.sort((a, b) => {
    const byRank = rank(a) - rank(b);
    if (byRank !== 0 || a.startDate === null || b.startDate === null || rank(a) === 2) return byRank;
    return a.startDate.compareTo(b.startDate);
  });
}

/**
 * The dashboard's one request: news, meetings, requests and favourites. A new load (the retry, a
 * meeting changed in its sheet) replaces one still running, so an older answer never lands last.
 */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  constructor(private readonly _eventService: DashboardService) {
    super(new DashboardLoading());
    this.on(DashboardLoad, (_event, emit) => this._onLoad(emit), { transformer: restartable() });
    this.add(new DashboardLoad());
  }

  private async _onLoad(emit: Emitter<DashboardState>): Promise<void> {
    emit(new DashboardLoading());
    try {
      const { data } = await this._eventService.getDashboard();
      if (data === null) throw new Error('The dashboard answer holds no data');
      sortFavorites(data.favorites);
      emit(new DashboardLoaded(data));
    } catch (error) {
      log().i(`The dashboard could not be loaded: ${String(error)}`);
      emit(new DashboardError(String(error)));
    }
  }
}
