import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { droppable } from '../../../../core/bloc/transformers';
import type { IEventService } from '../../../../core/services/event_service';
import type { AgendaItem } from '../../../../models/agenda';
import { keptReason } from '../../../../models/repo_response';
import { log } from '../../../../helpers/logger';
import { AgendaItemLoad, type AgendaItemEvent } from './agenda_item_event';
import {
  AgendaItemError,
  AgendaItemInitial,
  AgendaItemKept,
  AgendaItemLoaded,
  AgendaItemLoading,
  type AgendaItemState,
} from './agenda_item_state';

/** What the session sheet needs of the event service; the plan only tells the session's clashes. */
export type AgendaItemService = Pick<IEventService, 'getActiveVisitor' | 'getAgendaItem' | 'openEventPlan'>;

/**
 * One session in full. The record handed over by the opener lacks the description, so the sheet loads
 * the session by its id, unless the record is already complete. When that load fails for want of a
 * connection (or the backend fails) and the opener's card showed the session, the sheet shows what the
 * card knew rather than a failure.
 */
export class AgendaItemBloc extends Bloc<AgendaItemEvent, AgendaItemState> {
  private readonly _trackId: number | null;

  constructor(
    private readonly _eventService: AgendaItemService,
    private _item: AgendaItem,
    private readonly _id: number,
  ) {
    super(new AgendaItemInitial());
    this._trackId = _eventService.getActiveVisitor()?.trackId ?? null;
    // A second tap on the retry while one load runs asks nothing more.
    this.on(AgendaItemLoad, (_event, emit) => this._onLoad(emit), { transformer: droppable() });
    this.add(new AgendaItemLoad());
  }

  private async _onLoad(emit: Emitter<AgendaItemState>): Promise<void> {
    const item = this._item;
    // A description, even an empty one, comes only with the full record: nothing to ask for.
    if (item.description !== null) {
      emit(new AgendaItemLoaded(item, this._trackId));
      return;
    }
    const before = this.state;
    // A retry over the card's record keeps it on screen, with the retry running.
    emit(
      before instanceof AgendaItemKept
        ? new AgendaItemKept(before.item, before.trackId, before.reason, true)
        : new AgendaItemLoading(item.title, item.picture),
    );
    try {
      const loaded = (await this._eventService.getAgendaItem(this._id)).data;
      if (loaded === null) {
        emit(new AgendaItemError(item.picture));
        return;
      }
      this._item = loaded;
      emit(new AgendaItemLoaded(loaded, this._trackId));
    } catch (error) {
      log().i(`The session ${this._id} could not be loaded: ${String(error)}`);
      const reason = item.title === null ? null : keptReason(error);
      emit(
        reason !== null ? new AgendaItemKept(item, this._trackId, reason) : new AgendaItemError(item.picture),
      );
    }
  }
}
