/*
 * Exercises the IndexedDB content store through its public methods, on in-memory databases from
 * fake-indexeddb under Node. All tests but the last group build a store with a settable clock, put
 * answers for one or more owners and read them back through `get`, `keys` and `sizeFor`. Where a
 * test needs a second connection or a second start, both sides share one factory, because the
 * factory holds the data. The eviction cases spell their steps as short texts and recompute the
 * sizes from what remains; the last group hands the store a missing, refusing or newer database.
 */
import {
  IDBCursor,
  IDBDatabase,
  IDBFactory,
  IDBIndex,
  IDBObjectStore,
  IDBOpenDBRequest,
  IDBRequest,
  IDBTransaction,
} from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import {
  CONTENT_DATABASE,
  IndexedDbContentStore,
  type ContentOwner,
  type ContentStoreOptions,
  type KeptContent,
} from './content_store';

// idb recognises IndexedDB objects by the page's own classes, which a browser has and Node lacks; each
// store is still handed a factory of its own.
Object.assign(globalThis, { IDBCursor, IDBDatabase, IDBIndex, IDBObjectStore, IDBRequest, IDBTransaction });

/**
 * Both owners have event 12, so only the user id keeps their content apart.
 */
const ada: ContentOwner = { userId: 'u-ada', eventId: 12 };
const bob: ContentOwner = { userId: 'u-bob', eventId: 12 };

/**
 * Time stands at 1000 until a test moves `clock.time`. `opts` is spread last, so a factory passed
 * by a test replaces the fresh, empty one.
 */
function newStore(opts: ContentStoreOptions = {}) {
  const clock = { time: 1_000 };
  const store = new IndexedDbContentStore({ indexedDB: new IDBFactory(), now: () => clock.time, ...opts });
  return { store, clock };
}

