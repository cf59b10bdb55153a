import type { IEventService } from '../../../../core/services/event_service';
import { ApiError, type ApiErrorReason } from '../../../../models/repo_response';

/**
 * Saves a favourite the way the agenda and the programme search show it: marked at once, then sent,
 * and marked back when the backend refuses it. Counts the refusals, with the last one's reason, for
 * the notice the screens show.
 */
export class FavoriteSaver {
  private _unsaved = 0;
  private _reason: ApiErrorReason | null = null;

  constructor(private readonly _events: Pick<IEventService, 'setFavorite' | 'removeFavorite'>) {}

  /** How many marks the backend refused so far. */
  get unsaved(): number {
    return this._unsaved;
  }

  get reason(): ApiErrorReason | null {
    return this._reason;
  }

  /** `mark` sets the session's mark where the caller shows it; it is called again to put it back. */
  async save(id: number, favorite: boolean, mark: (favorite: boolean) => void): Promise<void> {
    mark(favorite);
    try {
      await (favorite ? this._events.setFavorite(id) : this._events.removeFavorite(id));
    } catch (error) {
      // The backend kept the value from before the tap; nothing is queued for later.
      this._unsaved += 1;
      this._reason = error instanceof ApiError ? error.reason : 'failed';
      mark(!favorite);
    }
  }
}
