/*
 * Opens token ciphers over an in-memory key store to check how the key is kept between openings.
 * Opening twice over the same store plays the part of two app runs: the second must find the first
 * one's key, or make a new one when the entry is gone or damaged. A store that fails or hangs must
 * give null instead of an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { base64ToBytes } from '../token_cipher';
import { openCapacitorTokenCipher, TOKEN_KEY_ENTRY, type ISecureKeyStore } from './token_cipher';

class MemorySecureStore implements ISecureKeyStore {
  readonly entries = new Map<string, string>();
  getItem(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }
  setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
}

describe('openCapacitorTokenCipher', () => {
  it('keeps a 256-bit key in secure storage and uses it only as a non-extractable key', async () => {
    const secureStorage = new MemorySecureStore();
    const importKey = vi.spyOn(crypto.subtle, 'importKey');
    const sealed = await (await openCapacitorTokenCipher({ secureStorage }))!.encrypt('secret-token');

    expect(base64ToBytes(secureStorage.entries.get(TOKEN_KEY_ENTRY)!)).toHaveLength(32);
    const reopened = await openCapacitorTokenCipher({ secureStorage });
    expect(await reopened!.decrypt(sealed)).toBe('secret-token');
    // Argument 3 of `importKey` is `extractable`. Two openings make two imports, because even a
    // newly generated key is exported to bytes and imported again before use.
    expect(importKey.mock.calls.map((call) => call[3])).toEqual([false, false]);
  });

  // Four base64 characters such as 'AAAA' hold only 3 bytes, so that entry decodes but fails the
  // 32-byte length check.
  it.each([
    ['is wiped', undefined],
    ['holds something else', 'not-a-key'],
    ['holds a short key', 'AAAA'],
  ])('makes a new key when the entry %s, so older tokens stay sealed', async (_name, damaged) => {
    const secureStorage = new MemorySecureStore();
    const sealed = await (await openCapacitorTokenCipher({ secureStorage }))!.encrypt('secret-token');
    if (damaged === undefined) secureStorage.entries.clear();
    else secureStorage.entries.set(TOKEN_KEY_ENTRY, damaged);

    const fresh = await openCapacitorTokenCipher({ secureStorage });
    expect(await fresh!.decrypt(sealed)).toBeNull();
  });

  // The optional number is the timeout in milliseconds: 1 keeps the silent store from holding the
  // test for the default time.
  it.each<[string, ISecureKeyStore, number?]>([
    [
      'the key cannot be kept',
      { getItem: () => Promise.resolve(null), setItem: () => Promise.reject(new Error('os')) },
    ],
    [
      'secure storage fails',
      { getItem: () => Promise.reject(new Error('os')), setItem: () => Promise.resolve() },
    ],
    [
      'secure storage never answers',
      { getItem: () => new Promise(() => undefined), setItem: () => Promise.resolve() },
      1,
    ],
  ])('is null when %s', async (_name, secureStorage, timeoutMs) => {
    expect(await openCapacitorTokenCipher({ secureStorage, timeoutMs })).toBeNull();
  });
});
