import { wrap, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';

/** Whose content it is: answers are kept per signed-in user and per event. */
export interface ContentOwner {
  userId: string;
  eventId: number;
}

export interface KeptContent {
  /** The backend's answer body, as it arrived. */
  json: string;
  /** When it was kept, in ms since the epoch. */
  savedAt: number;
}

/**
 * The last backend answers of the events a user opened, so that their screens can be drawn offline.
 * Content keys are short texts the callers choose ('event', 'agenda:12:3', 'attendees:12:0').
 *
 * The store is a convenience: none of its methods ever rejects. When the device cannot keep content
 * (no IndexedDB, storage refused or full) a write keeps nothing and reads answer as if nothing was kept.
 */
export interface IContentStore {
  /** Replaces what is kept under the owner's key; resolves also when nothing could be kept. */
  put(owner: ContentOwner, key: string, json: string): Promise<void>;
  /** What `put` kept under this owner's key, or null; never another user's content. */
  get(owner: ContentOwner, key: string): Promise<KeptContent | null>;
  /** The content keys kept for the owner's event, in ascending order. */
  keys(owner: ContentOwner): Promise<string[]>;
  /** The bytes kept for the owner's event, as `contentBytes` counts them. */
  sizeFor(owner: ContentOwner): Promise<number>;
  /** Forgets every user's content: the app calls it at every sign-out. */
  wipe(): Promise<void>;
}

export interface ContentStoreOptions {
  indexedDB?: IDBFactory;
  databaseName?: string;
  /** The bound of all kept content together, as `contentBytes` counts it. */
  maxBytes?: number;
  now?: () => number;
}

export const CONTENT_DATABASE = 'qxo-content';
export const DEFAULT_MAX_CONTENT_BYTES = 5 * 1024 * 1024;

let shared: IContentStore | null = null;

/**
 * The app's one store, made at its first use: the screens' repositories keep into it, a sign-out wipes it.
 * It is opened at once (see `open`), while the first screens are still loading, not at their first read.
 */
export function sharedContentStore(): IContentStore {
  if (!shared) {
    const store = new IndexedDbContentStore();
    store.open();
    shared = store;
  }
  return shared;
}

/** What a JSON text takes in memory: two bytes per UTF-16 code unit. Close enough to what the disk keeps. */
export function contentBytes(json: string): number {
  return json.length * 2;
}

type EventKey = [userId: string, eventId: number];
type EntryKey = [userId: string, eventId: number, key: string];

interface EntryRecord {
  userId: string;
  eventId: number;
  key: string;
  json: string;
  savedAt: number;
}

/** One per event that has content: the eviction works on whole events and must not walk every entry. */
interface EventRecord {
  userId: string;
  eventId: number;
  /** The sum of `contentBytes` over the event's entries, written in the transaction that changes them. */
  bytes: number;
  lastUsed: number;
}

interface ContentSchema extends DBSchema {
  entries: { key: EntryKey; value: EntryRecord; indexes: { byEvent: EventKey } };
  events: { key: EventKey; value: EventRecord };
}

type ContentDb = IDBPDatabase<ContentSchema>;
type StoreName = 'entries' | 'events';
type ContentTx<S extends StoreName[] = StoreName[]> = IDBPTransaction<ContentSchema, S, 'readwrite'>;

const SCHEMA_VERSION = 1;
const STORES: StoreName[] = ['entries', 'events'];

/**
 * Every write is one IndexedDB transaction over the entries and their events' bookkeeping, so the sizes
 * can never drift from the entries, and writes that overlap run as if one after the other (IndexedDB
 * orders read-write transactions over the same stores by their creation). A read takes the entries alone,
 * read-only, and notes the use in a transaction of the bookkeeping alone: reads at start-up, one per
 * screen, run side by side instead of queueing behind each other's bookkeeping.
 */
export class IndexedDbContentStore implements IContentStore {
  private readonly factory: IDBFactory | undefined;
  private readonly databaseName: string;
  private readonly maxBytes: number;
  private readonly now: () => number;
  private connection: Promise<ContentDb | null> | null = null;
  /** What `open` read ahead, until it is used up, outdated by a write or too old. */
  private ahead: { content: Promise<ReadAhead | null>; until: number } | null = null;

  constructor(opts: ContentStoreOptions = {}) {
    this.factory = opts.indexedDB ?? (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    this.databaseName = opts.databaseName ?? CONTENT_DATABASE;
    this.maxBytes = opts.maxBytes ?? DEFAULT_MAX_CONTENT_BYTES;
    this.now = opts.now ?? Date.now;
  }

  /**
   * Opens the database ahead of the first operation and reads the content of the event used last: a
   * start reopens that event, and its screens' reads are then answered from memory instead of each
   * waiting for the database in the busy first moments. Each answer read ahead is handed out once, and
   * none after `readAheadMs`; whatever is left goes at the first write or wipe.
   */
  open(): void {
    const until = this.now() + readAheadMs;
    const ahead = this.run('reading ahead', null, (db) => readLastUsedEvent(db));
    this.ahead = { content: ahead, until };
  }

  async put(owner: ContentOwner, key: string, json: string): Promise<void> {
    const bytes = contentBytes(json);
    this.ahead = null;
    // An answer that could never fit is not worth emptying the store for.
    if (bytes > this.maxBytes) return;
    await this.run('keeping content', undefined, async (db) => {
      await readWrite(db, STORES, async (tx) => {
        const entries = tx.objectStore('entries');
        const events = tx.objectStore('events');
        const [previous, all] = await Promise.all([entries.get(entryKey(owner, key)), events.getAll()]);
        const own = all.find((event) => isOwner(event, owner));
        const ownBytes = (own?.bytes ?? 0) - (previous ? contentBytes(previous.json) : 0) + bytes;
        // The event being written is never evicted for itself: when its own answers together exceed the
        // bound, the older answer under this key stays as it was.
        if (ownBytes > this.maxBytes) return;

        let total = all.reduce((sum, event) => sum + event.bytes, 0) - (own?.bytes ?? 0) + ownBytes;
        const others = all.filter((event) => event !== own).sort((a, b) => a.lastUsed - b.lastUsed);
        for (const victim of others) {
          if (total <= this.maxBytes) break;
          await evict(tx, victim);
          total -= victim.bytes;
        }
        const { userId, eventId } = owner;
        await entries.put({ userId, eventId, key, json, savedAt: this.now() });
        await events.put({ userId, eventId, bytes: ownBytes, lastUsed: this.nextUse(all) });
      });
    });
  }

  get(owner: ContentOwner, key: string): Promise<KeptContent | null> {
    return this.run('reading content', null, async (db) => {
      const entry = (await this.takeAhead(owner, key)) ?? (await db.get('entries', entryKey(owner, key)));
      if (!entry) return null;
      // Begun before the answer is handed back, so that whatever follows this read sees the use; not
      // waited for: the caller has what it asked for.
      void this.noteUse(db, owner);
      return { json: entry.json, savedAt: entry.savedAt };
    });
  }

  keys(owner: ContentOwner): Promise<string[]> {
    return this.run('listing content', [], async (db) => {
      const keys = await db.getAllKeysFromIndex('entries', 'byEvent', eventKey(owner));
      return keys.map(([, , key]) => key);
    });
  }

  sizeFor(owner: ContentOwner): Promise<number> {
    return this.run('measuring content', 0, async (db) => {
      const event = await db.get('events', eventKey(owner));
      return event?.bytes ?? 0;
    });
  }

  async wipe(): Promise<void> {
    this.ahead = null;
    await this.run('wiping content', undefined, (db) =>
      readWrite(db, STORES, async (tx) => {
        await Promise.all([tx.objectStore('entries').clear(), tx.objectStore('events').clear()]);
      }),
    );
  }

  /**
   * A use stamp later than every other: two uses within one millisecond, or a clock set back by the user,
   * must not make the event just used look like the oldest.
   */
  private nextUse(events: readonly EventRecord[]): number {
    return events.reduce((latest, event) => Math.max(latest, event.lastUsed + 1), this.now());
  }

  /**
   * Marks the owner's event as just used, for the eviction. Only the bookkeeping is written: a read takes
   * the entries alone, so reads neither wait for a use being noted nor for each other.
   */
  private noteUse(db: ContentDb, owner: ContentOwner): Promise<void> {
    return this.run('noting a use', undefined, () =>
      readWrite(db, ['events'], async (tx) => {
        const events = tx.objectStore('events');
        const all = await events.getAll();
        const own = all.find((event) => isOwner(event, owner));
        if (own) await events.put({ ...own, lastUsed: this.nextUse(all) });
      }),
    );
  }

  /** The answer read ahead under the owner's key, handed out once; null when there is none to hand out. */
  private async takeAhead(owner: ContentOwner, key: string): Promise<KeptContent | null> {
    const ahead = this.ahead;
    if (ahead === null) return null;
    const content = await ahead.content;
    // A write since the read ahead outdates it: the database answers, after the write.
    if (this.ahead !== ahead) return null;
    if (content === null || this.now() > ahead.until) {
      this.ahead = null;
      return null;
    }
    if (!isOwner(content.event, owner)) return null;
    const entry = content.entries.get(key);
    if (!entry) return null;
    content.entries.delete(key);
    if (content.entries.size === 0) this.ahead = null;
    return entry;
  }

  /** Answers `fallback` when there is no database or the work fails; logs only the failure's name. */
  private async run<T>(what: string, fallback: T, work: (db: ContentDb) => Promise<T>): Promise<T> {
    const db = await this.database();
    if (!db) return fallback;
    try {
      return await work(db);
    } catch (error) {
      warn(what, error);
      return fallback;
    }
  }

  /**
   * Opened once. A refused or blocked open leaves the store empty until the next start: offline content
   * is not worth a retry on every read. A connection that the browser or another tab's upgrade closes is
   * opened again at the next use.
   */
  private database(): Promise<ContentDb | null> {
    if (!this.connection) {
      const connection = this.connect(() => {
        if (this.connection === connection) this.connection = null;
      });
      this.connection = connection;
    }
    return this.connection;
  }

  private async connect(onClosed: () => void): Promise<ContentDb | null> {
    const factory = this.factory;
    if (!factory) return null;
    try {
      const raw = await openDatabase(factory, this.databaseName);
      if (!raw) {
        console.warn('Offline content: opening is blocked by another tab that holds an older version');
        return null;
      }
      raw.addEventListener('close', onClosed);
      raw.addEventListener('versionchange', () => {
        raw.close();
        onClosed();
      });
      return wrap(raw) as ContentDb;
    } catch (error) {
      warn('opening content', error);
      return null;
    }
  }
}

/** The opened database, or null when the open is blocked (a connection that opens later is closed). */
function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const open = factory.open(name, SCHEMA_VERSION);
    let blocked = false;
    open.onupgradeneeded = () => {
      const db = open.result;
      const entries = db.createObjectStore('entries', { keyPath: ['userId', 'eventId', 'key'] });
      entries.createIndex('byEvent', ['userId', 'eventId']);
      db.createObjectStore('events', { keyPath: ['userId', 'eventId'] });
    };
    open.onblocked = () => {
      blocked = true;
      resolve(null);
    };
    open.onsuccess = () => {
      if (blocked) open.result.close();
      else resolve(open.result);
    };
    open.onerror = () => {
      reject(open.error ?? new Error('IndexedDB open failed'));
    };
  });
}

