import { Equatable } from '../../../../core/bloc/equatable';
import type { ApiErrorReason } from '../../../../models/repo_response';
import type { SpeakerDetails } from '../../../../models/speaker';

/** Before the first load: the placeholder for what the list handed over. */
export class SpeakerItemInitial extends Equatable {
  readonly kind = 'initial';
}

export class SpeakerItemLoading extends Equatable {
  readonly kind = 'loading';

  constructor(
    readonly name: string | null,
    readonly picture: string | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.name, this.picture];
  }
}

export class SpeakerItemLoaded extends Equatable {
  readonly kind = 'loaded';

  constructor(readonly speaker: SpeakerDetails) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.speaker];
  }
}

/** The speaker could not be loaded (or the backend sent none); the sheet offers a retry. */
export class SpeakerItemError extends Equatable {
  readonly kind = 'error';

  constructor(readonly picture: string | null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.picture];
  }
}

/**
 * The speaker could not be loaded (no connection, or the backend failed), but the list had him: the
 * sheet shows what the list knew, with a notice and a retry. `retrying` while that retry runs.
 */
export class SpeakerItemKept extends Equatable {
  readonly kind = 'kept';

  constructor(
    readonly speaker: SpeakerDetails,
    readonly reason: ApiErrorReason,
    readonly retrying = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.speaker, this.reason, this.retrying];
  }
}

export type SpeakerItemState =
  SpeakerItemInitial | SpeakerItemLoading | SpeakerItemLoaded | SpeakerItemKept | SpeakerItemError;
