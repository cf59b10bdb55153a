/*
 * Checks that a value one tab writes through TabSharedPreferenceStore is what another tab loads,
 * although their localStorage copies differ. Both stores of a pair sit on one in-memory IndexedDB
 * but on separate MemoryPreferences, so whatever crosses between them must have gone through the
 * shared record. The last test takes IndexedDB away in three ways and expects the store to keep
 * working on its local copy.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { TabSharedPreferenceStore } from './tab_shared_preferences';

const keys = ['token', 'refreshToken'];

/** Two tabs: one IndexedDB, and each its own copy of localStorage, which the other tab's writes reach late. */
function twoTabs(before: Iterable<readonly [string, string]> = []) {
  const indexedDB = new IDBFactory();
  const firstLocal = new MemoryPreferences(before);
  const secondLocal = new MemoryPreferences(before);
  return {
    first: new TabSharedPreferenceStore(firstLocal, keys, { indexedDB }),
    second: new TabSharedPreferenceStore(secondLocal, keys, { indexedDB }),
    secondLocal,
  };
}

describe('TabSharedPreferenceStore', () => {
  it("hands a tab's renewed tokens to the other tab before its localStorage has them", async () => {
    const { first, second, secondLocal } = twoTabs([
      ['token', 'old'],
      ['refreshToken', 'spent'],
      ['locale', 'de-DE'],
    ]);
    // No record exists yet, so this write seeds one from the first tab's localStorage: token
    // 'new', refreshToken 'spent'. The next write then replaces 'spent' with 'fresh'.
    await first.set('token', 'new');
    await first.set('refreshToken', 'fresh');
    await first.set('locale', 'en-EN');

    // Only the named keys are shared; the others stay as this tab's localStorage has them.
    expect(await second.load()).toEqual(
      new Map([
        ['token', 'new'],
        ['refreshToken', 'fresh'],
        ['locale', 'de-DE'],
      ]),
    );
    // The second tab's own copy still holds the spent token, so the fresh one above can only have
    // come from the record.
    expect(secondLocal.values.get('refreshToken')).toBe('spent');
  });

  it('keeps the values of a sign-in stored before the record existed, and a removal or clear speaks for the key', async () => {
    const { first, second } = twoTabs([
      ['token', 'stored'],
      ['refreshToken', 'stored-refresh'],
    ]);
    expect(await second.load()).toEqual(
      new Map([
        ['token', 'stored'],
        ['refreshToken', 'stored-refresh'],
      ]),
    );

    // The first write starts the record from localStorage: the refresh token is not lost with it.
    await first.set('token', 'renewed');
    expect(await second.load()).toEqual(
      new Map([
        ['token', 'renewed'],
        ['refreshToken', 'stored-refresh'],
      ]),
    );

    // The second tab's localStorage still has 'stored' under this key. Its load drops that value
    // because the record exists and lacks the key.
    await first.remove('token');
    expect((await second.load()).has('token')).toBe(false);
    // Clearing leaves an empty record, not a missing one. With no record, load would hand out the
    // second tab's old localStorage values again.
    await first.clear();
    expect(await second.load()).toEqual(new Map());
  });

  it('is localStorage alone where IndexedDB is missing or fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const local = new MemoryPreferences([['token', 'kept']]);
    const missing = new TabSharedPreferenceStore(local, keys, { indexedDB: undefined });
    // An undefined option falls back to the global, so the global has to be undefined as well by
    // the first set, which is when the database is opened.
    vi.stubGlobal('indexedDB', undefined);
    await missing.set('refreshToken', 'r');
    expect(await missing.load()).toEqual(
      new Map([
        ['token', 'kept'],
        ['refreshToken', 'r'],
      ]),
    );
    vi.unstubAllGlobals();

    const blocked = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    const failing = new TabSharedPreferenceStore(local, keys, {
      indexedDB: { open: blocked } as unknown as IDBFactory,
    });
    await failing.set('token', 'secret-token');
    expect((await failing.load()).get('token')).toBe('secret-token');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
    warn.mockRestore();

    // Blocked storage: reading `indexedDB` itself throws.
    Object.defineProperty(globalThis, 'indexedDB', { configurable: true, get: blocked });
    try {
      const unreadable = new TabSharedPreferenceStore(local, keys);
      await unreadable.set('refreshToken', 'r2');
      expect((await unreadable.load()).get('refreshToken')).toBe('r2');
    } finally {
      // Runs even when an expectation fails, so the throwing getter does not stay behind for later
      // tests.
      delete (globalThis as { indexedDB?: unknown }).indexedDB;
    }
  });
});
