import { Equatable } from '../../../../core/bloc/equatable';
import type { AgendaDay } from '../../../../models/agenda';

/** The first state, and the state while a day or room loads. */
export class AgendaLoading extends Equatable {
  readonly kind = 'loading';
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
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.day, this.favoritesOnly, this.trackId, this.showDaysOfWeek, this.unsavedFavorites];
  }
}

/** The day could not be loaded; the retry asks again for the same day and room. */
export class AgendaError extends Equatable {
  readonly kind = 'error';

  constructor(
    readonly day: number | null,
    readonly room: number | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.day, this.room];
  }
}

export type AgendaState = AgendaLoading | AgendaDayLoaded | AgendaError;
