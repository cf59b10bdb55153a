import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { ProgrammeIndex, queryWords, type IProgrammeDayHits } from '../../../../core/search/programme_search';
import type { IEventService } from '../../../../core/services/event_service';
import { AgendaItem, type AgendaDay } from '../../../../models/agenda';
import {
  ProgrammeSearchChanged,
  ProgrammeSearchFavorite,
  ProgrammeSearchKeptRead,
  ProgrammeSearchStarted,
  type ProgrammeSearchEvent,
} from './programme_search_event';
import { FavoriteSaver } from './favorite_saver';
import {
  ProgrammeSearchIdle,
  ProgrammeSearchResults,
  type ProgrammeSearchState,
} from './programme_search_state';

/** What the programme search needs of the event service. */
export type ProgrammeSearchService = Pick<
  IEventService,
  'getActiveVisitor' | 'keptProgramme' | 'setFavorite' | 'removeFavorite'
>;

/**
 * The search of the open event's whole programme, every day and room, as the user types. It searches the
 * days and rooms kept on the device (the agenda keeps them in the background) together with the day the
 * agenda shows, which wins over its kept copy. The kept days are read when the user enters the field (more
 * of them may be kept since the last time), or at the first search if nothing has been read yet; until
 * they are in, the day shown is searched alone, and the search is run again once they are.
 *
 * A favourite of a session of the day shown is the agenda's to mark; this marks the others at once, and
 * puts a mark back when the backend refuses it.
 */
export class ProgrammeSearchBloc extends Bloc<ProgrammeSearchEvent, ProgrammeSearchState> {
  private readonly _trackId: number | null;
  private _query = '';
  private _shown: AgendaDay | null = null;
  private _kept: readonly AgendaDay[] | null = null;
  private _reading = false;
  private _index: ProgrammeIndex | null = null;
  /** The marks set here, by session id, over what the kept days say. */
  private readonly _marks = new Map<number, boolean>();
  private readonly _favorites: FavoriteSaver;

  constructor(private readonly _eventService: ProgrammeSearchService) {
    super(new ProgrammeSearchIdle());
    this._favorites = new FavoriteSaver(_eventService);
    this._trackId = _eventService.getActiveVisitor()?.trackId ?? null;
    this.on(ProgrammeSearchStarted, (event) => {
      this._shownDay(event.shown);
      if (!this._reading) this._readKept();
    });
    this.on(ProgrammeSearchChanged, (event, emit) => {
      this._onChanged(event, emit);
    });
    this.on(ProgrammeSearchKeptRead, (event, emit) => {
      this._onKeptRead(event, emit);
    });
    this.on(ProgrammeSearchFavorite, (event, emit) => this._onFavorite(event, emit));
  }

  private _onChanged(event: ProgrammeSearchChanged, emit: Emitter<ProgrammeSearchState>): void {
    if (queryWords(event.text).length === 0) {
      this._query = '';
      emit(new ProgrammeSearchIdle());
      return;
    }
    if (this._kept === null && !this._reading) this._readKept();
    this._shownDay(event.shown);
    this._query = event.text;
    this._emitResults(emit);
  }

  private _readKept(): void {
    this._reading = true;
    void this._eventService
      .keptProgramme()
      .catch(() => [])
      .then((days) => {
        this.add(new ProgrammeSearchKeptRead(days));
      });
  }

  private _onKeptRead(event: ProgrammeSearchKeptRead, emit: Emitter<ProgrammeSearchState>): void {
    this._reading = false;
    this._kept = event.days;
    this._index = null;
    // Made ready now, while the user has not typed yet, rather than at the keystroke.
    if (this._query === '') this._indexed();
    else this._emitResults(emit);
  }

  private _shownDay(shown: AgendaDay): void {
    if (shown !== this._shown) this._index = null;
    this._shown = shown;
  }

  /** Built once per set of days: typing only filters it. */
  private _indexed(): ProgrammeIndex | null {
    if (this._shown === null) return null;
    this._index ??= ProgrammeIndex.build([this._shown, ...(this._kept ?? [])], this._trackId);
    return this._index;
  }

  private async _onFavorite(
    event: ProgrammeSearchFavorite,
    emit: Emitter<ProgrammeSearchState>,
  ): Promise<void> {
    await this._favorites.save(event.id, event.favorite, (favorite) => {
      this._mark(event.id, favorite, emit);
    });
  }

  private _mark(id: number, favorite: boolean, emit: Emitter<ProgrammeSearchState>): void {
    this._marks.set(id, favorite);
    if (this._query !== '') this._emitResults(emit);
  }

  private _emitResults(emit: Emitter<ProgrammeSearchState>): void {
    const shown = this._shown;
    const index = this._indexed();
    if (shown === null || index === null) return;
    const days = index.search(this._query).map((group) => this._withMarks(group, shown));
    emit(
      new ProgrammeSearchResults(
        this._query,
        days,
        this._kept !== null,
        this._favorites.unsaved,
        this._favorites.reason,
      ),
    );
  }

  /** The sessions of other days with the marks set here; those of the day shown are as the agenda has them. */
  private _withMarks(group: IProgrammeDayHits, shown: AgendaDay): IProgrammeDayHits {
    if (this._marks.size === 0) return group;
    const hits = group.hits.map((hit) => {
      const mark = hit.item.id === null ? undefined : this._marks.get(hit.item.id);
      if (hit.source === shown || mark === undefined || mark === hit.item.favorite) return hit;
      return { ...hit, item: Object.assign(new AgendaItem(), hit.item, { favorite: mark }) };
    });
    return { ...group, hits };
  }
}
