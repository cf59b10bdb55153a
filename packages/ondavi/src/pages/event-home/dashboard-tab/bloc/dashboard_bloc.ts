import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { restartable } from '../../../../core/bloc/transformers';
import type { IEventService } from '../../../../core/services/event_service';
import { log } from '../../../../helpers/logger';
import type { Favorite } from '../../../../models/agenda';
import type { DashboardRes } from '../../../../models/dashboard';
import { ApiError } from '../../../../models/repo_response';
import { DashboardLoad, type DashboardEvent } from './dashboard_event';
import { DashboardError, DashboardLoaded, DashboardLoading, type DashboardState } from './dashboard_state';

/** What the dashboard needs of the event service. */
export type DashboardService = Pick<IEventService, 'getDashboard' | 'keptDashboard'>;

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
    const answer = this._eventService.getDashboard();
    const progress = { answered: false };
    const noteAnswered = () => {
      progress.answered = true;
    };
    answer.then(noteAnswered, noteAnswered);
    const keeping = this._eventService.keptDashboard().catch(() => null);
    emit(new DashboardLoading());
    const kept = await keeping;
    if (emit.isCanceled()) return;
    if (kept && !progress.answered) emit(new DashboardLoaded(sorted(kept.data)));
    try {
      const { data } = await answer;
      if (data === null) throw new Error('The dashboard answer holds no data');
      if (emit.isCanceled()) return;
      emit(new DashboardLoaded(sorted(data)));
    } catch (error) {
      if (emit.isCanceled()) return;
      log().i(`The dashboard could not be loaded: ${String(error)}`);
      if (kept && error instanceof ApiError) {
        emit(new DashboardLoaded(sorted(kept.data), { savedAt: kept.savedAt, reason: error.reason }));
        return;
      }
      emit(new DashboardError(String(error)));
    }
  }
}

function sorted(data: DashboardRes): DashboardRes {
  sortFavorites(data.favorites);
  return data;
}