describe('IndexedDbContentStore', () => {
  it('answers the last answer put under a key, with the time it was kept', async () => {
    const { store, clock } = newStore();
    await store.put(ada, 'event', '{"eventId":12}');
    expect(await store.get(ada, 'event')).toEqual({ json: '{"eventId":12}', savedAt: 1_000 });

    clock.time = 2_500;
    await store.put(ada, 'event', '{"eventId":12,"eventName":"Expo"}');
    expect(await store.get(ada, 'event')).toEqual({
      json: '{"eventId":12,"eventName":"Expo"}',
      savedAt: 2_500,
    });
    expect(await store.get(ada, 'speakers')).toBeNull();
    expect(await store.keys(ada)).toEqual(['event']);
  });

  it("never answers another user's content for the same event", async () => {
    const { store } = newStore();
    await store.put(ada, 'dashboard:12', '{"owner":"ada"}');
    await store.put(ada, 'agenda:12:3', '[]');
    expect(await store.get(bob, 'dashboard:12')).toBeNull();
    expect(await store.keys(bob)).toEqual([]);

    await store.put(bob, 'dashboard:12', '{"owner":"bob"}');
    expect((await store.get(ada, 'dashboard:12'))?.json).toBe('{"owner":"ada"}');
    // Put in the opposite order: the keys come back sorted by the index, not by time of writing.
    expect(await store.keys(ada)).toEqual(['agenda:12:3', 'dashboard:12']);
    expect(await store.keys(bob)).toEqual(['dashboard:12']);
  });

  it('measures what it keeps, forgets everything at a wipe and keeps content again afterwards', async () => {
    const { store } = newStore();
    await store.put(ada, 'event', 'x'.repeat(10));
    await store.put(ada, 'speakers', 'y'.repeat(5));
    await store.put(bob, 'event', 'z'.repeat(7));
    // Two bytes per character: 2 * (10 + 5) = 30.
    expect(await store.sizeFor(ada)).toBe(30);
    await store.put(ada, 'event', 'x'.repeat(3));
    // A replaced answer gives its bytes back: 30 - 20 + 6 = 16 for Ada, while Bob's 7 characters
    // stay at 14.
    expect([await store.sizeFor(ada), await store.sizeFor(bob)]).toEqual([16, 14]);

    await store.wipe();
    expect([await store.get(ada, 'event'), await store.get(bob, 'event')]).toEqual([null, null]);
    expect([await store.keys(ada), await store.sizeFor(ada), await store.sizeFor(bob)]).toEqual([[], 0, 0]);

    await store.put(bob, 'sponsors', '[]');
    expect((await store.get(bob, 'sponsors'))?.json).toBe('[]');
    expect(await store.sizeFor(bob)).toBe(4);
  });

  it('answers a read while another connection is writing the bookkeeping', async () => {
    const factory = new IDBFactory();
    const { store } = newStore({ indexedDB: factory });
    await store.put(ada, 'event', '{"eventId":12}');
    // Opened without a version, so it takes the database as the `put` above created it; before
    // that `put` there would be no 'events' store to write to.
    const open = factory.open(CONTENT_DATABASE);
    const other = await new Promise<IDBDatabase>((resolve) => {
      open.onsuccess = () => {
        resolve(open.result);
      };
    });
    // A write of the event bookkeeping that keeps its transaction busy for a while, as a use being
    // noted for another screen's read does.
    const write = other.transaction('events', 'readwrite');
    const events = write.objectStore('events');
    // Each finished count starts the next from its own callback, which keeps the transaction
    // alive. Counting down from 100 before each test for zero gives 99 requests, then the
    // transaction commits by itself.
    let rounds = 100;
    const busy = () => {
      if ((rounds -= 1) > 0) events.count().onsuccess = busy;
    };
    busy();
    const written = new Promise<'written'>((resolve) => {
      write.oncomplete = () => {
        resolve('written');
      };
    });

    // If `get` needed the 'events' store, or waited for its use to be noted there, it would queue
    // behind the busy transaction and 'written' would win the race.
    const first = await Promise.race([store.get(ada, 'event'), written]);
    expect(first).toEqual({ json: '{"eventId":12}', savedAt: 1_000 });
    await written;
    other.close();
  });

  describe('after reading ahead at its opening', () => {
    const other: ContentOwner = { userId: 'u-ada', eventId: 7 };
    type Step = (store: IndexedDbContentStore) => Promise<unknown>;
    type Read = (store: IndexedDbContentStore) => Promise<KeptContent | null>;
    // What an earlier start kept: the event opened last is Ada's event 12.
    async function reopened() {
      // The clock does not move between the puts, yet the uses are ordered: event 7 is stamped
      // 1000, then event 12 gets 1001 and 1002, since each stamp is at least one above the latest.
      // That makes event 12 the one read ahead.
      const factory = new IDBFactory();
      const { store: earlier } = newStore({ indexedDB: factory });
      await earlier.put(other, 'dashboard', '"seven"');
      await earlier.put(ada, 'dashboard', '"twelve"');
      await earlier.put(ada, 'agenda:1', '"monday"');
      const { store } = newStore({ indexedDB: factory });
      // Not awaited, as `open` returns nothing to wait for: the reads that follow meet a read
      // ahead that may still be running.
      store.open();
      return store;
    }

    // Each row gives the steps run first, the read and the JSON expected from it. An answer read
    // ahead is handed out once, so the second read of a key has to come from the database; a put
    // or wipe drops the whole read ahead.
    it.each<[string, Step[], Read, string | null]>([
      ['answers what was kept', [], (store) => store.get(ada, 'agenda:1'), '"monday"'],
      [
        'answers a key a second time',
        [(store) => store.get(ada, 'dashboard')],
        (store) => store.get(ada, 'dashboard'),
        '"twelve"',
      ],
      [
        'answers what was written since',
        [(store) => store.put(ada, 'dashboard', '"fresh"')],
        (store) => store.get(ada, 'dashboard'),
        '"fresh"',
      ],
      ['answers the other events from the database', [], (store) => store.get(other, 'dashboard'), '"seven"'],
      ["never answers another user's content", [], (store) => store.get(bob, 'dashboard'), null],
      [
        'answers nothing after a wipe',
        [(store) => store.wipe()],
        (store) => store.get(ada, 'agenda:1'),
        null,
      ],
    ])('%s', async (_name, before, read, json) => {
      const store = await reopened();
      for (const step of before) await step(store);
      expect((await read(store))?.json ?? null).toBe(json);
    });

    it('answers a write that was begun before the read', async () => {
      const store = await reopened();
      // `put` drops the read ahead before its first await, so the `get` called right after it
      // cannot be served the old '"monday"' from memory. Its read of the entries then waits for
      // the write transaction created before it.
      const write = store.put(ada, 'agenda:1', '"moved"');
      const read = store.get(ada, 'agenda:1');
      await write;
      expect((await read)?.json).toBe('"moved"');
    });
  });

  describe('within its bound', () => {
    type Letter = 'A' | 'B' | 'C';
    /** A put of 20 characters (40 bytes) under key k, or a get of it; `put A k2 10` names key and length. */
    type Step = `${'put' | 'get'} ${Letter}` | `put ${Letter} ${string} ${number}`;
    // One user with three events: eviction works across events, so the user need not differ.
    const events: Record<Letter, ContentOwner> = {
      A: { userId: 'u-ada', eventId: 1 },
      B: { userId: 'u-ada', eventId: 2 },
      C: { userId: 'u-ada', eventId: 3 },
    };
    const letters = ['A', 'B', 'C'] as const;

    // Room for two answers of 40 bytes, not three. The clock stands still: the order of uses decides.
    it.each<[string, Step[], Record<Letter, string[]>]>([
      ['evicts the event used least recently', ['put B', 'put A', 'put C'], { A: ['k'], B: [], C: ['k'] }],
      ['counts a read as a use', ['put B', 'put A', 'get B', 'put C'], { A: [], B: ['k'], C: ['k'] }],
      [
        'keeps no answer larger than the bound, and evicts nothing for it',
        ['put A', 'put B', 'put C k 51'],
        { A: ['k'], B: ['k'], C: [] },
      ],
      [
        'never evicts the event being written, even when it is the oldest',
        ['put A', 'put B', 'put A k2 20'],
        { A: ['k', 'k2'], B: [], C: [] },
      ],
      [
        'keeps the older answer when the event alone would exceed the bound',
        ['put A k 10', 'put A k2 20', 'put A k 40'],
        { A: ['k', 'k2'], B: [], C: [] },
      ],
    ])('%s', async (_name, steps, kept) => {
      // In the first row B, A and C take 40 bytes each; at the third put the total would be 120,
      // so B, stamped first, goes and 80 remain. In the last row A holds 20 + 40 = 60, and
      // replacing k with 80 bytes would make 120, so nothing is written.
      const { store } = newStore({ maxBytes: 100 });
      for (const step of steps) {
        // A step without key and length falls back to k and 20 characters, which is 40 bytes.
        const [op, letter, key = 'k', chars = '20'] = step.split(' ');
        const owner = events[letter as Letter];
        if (op === 'put') await store.put(owner, key, 'x'.repeat(Number(chars)));
        else await store.get(owner, key);
      }
      let total = 0;
      for (const letter of letters) {
        const keys = await store.keys(events[letter]);
        expect(keys, letter).toEqual(kept[letter]);
        // These reads count as uses too, but they come after the last put and so can no longer
        // change what was evicted.
        const answers = await Promise.all(keys.map((key) => store.get(events[letter], key)));
        // Counted from the answers themselves, so that a size in the bookkeeping that drifted from
        // the entries would show.
        const bytes = answers.reduce((sum, answer) => sum + 2 * (answer?.json.length ?? 0), 0);
        expect(await store.sizeFor(events[letter]), letter).toBe(bytes);
        total += bytes;
      }
      expect(total).toBeLessThanOrEqual(100);
    });

    it('loses no bookkeeping when puts run at once', async () => {
      const { store } = newStore({ maxBytes: 100 });
      // Six puts of 20 bytes ask for 120 in all. Had two of them worked from the same old
      // bookkeeping, one would overwrite the other's sum and the sizes would no longer match the
      // entries.
      await Promise.all(
        letters.flatMap((letter) => [
          store.put(events[letter], 'k', 'x'.repeat(10)),
          store.put(events[letter], 'k2', 'x'.repeat(10)),
        ]),
      );
      const sizes = await Promise.all(letters.map((letter) => store.sizeFor(events[letter])));
      // Whichever ran first, one whole event made room for the last one written, and the sizes add up.
      expect(sizes.toSorted((a, b) => a - b)).toEqual([0, 40, 40]);
      // `toSorted` left `sizes` in the order of the letters, so the index still pairs each size
      // with its event. Each key stands for 20 bytes.
      for (const [i, letter] of letters.entries()) {
        expect((await store.keys(events[letter])).length * 20).toBe(sizes[i]);
      }
    });
  });

  /** A browser that refuses IndexedDB to the page (private mode, blocked storage). */
  class RefusingIndexedDB extends IDBFactory {
    /**
     * Throws at the call instead of failing through the request; inside the store's promise this
     * becomes a rejection, which ends as "no database".
     */
    override open(): IDBOpenDBRequest {
      throw new DOMException('blocked', 'SecurityError');
    }
  }

  /** A device where a later version of the app has already upgraded the database. */
  function newerDatabase(): IDBFactory {
    const factory = new IDBFactory();
    // The store asks for version 1, and IndexedDB refuses to open a database at a lower version
    // than it has.
    const open = factory.open(CONTENT_DATABASE, 2);
    open.onsuccess = () => {
      open.result.close();
    };
    return factory;
  }

  it.each<[string, () => IDBFactory | undefined]>([
    // Node has no IndexedDB of its own.
    ['IndexedDB is missing', () => undefined],
    ['IndexedDB refuses', () => new RefusingIndexedDB()],
    ['the database cannot be opened', newerDatabase],
  ])('keeps nothing and never fails when %s', async (_name, factory) => {
    // Keeps the expected warnings out of the test output and records them for the check at the
    // end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new IndexedDbContentStore({ indexedDB: factory() });

    await expect(store.put(ada, 'attendees:12:0', '{"secret":"s3"}')).resolves.toBeUndefined();
    expect(await store.get(ada, 'attendees:12:0')).toBeNull();
    expect([await store.keys(ada), await store.sizeFor(ada)]).toEqual([[], 0]);
    await expect(store.wipe()).resolves.toBeUndefined();
    // Neither the content nor the key may reach the log. With IndexedDB missing nothing is logged,
    // and the check then runs on an empty text.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/secret|attendees/);
  });
});
