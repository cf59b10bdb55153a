import { Equatable } from '../../../../core/bloc/equatable';
import type { AgendaDay } from '../../../../models/agenda';

export abstract class ProgrammeSearchEvent extends Equatable {}

/**
 * The user entered the search field, over the day and room `shown`: the days kept on the device are read,
 * and made ready for searching, before the first keystroke.
 */
export class ProgrammeSearchStarted extends ProgrammeSearchEvent {
  constructor(readonly shown: AgendaDay) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shown];
  }
}

/**
 * The text of the search field changed: the whole programme is searched for it, with the day and room the
 * agenda shows (`shown`) as the agenda has it now. Added again, with the same text, when that day changes.
 */
export class ProgrammeSearchChanged extends ProgrammeSearchEvent {
  constructor(
    readonly text: string,
    readonly shown: AgendaDay,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text, this.shown];
  }
}

/** The icon of a card found on another day or room than the one shown: marks or unmarks the session. */
export class ProgrammeSearchFavorite extends ProgrammeSearchEvent {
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

/** The days and rooms kept on the device have been read. */
export class ProgrammeSearchKeptRead extends ProgrammeSearchEvent {
  constructor(readonly days: readonly AgendaDay[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.days];
  }
}
