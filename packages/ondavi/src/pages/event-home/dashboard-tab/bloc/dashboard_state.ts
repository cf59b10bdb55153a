import { Equatable } from '../../../../core/bloc/equatable';
import type { DashboardRes } from '../../../../models/dashboard';

export class DashboardLoading extends Equatable {
  readonly kind = 'loading';
}

/** The dashboard's answer, its favourites in the order they are shown. */
export class DashboardLoaded extends Equatable {
  readonly kind = 'loaded';

  constructor(readonly data: DashboardRes) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data];
  }
}

/** The load failed; `message` is the failure's text, for the log, not for the screen. */
export class DashboardError extends Equatable {
  readonly kind = 'error';

  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export type DashboardState = DashboardLoading | DashboardLoaded | DashboardError;
