import { Equatable } from '../../../../core/bloc/equatable';
import type { News } from '../../../../models/dashboard';
import type { ApiErrorReason } from '../../../../models/repo_response';

/** Before the first load: the placeholder for what the card handed over. */
export class NewsItemInitial extends Equatable {
  readonly kind = 'initial';
}

export class NewsItemLoading extends Equatable {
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

export class NewsItemLoaded extends Equatable {
  readonly kind = 'loaded';

  constructor(readonly news: News) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.news];
  }
}

/** The entry could not be loaded (or the backend sent none); the sheet offers a retry. */
export class NewsItemError extends Equatable {
  readonly kind = 'error';

  constructor(readonly picture: string | null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.picture];
  }
}

/**
 * The entry could not be loaded (no connection, or the backend failed), but the dashboard's card had
 * it: the sheet shows what the card knew, with a notice and a retry. `retrying` while that retry runs.
 */
export class NewsItemKept extends Equatable {
  readonly kind = 'kept';

  constructor(
    readonly news: News,
    readonly reason: ApiErrorReason,
    readonly retrying = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.news, this.reason, this.retrying];
  }
}

export type NewsItemState = NewsItemInitial | NewsItemLoading | NewsItemLoaded | NewsItemKept | NewsItemError;
