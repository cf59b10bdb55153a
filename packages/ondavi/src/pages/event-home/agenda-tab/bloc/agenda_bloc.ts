import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { restartable } from '../../../../core/bloc/transformers';
import type { IEventService } from '../../../../core/services/event_service';
import { AgendaDay, AgendaItem } from '../../../../models/agenda';
import { AgendaAddToFavorites, AgendaGetDay, AgendaToggleFavorites, type AgendaEvent } from './agenda_event';
import { AgendaDayLoaded, AgendaError, AgendaLoading, type AgendaState } from './agenda_state';

/** What the agenda needs of the event service. */
export type AgendaService = Pick<
  IEventService,
  'activeEvent' | 'getActiveVisitor' | 'getAgendaDay' | 'setFavorite' | 'removeFavorite'
>;

/**
 * The agenda of the open event, one day and one room at a time, with the visitor's favourites. A day or
 * room chosen later wins over an answer still on its way for an earlier one; a favourite is marked at once
 * and goes back to what the backend holds when the backend refuses it.
 */
export class AgendaBloc extends Bloc<AgendaEvent, AgendaState> {
  private _day: AgendaDay | null = null;
  private _favoritesOnly = false;
  private _unsavedFavorites = 0;
  private readonly _trackId: number | null;
  private readonly _showDaysOfWeek: boolean;

  constructor(private readonly _eventService: AgendaService) {
    super(new AgendaLoading());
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
    // The request goes out before the placeholder is drawn, not after.
    const answer = this._eventService.getAgendaDay(event.day, event.room);
    emit(new AgendaLoading());
    let day: AgendaDay | null;
    try {
      day = (await answer).data;
    } catch {
      day = null;
    }
    // A newer choice has taken over: this answer is for a day the user has left.
    if (emit.isCanceled()) return;
    this._day = day;
    if (day === null) {
      emit(new AgendaError(event.day, event.room));
      return;
    }
    this._emitDay(emit);
  }

  private _onToggleFavorites(emit: Emitter<AgendaState>): void {
    this._favoritesOnly = !this._favoritesOnly;
    // While a day loads, the new setting applies to it once it is shown.
    if (this.state.kind !== 'loading') this._emitDay(emit);
  }

  private async _onAddToFavorites(event: AgendaAddToFavorites, emit: Emitter<AgendaState>): Promise<void> {
    this._mark(event.id, event.favorite, emit);
    try {
      await (event.favorite
        ? this._eventService.setFavorite(event.id)
        : this._eventService.removeFavorite(event.id));
    } catch {
      // The backend kept the value from before the tap.
      this._unsavedFavorites += 1;
      this._mark(event.id, !event.favorite, emit);
    }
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

  private _emitDay(emit: Emitter<AgendaState>): void {
    if (this._day === null) return;
    emit(
      new AgendaDayLoaded(
        this._day,
        this._favoritesOnly,
        this._trackId,
        this._showDaysOfWeek,
        this._unsavedFavorites,
      ),
    );
  }
}
