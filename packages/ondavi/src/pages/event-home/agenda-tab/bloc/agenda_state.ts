import { Equatable } from '../../../../core/bloc/equatable';
import type { AgendaDay } from '../../../../models/agenda';
import type { ApiErrorReason } from '../../../../models/repo_response';

/**
 * The day shown is the one kept on the device, as it was at `savedAt`, because the backend could not
 * be asked (`reason`); a retry asks again for the `day` and `room` asked for.
 */
export interface KeptDayNotice {
  readonly savedAt: number;
  readonly reason: ApiErrorReason;
  readonly day: number | null;
  readonly room: number | null;
}

/**
 * What stays drawn while another day or room loads, or after it failed: the chips of the day shown
 * before, with the choice asked for selected, so that the chip just pressed keeps its place and focus.
 */
export interface IAgendaChips {
  /** The day shown before: its days, dates and rooms are the chips. */
  readonly shown: AgendaDay;
  /** The day and room asked for; null where the backend chooses. */
  readonly day: number | null;
  readonly room: number | null;
  readonly showDaysOfWeek: boolean;
  /** The visitor's track, for the search results over the chips, which stay drawn as well. */
  readonly trackId: number | null;
}

/**
 * The first state, and the state while a day or room loads. `chips` is null until a day has been
 * shown: the first load draws the placeholder of the whole tab.
 */
export class AgendaLoading extends Equatable {
  readonly kind = 'loading';

  constructor(readonly chips: IAgendaChips | null = null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.chips];
  }
}

export class AgendaDayLoaded extends Equatable {
  readonly kind = 'loaded';

  constructor(
    /** A new record for every change, so that a changed mark is a new state. */
    readonly day: AgendaDay,
    readonly favoritesOnly: boolean,
    /** The active visitor's track: its label is bold, and a staff track shows only to its members. */
    readonly trackId: number | null,
    readonly showDaysOfWeek: boolean,
    /** How many favourite changes the backend refused so far; each new one is announced once. */
    readonly unsavedFavorites: number,
    /** Why the latest of them was refused: without a connection nothing can be marked. */
    readonly unsavedReason: ApiErrorReason | null = null,
    /** Set while the day shown is the one kept on the device. */
    readonly kept: KeptDayNotice | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [
      this.day,
      this.favoritesOnly,
      this.trackId,
      this.showDaysOfWeek,
      this.unsavedFavorites,
      this.unsavedReason,
      this.kept?.savedAt,
      this.kept?.reason,
      this.kept?.day,
      this.kept?.room,
    ];
  }
}

/**
 * The day could not be loaded; the retry asks again for the same day and room. `chips` is null when no
 * day has been shown yet.
 */
export class AgendaError extends Equatable {
  readonly kind = 'error';

  constructor(
    readonly day: number | null,
    readonly room: number | null,
    readonly chips: IAgendaChips | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.day, this.room, this.chips];
  }
}

export type AgendaState = AgendaLoading | AgendaDayLoaded | AgendaError;
