import { Equatable } from '../../../../core/bloc/equatable';
import type { IProgrammeDayHits } from '../../../../core/search/programme_search';
import type { ApiErrorReason } from '../../../../models/repo_response';

/** No search: the agenda shows its day. */
export class ProgrammeSearchIdle extends Equatable {
  readonly kind = 'idle';
}

export class ProgrammeSearchResults extends Equatable {
  readonly kind = 'results';

  constructor(
    readonly query: string,
    /** A new list for every search, so that each is a new state. */
    readonly days: readonly IProgrammeDayHits[],
    /** False until the days kept on the device are in: until then only the day shown is searched. */
    readonly complete: boolean,
    /** How many favourite changes made here the backend refused so far; each new one is announced once. */
    readonly unsavedFavorites: number,
    readonly unsavedReason: ApiErrorReason | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.query, this.days, this.complete, this.unsavedFavorites, this.unsavedReason];
  }
}

export type ProgrammeSearchState = ProgrammeSearchIdle | ProgrammeSearchResults;
