import { Equatable } from '../../../../core/bloc/equatable';
import type { MeetingSlot } from '../../../../models/meeting';

/** The slots are on their way: the placeholder. */
export class UserFreeMeetingsInitial extends Equatable {
  readonly kind = 'initial';
}

/** The partner's free slots in the backend's order; none is a valid answer. */
export class UserFreeMeetingsLoaded extends Equatable {
  readonly kind = 'loaded';

  constructor(readonly slots: readonly MeetingSlot[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.slots];
  }
}

/** The slots could not be loaded; the sheet says why in plain words and offers a retry. */
export class UserFreeMeetingsError extends Equatable {
  readonly kind = 'error';

  constructor(
    /** The request never got an answer, so the connection is the likely cause. */
    readonly offline: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.offline];
  }
}

export type UserFreeMeetingsState = UserFreeMeetingsInitial | UserFreeMeetingsLoaded | UserFreeMeetingsError;
