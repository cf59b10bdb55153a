import { DecodingError } from '../../models/common';
import type { KeptAnswer } from '../../models/repo_response';
import type { IAppStorage } from '../storage/app_storage';
import type { ContentOwner, IContentStore } from '../storage/content_store';

/**
 * The repositories' last answers on the device, for the screens to show without a connection: kept per
 * signed-in user and event, under a key the repository chooses. Nothing is kept, and nothing read back,
 * without a store or while no user is known. Neither method ever rejects.
 */
export class KeptAnswers {
  constructor(
    private readonly _storage: IAppStorage,
    private readonly _store: IContentStore | null,
  ) {}

  async keep(eventId: number, key: string, json: string): Promise<void> {
    const owner = this._store ? await this._owner(eventId) : null;
    if (owner) await this._store?.put(owner, key, json);
  }

  async read<T>(eventId: number, key: string, decode: (json: unknown) => T): Promise<KeptAnswer<T> | null> {
    const owner = this._store ? await this._owner(eventId) : null;
    const kept = owner ? await this._store?.get(owner, key) : null;
    if (!kept) return null;
    try {
      return { data: decode(JSON.parse(kept.json)), savedAt: kept.savedAt };
    } catch {
      // Kept by an older version of the app in a shape this one no longer reads: as if none.
      return null;
    }
  }

  /** Whose content it is: the signed-in user's, for one event; none while no user is known. */
  private async _owner(eventId: number): Promise<ContentOwner | null> {
    const user = await this._storage.getUser().catch(() => null);
    return user?.userId ? { userId: user.userId, eventId } : null;
  }
}

export function listJson(list: readonly { toJson(): unknown }[]): string {
  return JSON.stringify(list.map((item) => item.toJson()));
}

/** Reads a kept list back; anything but a list of records is not one. */
export function listOf<T>(decode: (json: unknown) => T): (json: unknown) => T[] {
  return (json) => {
    if (!Array.isArray(json)) throw new DecodingError('kept list', 'not a list');
    return json.map(decode);
  };
}
