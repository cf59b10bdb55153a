import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { droppable } from '../../../../core/bloc/transformers';
import type { IEventService } from '../../../../core/services/event_service';
import { keptReason } from '../../../../models/repo_response';
import type { SpeakerDetails } from '../../../../models/speaker';
import { log } from '../../../../helpers/logger';
import { SpeakerItemLoad, type SpeakerItemEvent } from './speaker_item_event';
import {
  SpeakerItemError,
  SpeakerItemInitial,
  SpeakerItemKept,
  SpeakerItemLoaded,
  SpeakerItemLoading,
  type SpeakerItemState,
} from './speaker_item_state';

/** What the speaker sheet's machine needs of the event service. */
export type SpeakerItemService = Pick<IEventService, 'getSpeaker'>;

/**
 * One speaker in full. The list hands over the name, the picture and the title only; the biography
 * and the presentations come with the speaker loaded by id. When that load fails for want of a
 * connection (or the backend fails), the sheet shows what the list knew rather than a failure.
 */
export class SpeakerItemBloc extends Bloc<SpeakerItemEvent, SpeakerItemState> {
  constructor(
    private readonly _eventService: SpeakerItemService,
    private _speaker: SpeakerDetails,
    private readonly _id: string,
  ) {
    super(new SpeakerItemInitial());
    // A second tap on the retry while one load runs asks nothing more.
    this.on(SpeakerItemLoad, (_event, emit) => this._onLoad(emit), { transformer: droppable() });
    this.add(new SpeakerItemLoad());
  }

  private async _onLoad(emit: Emitter<SpeakerItemState>): Promise<void> {
    const known = this._speaker;
    const before = this.state;
    // A retry over the list's record keeps it on screen, with the retry running.
    emit(
      before instanceof SpeakerItemKept
        ? new SpeakerItemKept(before.speaker, before.reason, true)
        : new SpeakerItemLoading(known.name, known.image),
    );
    try {
      const loaded = (await this._eventService.getSpeaker(this._id)).data;
      if (loaded === null) {
        emit(new SpeakerItemError(known.image));
        return;
      }
      this._speaker = loaded;
      emit(new SpeakerItemLoaded(loaded));
    } catch (error) {
      log().i(`The speaker ${this._id} could not be loaded: ${String(error)}`);
      const reason = known.name === null ? null : keptReason(error);
      emit(reason !== null ? new SpeakerItemKept(known, reason) : new SpeakerItemError(known.image));
    }
  }
}
