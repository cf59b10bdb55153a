/*
 * Checks that sealed text survives a round trip and that damaged text gives null, and that the
 * browser's key is made once in IndexedDB and found again on later opens. The cipher tests use
 * keys generated in memory; the openBrowserTokenCipher tests pass a fake factory, and reusing one
 * factory stands for one browser across starts or tabs. Factories whose open throws or stays
 * silent simulate storage failures, which must end in null instead of a rejection.
 */
import { IDBFactory, IDBOpenDBRequest } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  AES_GCM_KEY,
  AesGcmTokenCipher,
  base64ToBytes,
  bytesToBase64,
  CIPHER_USAGES,
  KEYSTORE_DATABASE,
  openBrowserTokenCipher,
} from './token_cipher';

const newCipher = async () =>
  new AesGcmTokenCipher(await crypto.subtle.generateKey(AES_GCM_KEY, false, CIPHER_USAGES));

/**
 * The last byte belongs to the authentication tag that WebCrypto appends to the ciphertext. The
 * result is still well-formed base64 with three parts, so only the tag check can refuse it.
 */
function flipLastBit(sealed: string): string {
  const [version, iv, data] = sealed.split(':');
  const bytes = base64ToBytes(data!);
  bytes[bytes.length - 1]! ^= 1;
  return `${version!}:${iv!}:${bytesToBase64(bytes)}`;
}

/**
 * Reads the CryptoKey itself, which the cipher does not expose. There is no upgrade handler here,
 * so openBrowserTokenCipher must have created the 'keys' store first.
 */
function readStoredKey(factory: IDBFactory): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = factory.open(KEYSTORE_DATABASE);
    open.onerror = () => {
      reject(open.error ?? new Error('open failed'));
    };
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction('keys').objectStore('keys').get('token-key');
      get.onsuccess = () => {
        db.close();
        resolve(get.result);
      };
    };
  });
}

describe('AesGcmTokenCipher', () => {
  it('round-trips any text and never repeats an IV', async () => {
    const cipher = await newCipher();
    // Even the empty text yields a non-empty third part, because the 16-byte tag is sealed with
    // it.
    const texts = ['', 'eyJhbGciOiJIUzI1NiJ9.e30.sig', 'ünïcødé ✓ 🎟️'];
    for (const text of texts) expect(await cipher.decrypt(await cipher.encrypt(text))).toBe(text);

    const a = await cipher.encrypt('same');
    const b = await cipher.encrypt('same');
    expect(a).toMatch(/^v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
    // Part 1 is the IV. Using one twice under the same key would break AES-GCM's protection.
    expect(a.split(':')[1]).not.toBe(b.split(':')[1]);
  });

  // Each function damages a valid sealed text. For instance, 'AAAA' decodes to 3 bytes where an IV
  // needs 12, '@@@' makes atob throw, and the plain token has no colons, so it does not split into
  // three parts.
  it.each<[string, (sealed: string) => string]>([
    ['a flipped ciphertext bit', flipLastBit],
    ['another version', (s) => s.replace(/^v1:/, 'v2:')],
    ['the plain token', () => 'eyJhbGciOiJIUzI1NiJ9.e30.sig'],
    ['broken base64', (s) => s.replace(/:[^:]+$/, ':@@@')],
    ['a short IV', (s) => `v1:AAAA:${s.split(':')[2] ?? ''}`],
    ['an empty text', () => ''],
  ])('decrypts %s to null', async (_name, damage) => {
    const cipher = await newCipher();
    expect(await cipher.decrypt(damage(await cipher.encrypt('secret-token')))).toBeNull();
  });

  it('cannot open what another key sealed', async () => {
    const sealed = await (await newCipher()).encrypt('secret-token');
    expect(await (await newCipher()).decrypt(sealed)).toBeNull();
  });
});

describe('openBrowserTokenCipher', () => {
  it('keeps one non-extractable key in IndexedDB across starts', async () => {
    const indexedDB = new IDBFactory();
    const first = await openBrowserTokenCipher({ indexedDB });
    const sealed = await first!.encrypt('secret-token');

    const second = await openBrowserTokenCipher({ indexedDB });
    expect(await second!.decrypt(sealed)).toBe('secret-token');

    const stored = (await readStoredKey(indexedDB)) as CryptoKey;
    expect(stored.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', stored)).rejects.toThrow();
  });

  it('makes a new key when the database is gone, so older tokens stay sealed', async () => {
    const indexedDB = new IDBFactory();
    const sealed = await (await openBrowserTokenCipher({ indexedDB }))!.encrypt('secret-token');
    // The deletion is not held up by an open connection: openBrowserTokenCipher closes its own
    // before it settles.
    await new Promise((resolve) => (indexedDB.deleteDatabase(KEYSTORE_DATABASE).onsuccess = resolve));

    const fresh = await openBrowserTokenCipher({ indexedDB });
    expect(fresh).not.toBeNull();
    expect(await fresh!.decrypt(sealed)).toBeNull();
  });

  it('lets tabs that start together agree on one key', async () => {
    const indexedDB = new IDBFactory();
    const [a, b] = await Promise.all([
      openBrowserTokenCipher({ indexedDB }),
      openBrowserTokenCipher({ indexedDB }),
    ]);
    // Both opens may find no key and generate one. The later add then fails with a
    // ConstraintError, and that side adopts the stored key.
    expect(await b!.decrypt(await a!.encrypt('secret-token'))).toBe('secret-token');
  });

  /** A browser whose IndexedDB never answers an open request. */
  class HungIndexedDB extends IDBFactory {
    override open(): IDBOpenDBRequest {
      // No event ever fires on this bare request, so only timeoutMs ends the wait.
      return new IDBOpenDBRequest();
    }
  }
  /** A browser that refuses IndexedDB to the page (private mode, blocked storage). */
  class RefusingIndexedDB extends IDBFactory {
    override open(): IDBOpenDBRequest {
      throw new DOMException('blocked', 'SecurityError');
    }
  }

  it.each<[string, Parameters<typeof openBrowserTokenCipher>[0]]>([
    // Node has no IndexedDB of its own.
    ['IndexedDB is missing', {}],
    ['IndexedDB refuses', { indexedDB: new RefusingIndexedDB() }],
    ['IndexedDB never answers', { indexedDB: new HungIndexedDB(), timeoutMs: 1 }],
  ])('is null when %s', async (_name, opts) => {
    expect(await openBrowserTokenCipher(opts)).toBeNull();
  });
});
