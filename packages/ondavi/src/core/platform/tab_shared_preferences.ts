import type { IPreferenceStore } from './preferences';
import { DEFAULT_OPEN_TIMEOUT_MS, nullAfter } from './token_cipher';

export const SHARED_PREFERENCES_DATABASE = 'qxo-shared-preferences';
const OBJECT_STORE = 'values';
const RECORD_ID = 'shared';

type SharedRecord = Record<string, string>;

export interface TabSharedPreferenceOptions {
  indexedDB?: IDBFactory;
  databaseName?: string;
  timeoutMs?: number;
}

/**
 * localStorage reaches the app's other tabs a little late: Chromium hands a write to the other tabs'
 * processes after `setItem` has returned. A tab that takes the renewal lock just after another tab
 * renewed may therefore still read the refresh token that was spent, and renew with it a second time.
 * The keys named here are also kept in one IndexedDB record, which every tab reads alike once a write
 * is committed, and which `load` prefers. localStorage keeps its copy for a browser without IndexedDB
 * and for values stored before the record existed; the record, once written, also speaks for a key's
 * absence, so a cleared sign-in does not come back from localStorage.
 */
export class TabSharedPreferenceStore implements IPreferenceStore {
  private db: Promise<IDBDatabase | null> | null = null;

  constructor(
    private readonly inner: IPreferenceStore,
    private readonly keys: readonly string[],
    private readonly options: TabSharedPreferenceOptions = {},
  ) {}

  async load(): Promise<Map<string, string>> {
    const [values, shared] = await Promise.all([this.inner.load(), this.readRecord()]);
    if (shared === null) return values;
    for (const key of this.keys) {
      const value = shared[key];
      if (value === undefined) values.delete(key);
      else values.set(key, value);
    }
    return values;
  }

  /** As the localStorage copy tells it: every value of the record is written there first. */
  mayHave(key: string): boolean {
    return this.inner.mayHave?.(key) ?? true;
  }

  async set(key: string, value: string): Promise<void> {
    await this.inner.set(key, value);
    if (this.keys.includes(key)) await this.updateRecord((record) => ({ ...record, [key]: value }));
  }

  async remove(key: string): Promise<void> {
    await this.inner.remove(key);
    if (this.keys.includes(key)) {
      await this.updateRecord((record) =>
        Object.fromEntries(Object.entries(record).filter(([k]) => k !== key)),
      );
    }
  }

  async clear(): Promise<void> {
    await this.inner.clear();
    await this.updateRecord(() => ({}));
  }

  private get timeoutMs(): number {
    return this.options.timeoutMs ?? DEFAULT_OPEN_TIMEOUT_MS;
  }

  private open(): Promise<IDBDatabase | null> {
    this.db ??= nullAfter(openDatabase(this.options), this.timeoutMs).then((db) => {
      if (db === null) this.db = null;
      else
        // Another tab deleting or upgrading the database must not wait for this connection.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
      return db;
    });
    return this.db;
  }

  /** The record, or null when there is none yet or IndexedDB does not answer. */
  private async readRecord(): Promise<SharedRecord | null> {
    const db = await this.open();
    if (!db) return null;
    const record = await nullAfter(
      request<unknown>(() => db.transaction(OBJECT_STORE).objectStore(OBJECT_STORE).get(RECORD_ID)),
      this.timeoutMs,
    );
    return isRecord(record) ? record : null;
  }

  /**
   * Changes the record in one read-write transaction, so two tabs writing at once cannot lose each
   * other's key. A record written for the first time starts from localStorage's values, which the
   * write has just reached.
   */
  private async updateRecord(change: (record: SharedRecord) => SharedRecord): Promise<void> {
    const db = await this.open();
    if (!db) return;
    const seed: SharedRecord = {};
    for (const [key, value] of await this.inner.load()) if (this.keys.includes(key)) seed[key] = value;
    const committed = new Promise<null>((resolve, reject) => {
      const tx = db.transaction(OBJECT_STORE, 'readwrite');
      const store = tx.objectStore(OBJECT_STORE);
      const read = store.get(RECORD_ID);
      read.onsuccess = () => {
        const current: unknown = read.result;
        store.put(change(isRecord(current) ? current : seed), RECORD_ID);
      };
      tx.oncomplete = () => {
        resolve(null);
      };
      tx.onabort = () => {
        reject(tx.error ?? new Error('IndexedDB write aborted'));
      };
    });
    const failed = (error: unknown): null => {
      // Neither the value nor the error's text: either may carry a credential.
      console.warn(
        `Preferences: sharing a value failed (${error instanceof Error ? error.name : typeof error})`,
      );
      return null;
    };
    await nullAfter(committed.catch(failed), this.timeoutMs);
  }
}

function isRecord(value: unknown): value is SharedRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

/** Async, so that a browser whose `indexedDB` getter throws (blocked storage) answers with a rejection. */
async function openDatabase(options: TabSharedPreferenceOptions): Promise<IDBDatabase | null> {
  const factory = options.indexedDB ?? (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!factory) return null;
  return new Promise((resolve, reject) => {
    const open = factory.open(options.databaseName ?? SHARED_PREFERENCES_DATABASE, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(OBJECT_STORE);
    };
    open.onsuccess = () => {
      resolve(open.result);
    };
    open.onerror = () => {
      reject(open.error ?? new Error('IndexedDB open failed'));
    };
  });
}

function request<T>(make: () => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = make();
    req.onsuccess = () => {
      resolve(req.result as T);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('IndexedDB read failed'));
    };
  });
}
