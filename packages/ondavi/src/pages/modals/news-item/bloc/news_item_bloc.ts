import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { droppable } from '../../../../core/bloc/transformers';
import type { IEventService } from '../../../../core/services/event_service';
import type { News } from '../../../../models/dashboard';
import { keptReason } from '../../../../models/repo_response';
import { log } from '../../../../helpers/logger';
import { NewsItemLoad, type NewsItemEvent } from './news_item_event';
import {
  NewsItemError,
  NewsItemInitial,
  NewsItemKept,
  NewsItemLoaded,
  NewsItemLoading,
  type NewsItemState,
} from './news_item_state';

/** What the news sheet needs of the event service. */
export type NewsItemService = Pick<IEventService, 'getNewsItem'>;

/**
 * One news entry in full; the dashboard's card may carry a shortened one, so it is loaded by id. When
 * that load fails for want of a connection (or the backend fails), the sheet shows what the card knew.
 */
export class NewsItemBloc extends Bloc<NewsItemEvent, NewsItemState> {
  constructor(
    private readonly _eventService: NewsItemService,
    private _news: News,
    private readonly _id: number,
  ) {
    super(new NewsItemInitial());
    // A second tap on the retry while one load runs asks nothing more.
    this.on(NewsItemLoad, (_event, emit) => this._onLoad(emit), { transformer: droppable() });
    this.add(new NewsItemLoad());
  }

  private async _onLoad(emit: Emitter<NewsItemState>): Promise<void> {
    const known = this._news;
    const before = this.state;
    // A retry over the card's record keeps it on screen, with the retry running.
    emit(
      before instanceof NewsItemKept
        ? new NewsItemKept(before.news, before.reason, true)
        : new NewsItemLoading(known.title, known.image),
    );
    try {
      const loaded = (await this._eventService.getNewsItem(this._id)).data;
      if (loaded === null) {
        emit(new NewsItemError(known.image));
        return;
      }
      this._news = loaded;
      emit(new NewsItemLoaded(loaded));
    } catch (error) {
      log().i(`The news ${this._id} could not be loaded: ${String(error)}`);
      const reason = known.title === null ? null : keptReason(error);
      emit(reason !== null ? new NewsItemKept(known, reason) : new NewsItemError(known.image));
    }
  }
}
