import { Equatable } from '../../../../core/bloc/equatable';
import type { DashboardRes } from '../../../../models/dashboard';
import type { ApiErrorReason } from '../../../../models/repo_response';

/** The dashboard shown is the one kept on the device at `savedAt`: the backend could not be asked. */
export interface KeptDashboardNotice {
  readonly savedAt: number;
  readonly reason: ApiErrorReason;
}

export class DashboardLoading extends Equatable {
  readonly kind = 'loading';
}

/** The dashboard's answer, its favourites in the order they are shown. */
export class DashboardLoaded extends Equatable {
  readonly kind = 'loaded';

  constructor(
    readonly data: DashboardRes,
    /** Set while the dashboard shown is the one kept on the device. */
    readonly kept: KeptDashboardNotice | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data, this.kept?.savedAt, this.kept?.reason];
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
