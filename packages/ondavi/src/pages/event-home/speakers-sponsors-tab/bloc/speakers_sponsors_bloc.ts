import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { restartable } from '../../../../core/bloc/transformers';
import type { IEventService } from '../../../../core/services/event_service';
import { log } from '../../../../helpers/logger';
import type { SpeakerListRes } from '../../../../models/speaker';
import { ApiError, type KeptAnswer } from '../../../../models/repo_response';
import type { SponsorsLevel } from '../../../../models/sponsor';
import {
  SpeakersSponsorsTabSelected,
  type SpeakersSponsorsEvent,
  type STab,
} from './speakers_sponsors_event';
import {
  SpeakersError,
  SpeakersLoaded,
  SpeakersSponsorLoading,
  SpeakersSponsorsInitial,
  SponsorsError,
  SponsorsLoaded,
  type KeptListNotice,
  type SpeakersSponsorsState,
} from './speakers_sponsors_state';

/** What the tab needs of the event service. */
export type SpeakersSponsorsService = Pick<
  IEventService,
  'getSpeakers' | 'getSponsors' | 'keptSpeakers' | 'keptSponsors'
>;

/**
 * The event's speakers, or its sponsors by level. Each list is loaded when first shown and kept while
 * the machine lives. An answer for the chip the user has left is kept for later but never shown over
 * the chip now selected. A list kept on the device from an earlier visit shows at once while the
 * backend is asked, and stays, with its time, when the backend cannot be reached; the chip asks again
 * at its next visit.
 */
export class SpeakersSponsorsBloc extends Bloc<SpeakersSponsorsEvent, SpeakersSponsorsState> {
  private _speakers: readonly SpeakerListRes[] | null = null;
  private _sponsors: readonly SponsorsLevel[] | null = null;

  constructor(private readonly _eventService: SpeakersSponsorsService) {
    super(new SpeakersSponsorsInitial('speakers'));
    this.on(SpeakersSponsorsTabSelected, (event, emit) => this._onTabSelected(event.tab, emit), {
      transformer: restartable(),
    });
    this.add(new SpeakersSponsorsTabSelected('speakers'));
  }

  private async _onTabSelected(tab: STab, emit: Emitter<SpeakersSponsorsState>): Promise<void> {
    emit(new SpeakersSponsorLoading(tab));
    if (tab === 'speakers') {
      if (this._speakers) {
        emit(new SpeakersLoaded(tab, this._speakers));
        return;
      }
      const outcome = await this._load(
        'speakers',
        () => this._eventService.getSpeakers(),
        () => this._eventService.keptSpeakers(),
        (kept) => {
          emit(new SpeakersLoaded(tab, kept));
        },
        () => emit.isCanceled(),
      );
      // Kept for the next visit of the chip even when another chip was chosen meanwhile.
      if (outcome.fresh) this._speakers = outcome.list;
      if (emit.isCanceled()) return;
      emit(
        outcome.list === null ? new SpeakersError(tab) : new SpeakersLoaded(tab, outcome.list, outcome.kept),
      );
    } else {
      if (this._sponsors) {
        emit(new SponsorsLoaded(tab, this._sponsors));
        return;
      }
      const outcome = await this._load(
        'sponsors',
        () => this._eventService.getSponsors(),
        () => this._eventService.keptSponsors(),
        (kept) => {
          emit(new SponsorsLoaded(tab, kept));
        },
        () => emit.isCanceled(),
      );
      if (outcome.fresh) this._sponsors = outcome.list;
      if (emit.isCanceled()) return;
      emit(
        outcome.list === null ? new SponsorsError(tab) : new SponsorsLoaded(tab, outcome.list, outcome.kept),
      );
    }
  }

  /**
   * The backend's list (`fresh`), else the one kept on the device with why it stands in (`kept`), else
   * null. The kept list is shown through `showKept` while the backend has not answered yet.
   */
  private async _load<T>(
    what: string,
    request: () => Promise<{ data: T[] | null }>,
    readKept: () => Promise<KeptAnswer<T[]> | null>,
    showKept: (list: T[]) => void,
    isCanceled: () => boolean,
  ): Promise<{ list: T[] | null; fresh: boolean; kept: KeptListNotice | null }> {
    const answer = request();
    const progress = { answered: false };
    const noteAnswered = () => {
      progress.answered = true;
    };
    answer.then(noteAnswered, noteAnswered);
    const keeping = readKept().catch(() => null);
    const kept = await keeping;
    if (kept && !progress.answered && !isCanceled()) showKept(kept.data);
    try {
      const { data } = await answer;
      return { list: data, fresh: data !== null, kept: null };
    } catch (error) {
      log().i(`The ${what} could not be loaded: ${String(error)}`);
      if (kept && error instanceof ApiError) {
        return { list: kept.data, fresh: false, kept: { savedAt: kept.savedAt, reason: error.reason } };
      }
      return { list: null, fresh: false, kept: null };
    }
  }
}
