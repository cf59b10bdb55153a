import { Equatable } from '../../../../core/bloc/equatable';
import type { News } from '../../../../models/dashboard';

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

export type NewsItemState = NewsItemInitial | NewsItemLoading | NewsItemLoaded | NewsItemError;