/** The content of one event, read at once, by key. */
interface ReadAhead {
  readonly event: EventRecord;
  readonly entries: Map<string, KeptContent>;
}

/** How long what `open` read ahead is kept for the screens of the start to take. */
const readAheadMs = 30_000;

/** The content of the event used last, in one read-only transaction; null when nothing is kept. */
async function readLastUsedEvent(db: ContentDb): Promise<ReadAhead | null> {
  const tx = db.transaction(STORES);
  const events = await tx.objectStore('events').getAll();
  const last = events.reduce<EventRecord | null>(
    (latest, event) => (latest === null || event.lastUsed > latest.lastUsed ? event : latest),
    null,
  );
  if (last === null) return null;
  const records = await tx.objectStore('entries').index('byEvent').getAll(eventKey(last));
  return {
    event: last,
    entries: new Map(records.map(({ key, json, savedAt }) => [key, { json, savedAt }])),
  };
}

/**
 * Settles once the transaction has committed. When the work fails half-way the transaction is aborted, so
 * no entry is written without its bookkeeping or the other way round.
 */
async function readWrite<T, S extends StoreName[]>(
  db: ContentDb,
  stores: S,
  work: (tx: ContentTx<S>) => Promise<T>,
): Promise<T> {
  const tx = db.transaction(stores, 'readwrite');
  const done = tx.done;
  try {
    const result = await work(tx);
    await done;
    return result;
  } catch (error) {
    done.catch(() => undefined);
    try {
      tx.abort();
    } catch {
      // Already aborted by the failed request.
    }
    throw error;
  }
}

async function evict(tx: ContentTx, event: EventRecord): Promise<void> {
  const entries = tx.objectStore('entries');
  const keys = await entries.index('byEvent').getAllKeys(eventKey(event));
  await Promise.all([
    ...keys.map((key) => entries.delete(key)),
    tx.objectStore('events').delete(eventKey(event)),
  ]);
}

function eventKey(owner: ContentOwner): EventKey {
  return [owner.userId, owner.eventId];
}

function entryKey(owner: ContentOwner, key: string): EntryKey {
  return [owner.userId, owner.eventId, key];
}

function isOwner(event: EventRecord, owner: ContentOwner): boolean {
  return event.userId === owner.userId && event.eventId === owner.eventId;
}

function warn(what: string, error: unknown): void {
  // Neither the content nor the error's message: the message may quote a key or a value.
  console.warn(`Offline content: ${what} failed (${error instanceof Error ? error.name : typeof error})`);
}
