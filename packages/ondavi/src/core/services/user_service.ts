import type { SharedPrefStorage } from '../storage/shared_pref_storage';
import type { IUserService } from './app';

/** The signed-in user's service; lives from the first use after sign-in until the logout. */
export class UserService implements IUserService {
  constructor(readonly storage: SharedPrefStorage) {}

  /** Telling the backend about the logout comes with the REST client; the local sign-out never waits on it. */
  logout(_visitorId: number | null): Promise<void> {
    return Promise.resolve();
  }
}
