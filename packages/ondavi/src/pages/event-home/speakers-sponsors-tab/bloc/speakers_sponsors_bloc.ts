import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { loadWithKept } from '../../../../core/services/kept_load';
import { restartable } from '../../../../core/bloc/transformers';
import type { IEventService } from '../../../../core/services/event_service';
import type { SpeakerListRes } from '../../../../models/speaker';
import type { KeptAnswer, KeptListNotice } from '../../../../models/repo_response';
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
  type SpeakersSponsorsState,
} from './speakers_sponsors_state';

/** What the tab needs of the event service. */
export type SpeakersSponsorsService = Pick<
  IEventService,
  'getSpeakers' | 'getSponsors' | 'keptSpeakers' | 'keptSponsors'
>;

/** Where one chip's list comes from, and the states that show it. */
interface IListSource<T> {
  readonly what: string;
  cached(): readonly T[] | null;
  keep(list: readonly T[] | null): void;
  request(): Promise<{ data: T[] | null }>;
  readKept(): Promise<KeptAnswer<T[]> | null>;
  loaded(list: readonly T[], kept: KeptListNotice | null): SpeakersSponsorsState;
  failed(): SpeakersSponsorsState;
}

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
      await this._show(emit, {
        what: 'speakers',
        cached: () => this._speakers,
        keep: (list) => (this._speakers = list),
        request: () => this._eventService.getSpeakers(),
        readKept: () => this._eventService.keptSpeakers(),
        loaded: (list, kept) => new SpeakersLoaded(tab, list, kept),
        failed: () => new SpeakersError(tab),
      });
    } else {
      await this._show(emit, {
        what: 'sponsors',
        cached: () => this._sponsors,
        keep: (list) => (this._sponsors = list),
        request: () => this._eventService.getSponsors(),
        readKept: () => this._eventService.keptSponsors(),
        loaded: (list, kept) => new SponsorsLoaded(tab, list, kept),
        failed: () => new SponsorsError(tab),
      });
    }
  }

  /** The chip's list: from this machine's cache, else from the backend or, failing that, the device. */
  private async _show<T>(emit: Emitter<SpeakersSponsorsState>, source: IListSource<T>): Promise<void> {
    const cached = source.cached();
    if (cached) {
      emit(source.loaded(cached, null));
      return;
    }
    const loaded = await loadWithKept(
      source.what,
      async () => (await source.request()).data,
      () => source.readKept(),
      (kept) => {
        if (!emit.isCanceled()) emit(source.loaded(kept, null));
      },
    );
    // The backend's list is kept for the next visit of the chip even when another chip was chosen
    // meanwhile; one kept on the device is not, so the chip asks again.
    if (loaded !== null && loaded.kept === null) source.keep(loaded.data);
    if (emit.isCanceled()) return;
    emit(loaded === null ? source.failed() : source.loaded(loaded.data, loaded.kept));
  }
}
