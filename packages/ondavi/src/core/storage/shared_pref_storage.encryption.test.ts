// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { afterEach, expect, it } from 'vitest';
import { BrowserPreferenceStore } from '../platform/preferences';
import { KEYSTORE_DATABASE, openBrowserTokenCipher } from '../platform/token_cipher';
import { SharedPrefStorage } from './shared_pref_storage';

/**
 * Plain texts to search for in everything stored, so they must not occur there by chance.
 */
const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.access.sig';
const REFRESH = 'refresh-7f3c9a';

/**
 * Stands for one start of the app: each call builds new objects over the same `localStorage` and
 * IndexedDB, so whatever a later start knows was read from there.
 */
async function start() {
  const storage = new SharedPrefStorage(new BrowserPreferenceStore(), () => openBrowserTokenCipher());
  await storage.init();
  return storage;
}

/**
 * Settles with the request's own result or error, so a failed request fails the test instead of
 * leaving it waiting.
 */
function onSuccess<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('request failed'));
    };
  });
}

async function everyIndexedDbRecord(): Promise<unknown[]> {
  const records: unknown[] = [];
  for (const { name } of await indexedDB.databases()) {
    const db = await onSuccess(indexedDB.open(name!));
    for (const storeName of db.objectStoreNames) {
      const all: unknown[] = await onSuccess(db.transaction(storeName).objectStore(storeName).getAll());
      records.push(...all);
    }
    // A connection left open would hold back the later `deleteDatabase`, which succeeds only once
    // the others are closed.
    db.close();
  }
  return records;
}

afterEach(async () => {
  localStorage.clear();
  await onSuccess(indexedDB.deleteDatabase(KEYSTORE_DATABASE));
});

it('seals the tokens with a non-extractable key that survives restarts but not its deletion', async () => {
  // The page environment must expose Node's own Web Crypto, or the key checks below would concern
  // another implementation.
  expect(crypto.subtle).toBe(webcrypto.subtle);
  const storage = await start();
  await storage.saveToken(ACCESS);
  await storage.saveRefreshToken(REFRESH);

  const records = await everyIndexedDbRecord();
  const atRest = [
    ...(Object.values(localStorage) as string[]),
    ...records.map((record) => JSON.stringify(record)),
  ].join('\n');
  // Gives the next two checks their worth: with nothing stored they would pass as well.
  expect(atRest).toContain('v1:');
  expect(atRest).not.toContain(ACCESS);
  expect(atRest).not.toContain(REFRESH);
  expect(records).toHaveLength(1);
  expect(records[0]).toMatchObject({ type: 'secret', extractable: false, algorithm: { name: 'AES-GCM' } });

  const restarted = await start();
  expect([await restarted.getToken(), await restarted.getRefreshToken()]).toEqual([ACCESS, REFRESH]);

  // Only the key goes; `localStorage` still holds what was saved, yet the next start must answer
  // null rather than fail.
  await onSuccess(indexedDB.deleteDatabase(KEYSTORE_DATABASE));
  const keyLost = await start();
  expect([await keyLost.getToken(), await keyLost.getRefreshToken()]).toEqual([null, null]);
});
