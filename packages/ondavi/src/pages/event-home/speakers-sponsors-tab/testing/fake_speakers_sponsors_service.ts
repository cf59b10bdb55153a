import type { IEventService } from '../../../../core/services/event_service';
import { ApiError, RepoListResponse, type KeptAnswer } from '../../../../models/repo_response';
import { SpeakerListRes } from '../../../../models/speaker';
import { Sponsor, SponsorsLevel } from '../../../../models/sponsor';
import { FakeEventService } from '../../../../testing/home_harness';

/** One list request as the backend got it; `answer` lets it through, `fail` refuses it. */
export interface IHeldListRequest {
  readonly list: 'speakers' | 'sponsors';
  answer(): void;
  fail(): void;
}

/**
 * Two speakers and two sponsor levels held in memory, over the harness's event service. Requests are
 * answered at once unless `hold` is set; then each waits in `held` until the test lets it through.
 */
export class FakeSpeakersSponsorsService extends FakeEventService implements IEventService {
  readonly requests: string[] = [];
  readonly held: IHeldListRequest[] = [];
  hold = false;
  fail = new Set<'speakers' | 'sponsors'>();
  failure: ApiError = new ApiError('failed');
  /** The lists kept on the device, if any. */
  keptSpeakersList: KeptAnswer<SpeakerListRes[]> | null = null;
  keptSponsorsList: KeptAnswer<SponsorsLevel[]> | null = null;

  override keptSpeakers(): Promise<KeptAnswer<SpeakerListRes[]> | null> {
    return Promise.resolve(this.keptSpeakersList);
  }

  override keptSponsors(): Promise<KeptAnswer<SponsorsLevel[]> | null> {
    return Promise.resolve(this.keptSponsorsList);
  }

  speakers = [
    new SpeakerListRes({ id: 'SP-1', name: 'Ada Stone', title: 'Chief of maps' }),
    new SpeakerListRes({ id: null, name: 'Ben Without Id', title: null }),
  ];

  levels = [
    new SponsorsLevel({
      name: 'Silver',
      priority: 2,
      sponsors: [new Sponsor({ id: 1, name: 'Tiny Co', logo: 'https://cdn.example.org/tiny.png' })],
    }),
    new SponsorsLevel({ name: 'Gold', priority: 1, sponsors: [new Sponsor({ id: 2, name: 'No Logo Ltd' })] }),
  ];

  override getSpeakers(): Promise<RepoListResponse<SpeakerListRes>> {
    return this._respond('speakers', () => new RepoListResponse([...this.speakers]));
  }

  override getSponsors(): Promise<RepoListResponse<SponsorsLevel>> {
    return this._respond('sponsors', () => new RepoListResponse([...this.levels]));
  }

  private _respond<T>(list: 'speakers' | 'sponsors', answer: () => T): Promise<T> {
    this.requests.push(list);
    if (!this.hold) {
      return this.fail.has(list) ? Promise.reject(this.failure) : Promise.resolve(answer());
    }
    return new Promise((resolve, reject) => {
      this.held.push({
        list,
        answer: () => {
          resolve(answer());
        },
        fail: () => {
          reject(this.failure);
        },
      });
    });
  }
}
