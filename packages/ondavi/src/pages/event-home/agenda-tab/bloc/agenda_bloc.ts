import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { restartable } from '../../../../core/bloc/transformers';
import { loadWithKept } from '../../../../core/services/kept_load';
import type { IEventService } from '../../../../core/services/event_service';
import { AgendaDay, AgendaItem } from '../../../../models/agenda';
import { ApiError } from '../../../../models/repo_response';
import { FavoriteSaver } from './favorite_saver';
import { AgendaAddToFavorites, AgendaGetDay, AgendaToggleFavorites, type AgendaEvent } from './agenda_event';
import {
  AgendaDayLoaded,
  AgendaError,
  AgendaLoading,
  type AgendaState,
  type IAgendaChips,
  type KeptDayNotice,
} from './agenda_state';

/** What the agenda needs of the event service. */
export type AgendaService = Pick<
  IEventService,
  | 'activeEvent'
  | 'getActiveVisitor'
  | 'getAgendaDay'
  | 'keptAgendaDay'
  | 'keepProgramme'
  | 'setFavorite'
  | 'removeFavorite'
>;

/**
 * The agenda of the open event, one day and one room at a time, with the visitor's favourites. A day or
 * room chosen later wins over an answer still on its way for an earlier one; a favourite is marked at once
 * and goes back to what the backend holds when the backend refuses it.
 *
 * A day kept on the device from an earlier visit shows at once while the backend is asked, and stays, with
 * its time, when the backend cannot be reached. After the first day the backend answers, the other days
 * and rooms are loaded in the background, so that each can be opened, and searched, without a connection.
 */
export class AgendaBloc extends Bloc<AgendaEvent, AgendaState> {
  private _day: AgendaDay | null = null;
  /** The day shown last, kept through a failed load: its chips stay drawn while another day loads. */
  private _lastShown: AgendaDay | null = null;
  private _favoritesOnly = false;
  private readonly _favorites: FavoriteSaver;
  private _kept: KeptDayNotice | null = null;
  private _otherDaysAsked = false;
  private readonly _trackId: number | null;
  private readonly _showDaysOfWeek: boolean;

  constructor(private readonly _eventService: AgendaService) {
    super(new AgendaLoading());
    this._favorites = new FavoriteSaver(_eventService);
    this._trackId = _eventService.getActiveVisitor()?.trackId ?? null;
    this._showDaysOfWeek = _eventService.activeEvent?.showDaysOfWeekInAgenda ?? false;
    this.on(AgendaGetDay, (event, emit) => this._onGetDay(event, emit), { transformer: restartable() });
    this.on(AgendaToggleFavorites, (_event, emit) => {
      this._onToggleFavorites(emit);
    });
    this.on(AgendaAddToFavorites, (event, emit) => this._onAddToFavorites(event, emit));
    this.add(new AgendaGetDay());
  }

  private async _onGetDay(event: AgendaGetDay, emit: Emitter<AgendaState>): Promise<void> {
    // Both go out before the placeholder is drawn, not after; the device's copy first, as the request
    // takes a while to be made and the copy is what a start without a connection shows.
    const loaded = await loadWithKept(
      'agenda day',
      async () => {
        try {
          return (await this._eventService.getAgendaDay(event.day, event.room)).data;
        } catch (error) {
          // Whatever went wrong, a day kept on the device stands in for the answer.
          throw error instanceof ApiError ? error : new ApiError('failed');
        }
      },
      () => this._eventService.keptAgendaDay(event.day, event.room),
      (kept) => {
        // A newer choice has taken over: this copy is of a day the user has left.
        if (emit.isCanceled()) return;
        this._day = kept;
        this._kept = null;
        this._emitDay(emit);
      },
      {
        keptFirst: true,
        asked: () => {
          emit(new AgendaLoading(this._chips(event)));
        },
      },
    );
    // A newer choice has taken over: this answer is for a day the user has left.
    if (emit.isCanceled()) return;
    this._kept = loaded?.kept ? { ...loaded.kept, day: event.day, room: event.room } : null;
    this._day = loaded?.data ?? null;
    if (loaded === null) {
      emit(new AgendaError(event.day, event.room, this._chips(event)));
      return;
    }
    this._emitDay(emit);
    if (loaded.kept === null && !this._otherDaysAsked) {
      this._otherDaysAsked = true;
      void this._eventService.keepProgramme(loaded.data).catch(() => undefined);
    }
  }

  private _onToggleFavorites(emit: Emitter<AgendaState>): void {
    this._favoritesOnly = !this._favoritesOnly;
    // While a day loads, the new setting applies to it once it is shown.
    if (this.state.kind !== 'loading') this._emitDay(emit);
  }

  private async _onAddToFavorites(event: AgendaAddToFavorites, emit: Emitter<AgendaState>): Promise<void> {
    await this._favorites.save(event.id, event.favorite, (favorite) => {
      this._mark(event.id, favorite, emit);
    });
  }

  /** Sets the mark of the session in the day shown, if it is still there. */
  private _mark(id: number, favorite: boolean, emit: Emitter<AgendaState>): void {
    const day = this._day;
    if (day === null) return;
    const index = day.sessions.findIndex((session) => session.id === id);
    if (index >= 0) {
      const sessions = [...day.sessions];
      const session = sessions[index] as AgendaItem;
      sessions[index] = Object.assign(new AgendaItem(), session, { favorite });
      this._day = Object.assign(new AgendaDay(), day, { sessions });
    }
    // While another day loads, the refusal is announced once that day is shown.
    if (this.state.kind !== 'loading') this._emitDay(emit);
  }

  /** The chips to keep drawn while `event` loads, or after it failed; none before a day was shown. */
  private _chips(event: AgendaGetDay): IAgendaChips | null {
    if (this._lastShown === null) return null;
    return {
      shown: this._lastShown,
      day: event.day,
      room: event.room,
      showDaysOfWeek: this._showDaysOfWeek,
      trackId: this._trackId,
    };
  }

  private _emitDay(emit: Emitter<AgendaState>): void {
    if (this._day === null) return;
    this._lastShown = this._day;
    emit(
      new AgendaDayLoaded(
        this._day,
        this._favoritesOnly,
        this._trackId,
        this._showDaysOfWeek,
        this._favorites.unsaved,
        this._favorites.reason,
        this._kept,
      ),
    );
  }
}
