import { Equatable } from '../../../../core/bloc/equatable';

export abstract class AgendaEvent extends Equatable {}

/**
 * Loads one day in one room; without either the backend chooses. Added by the machine at creation, by
 * the day and room chips, and by the retry after a failed load.
 */
export class AgendaGetDay extends AgendaEvent {
  constructor(
    readonly day: number | null = null,
    readonly room: number | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.day, this.room];
  }
}

/** The heart of the header: all sessions, or the favourites only. */
export class AgendaToggleFavorites extends AgendaEvent {}

/** The icon of a session card: marks (`favorite` true) or unmarks the session. */
export class AgendaAddToFavorites extends AgendaEvent {
  constructor(
    readonly id: number,
    readonly favorite: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id, this.favorite];
  }
}
