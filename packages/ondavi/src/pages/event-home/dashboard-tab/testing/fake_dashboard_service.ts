import type { IEventService } from '../../../../core/services/event_service';
import { DashboardRes } from '../../../../models/dashboard';
import { ApiError, RepoResponse, type KeptAnswer } from '../../../../models/repo_response';
import { FakeEventService } from '../../../../testing/home_harness';

/** One dashboard request as the backend got it; `answer` lets it through with that answer, `fail` refuses it. */
export interface IHeldDashboardRequest {
  answer(data?: DashboardRes | null): void;
  fail(): void;
}

/**
 * The dashboard's answer held in memory, over the harness's event service. Requests are answered at
 * once (or refused while `failing`) unless `hold` is set; then each waits in `held`.
 */
export class FakeDashboardService extends FakeEventService implements IEventService {
  dashboard = new DashboardRes();
  requests = 0;
  refuse = false;
  hold = false;
  readonly held: IHeldDashboardRequest[] = [];
  /** The dashboard kept on the device, if any. */
  kept: KeptAnswer<DashboardRes> | null = null;
  failure: ApiError = new ApiError('failed');

  override keptDashboard(): Promise<KeptAnswer<DashboardRes> | null> {
    return Promise.resolve(this.kept);
  }

  override getDashboard(): Promise<RepoResponse<DashboardRes>> {
    this.requests += 1;
    if (!this.hold) {
      return this.refuse ? Promise.reject(this.failure) : Promise.resolve(new RepoResponse(this.dashboard));
    }
    return new Promise((resolve, reject) => {
      this.held.push({
        answer: (data = this.dashboard) => {
          resolve(new RepoResponse(data));
        },
        fail: () => {
          reject(this.failure);
        },
      });
    });
  }
}
