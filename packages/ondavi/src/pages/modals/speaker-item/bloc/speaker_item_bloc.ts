import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { droppable } from '../../../../core/bloc/transformers';
import type { IEventService } from '../../../../core/services/event_service';
import type { SpeakerDetails } from '../../../../models/speaker';
import { log } from '../../../../helpers/logger';
import { SpeakerItemLoad, type SpeakerItemEvent } from './speaker_item_event';
import {
  SpeakerItemError,
  SpeakerItemInitial,
  SpeakerItemLoaded,
  SpeakerItemLoading,
  type SpeakerItemState,
} from './speaker_item_state';

/** What the speaker sheet's machine needs of the event service. */
export type SpeakerItemService = Pick<IEventService, 'getSpeaker'>;

/**
 * One speaker in full. The list hands over the name, the picture and the title only; the biography
 * and the presentations come with the speaker loaded by id.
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
    emit(new SpeakerItemLoading(known.name, known.image));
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
      emit(new SpeakerItemError(known.image));
    }
  }
}
