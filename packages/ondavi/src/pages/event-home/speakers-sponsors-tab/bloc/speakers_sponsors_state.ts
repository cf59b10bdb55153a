import { Equatable } from '../../../../core/bloc/equatable';
import type { SpeakerListRes } from '../../../../models/speaker';
import type { SponsorsLevel } from '../../../../models/sponsor';
import type { KeptListNotice } from '../../../../models/repo_response';
import type { STab } from './speakers_sponsors_event';

/** Every state names the chip selected when it was emitted. */
abstract class TabState extends Equatable {
  constructor(readonly tab: STab) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.tab];
  }
}

/** Before the first list was asked for. */
export class SpeakersSponsorsInitial extends TabState {
  readonly kind = 'initial';
}

export class SpeakersSponsorLoading extends TabState {
  readonly kind = 'loading';
}

export class SpeakersLoaded extends TabState {
  readonly kind = 'speakers';

  constructor(
    tab: STab,
    readonly speakers: readonly SpeakerListRes[],
    /** Set while the list shown is the one kept on the device. */
    readonly kept: KeptListNotice | null = null,
  ) {
    super(tab);
  }

  override get props(): readonly unknown[] {
    return [this.tab, this.speakers, this.kept?.savedAt, this.kept?.reason];
  }
}

/** The levels in the backend's order, each with its sponsors in the backend's order. */
export class SponsorsLoaded extends TabState {
  readonly kind = 'sponsors';

  constructor(
    tab: STab,
    readonly sponsors: readonly SponsorsLevel[],
    /** Set while the list shown is the one kept on the device. */
    readonly kept: KeptListNotice | null = null,
  ) {
    super(tab);
  }

  override get props(): readonly unknown[] {
    return [this.tab, this.sponsors, this.kept?.savedAt, this.kept?.reason];
  }
}

/** The speakers could not be loaded; the retry, or the chip, asks again. */
export class SpeakersError extends TabState {
  readonly kind = 'speakersError';
}

export class SponsorsError extends TabState {
  readonly kind = 'sponsorsError';
}

export type SpeakersSponsorsState =
  | SpeakersSponsorsInitial
  | SpeakersSponsorLoading
  | SpeakersLoaded
  | SponsorsLoaded
  | SpeakersError
  | SponsorsError;
