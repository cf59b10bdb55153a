import type { SharedPrefStorage } from '../storage/shared_pref_storage';
import { App, type IAuthService } from './app';

/**
 * The sign-in state of the app. It counts as signed in while it holds an access token; the
 * backend calls (login, refresh) join it together with the REST client.
 */
export class AuthService implements IAuthService {
  private _token: string | null = null;

  constructor(
    private readonly _storage: SharedPrefStorage,
    readonly appId: string,
  ) {}

  get isSignedIn(): boolean {
    return this._token !== null;
  }

  async init(): Promise<void> {
    await this._authFromStorage();
  }

  private async _authFromStorage(): Promise<void> {
    const token = await this._storage.getToken();
    if (token === null) return;
    // A restored sign-in brings the user's services up at once, without waiting for the network.
    // eslint-disable-next-line @typescript-eslint/no-meaningless-void-operator -- the read creates it
    void App.user;
    this._token = token;
  }

  clearAuth(): void {
    this._token = null;
  }
}
