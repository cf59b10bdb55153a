import { Equatable } from '../../../../core/bloc/equatable';
import type { AgendaItem } from '../../../../models/agenda';
import type { ApiErrorReason } from '../../../../models/repo_response';

/** Before the first load: the placeholder for the handed-over session's picture. */
export class AgendaItemInitial extends Equatable {
  readonly kind = 'initial';
}

export class AgendaItemLoading extends Equatable {
  readonly kind = 'loading';

  constructor(
    readonly title: string | null,
    readonly picture: string | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.title, this.picture];
  }
}

export class AgendaItemLoaded extends Equatable {
  readonly kind = 'loaded';

  constructor(
    readonly item: AgendaItem,
    readonly trackId: number | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item, this.trackId];
  }
}

/** The session could not be loaded (or the backend sent none); the sheet offers a retry. */
export class AgendaItemError extends Equatable {
  readonly kind = 'error';

  constructor(readonly picture: string | null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.picture];
  }
}

/**
 * The session could not be loaded (no connection, or the backend failed), but its opener's card had
 * it: the sheet shows what the card knew, with a notice that says why and a retry, as the tabs do with
 * what they kept. `retrying` while that retry runs, the content staying on screen meanwhile.
 */
export class AgendaItemKept extends Equatable {
  readonly kind = 'kept';

  constructor(
    readonly item: AgendaItem,
    readonly trackId: number | null,
    readonly reason: ApiErrorReason,
    readonly retrying = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item, this.trackId, this.reason, this.retrying];
  }
}

export type AgendaItemState =
  AgendaItemInitial | AgendaItemLoading | AgendaItemLoaded | AgendaItemKept | AgendaItemError;
