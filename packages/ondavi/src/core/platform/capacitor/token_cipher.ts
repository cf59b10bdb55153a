import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import {
  AES_GCM_KEY,
  AesGcmTokenCipher,
  base64ToBytes,
  bytesToBase64,
  CIPHER_USAGES,
  DEFAULT_OPEN_TIMEOUT_MS,
  nullAfter,
  type ITokenCipher,
} from '../token_cipher';

/** The part of the secure storage plugin that keeps the key. */
export interface ISecureKeyStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface CapacitorTokenCipherOptions {
  secureStorage?: ISecureKeyStore;
  subtle?: SubtleCrypto;
  timeoutMs?: number;
}

export const TOKEN_KEY_ENTRY = 'qxo.tokenKey';
const KEY_BYTES = 32;

/**
 * On Android the key's bytes live in the secure storage plugin, which encrypts them with a key of the
 * Android Keystore; the web view only ever holds the key as a non-extractable CryptoKey. A wiped or
 * unreadable entry gives a new key, so tokens sealed with the old one count as absent. Null when the key
 * cannot be kept or the plugin does not answer in time: the tokens then stay in memory only.
 */
export function openCapacitorTokenCipher(
  opts: CapacitorTokenCipherOptions = {},
): Promise<ITokenCipher | null> {
  return nullAfter(openCipher(opts), opts.timeoutMs ?? DEFAULT_OPEN_TIMEOUT_MS);
}

async function openCipher(opts: CapacitorTokenCipherOptions): Promise<ITokenCipher | null> {
  const secure = opts.secureStorage ?? SecureStorage;
  const subtle = opts.subtle ?? (globalThis.crypto as Crypto | undefined)?.subtle;
  if (!subtle) return null;

  let raw = decodeKey(await secure.getItem(TOKEN_KEY_ENTRY));
  if (!raw) {
    const generated = await subtle.generateKey(AES_GCM_KEY, true, CIPHER_USAGES);
    raw = new Uint8Array(await subtle.exportKey('raw', generated));
    await secure.setItem(TOKEN_KEY_ENTRY, bytesToBase64(raw));
  }
  try {
    const key = await subtle.importKey('raw', raw, AES_GCM_KEY, false, CIPHER_USAGES);
    return new AesGcmTokenCipher(key, subtle);
  } finally {
    raw.fill(0);
  }
}

function decodeKey(text: string | null): Uint8Array<ArrayBuffer> | null {
  if (text === null) return null;
  try {
    const bytes = base64ToBytes(text);
    return bytes.length === KEY_BYTES ? bytes : null;
  } catch {
    return null;
  }
}
