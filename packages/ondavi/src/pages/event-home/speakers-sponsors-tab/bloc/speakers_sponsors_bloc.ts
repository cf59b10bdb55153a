import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { restartable } from '../../../../core/bloc/transformers';
import type { IEventService } from '../../../../core/services/event_service';
import { log } from '../../../../helpers/logger';
import type { SpeakerListRes } from '../../../../models/speaker';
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
export type SpeakersSponsorsService = Pick<IEventService, 'getSpeakers' | 'getSponsors'>;

/**
 * The event's speakers, or its sponsors by level. Each list is loaded when first shown and kept while
 * the machine lives. An answer for the chip the user has left is kept for later but never shown over
 * the chip now selected.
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
      const speakers =
        this._speakers ?? (await this._load('speakers', () => this._eventService.getSpeakers()));
      // Kept for the next visit of the chip even when another chip was chosen meanwhile.
      if (speakers !== null) this._speakers = speakers;
      if (emit.isCanceled()) return;
      emit(speakers === null ? new SpeakersError(tab) : new SpeakersLoaded(tab, speakers));
    } else {
      const sponsors =
        this._sponsors ?? (await this._load('sponsors', () => this._eventService.getSponsors()));
      if (sponsors !== null) this._sponsors = sponsors;
      if (emit.isCanceled()) return;
      emit(sponsors === null ? new SponsorsError(tab) : new SponsorsLoaded(tab, sponsors));
    }
  }

  /** The list, or null when the request failed or the answer held none. */
  private async _load<T>(what: string, request: () => Promise<{ data: T[] | null }>): Promise<T[] | null> {
    try {
      return (await request()).data;
    } catch (error) {
      log().i(`The ${what} could not be loaded: ${String(error)}`);
      return null;
    }
  }
}
