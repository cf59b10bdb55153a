/**
 * Sealing of the sign-in credentials before they reach the device's preference store.
 *
 * Sealed form: "v1:" + base64(96-bit IV) + ":" + base64(AES-GCM-256 ciphertext with its tag).
 * The version prefix lets a later format live beside this one; anything else decrypts to null.
 */
export interface ITokenCipher {
  encrypt(plain: string): Promise<string>;
  /** The plain text, or null when the sealed text is damaged, of another format or of another key. */
  decrypt(sealed: string): Promise<string | null>;
}

const VERSION = 'v1';
const IV_BYTES = 12;

export const AES_GCM_KEY: AesKeyGenParams = { name: 'AES-GCM', length: 256 };
export const CIPHER_USAGES: KeyUsage[] = ['encrypt', 'decrypt'];

/** How long opening the key store may take before the app goes on without stored credentials. */
export const DEFAULT_OPEN_TIMEOUT_MS = 5000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Throws on text that is not base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class AesGcmTokenCipher implements ITokenCipher {
  constructor(
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async encrypt(plain: string): Promise<string> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = new TextEncoder().encode(plain);
    const sealed = await this.subtle.encrypt({ name: 'AES-GCM', iv }, this.key, data);
    return `${VERSION}:${bytesToBase64(iv)}:${bytesToBase64(new Uint8Array(sealed))}`;
  }

  async decrypt(sealed: string): Promise<string | null> {
    try {
      const parts = sealed.split(':');
      if (parts.length !== 3 || parts[0] !== VERSION) return null;
      const iv = base64ToBytes(parts[1] ?? '');
      if (iv.length !== IV_BYTES) return null;
      const data = base64ToBytes(parts[2] ?? '');
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv }, this.key, data);
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }
}

/** Settles with the value of `work`, or with null once `ms` has passed or when `work` fails. */
export function nullAfter<T>(work: Promise<T | null>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      resolve(null);
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

export interface BrowserTokenCipherOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  databaseName?: string;
  timeoutMs?: number;
}

export const KEYSTORE_DATABASE = 'qxo-keystore';
const KEYSTORE_OBJECT_STORE = 'keys';
const TOKEN_KEY_ID = 'token-key';

/**
 * The browser keeps the AES key as a non-extractable CryptoKey in IndexedDB: the page's scripts can use it
 * but never read its bytes, and the tokens in localStorage are useless without it. Null when IndexedDB or
 * WebCrypto is missing, fails or does not answer in time; the app then starts with no stored credentials.
 */
export function openBrowserTokenCipher(opts: BrowserTokenCipherOptions = {}): Promise<ITokenCipher | null> {
  return nullAfter(openBrowserCipher(opts), opts.timeoutMs ?? DEFAULT_OPEN_TIMEOUT_MS);
}

async function openBrowserCipher(opts: BrowserTokenCipherOptions): Promise<ITokenCipher | null> {
  const factory = opts.indexedDB ?? (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  const subtle = opts.subtle ?? (globalThis.crypto as Crypto | undefined)?.subtle;
  if (!factory || !subtle) return null;

  const db = await openDatabase(factory, opts.databaseName ?? KEYSTORE_DATABASE);
  try {
    const stored = await readKey(db);
    if (isTokenKey(stored)) return new AesGcmTokenCipher(stored, subtle);

    const fresh = await subtle.generateKey(AES_GCM_KEY, false, CIPHER_USAGES);
    if (stored === undefined) {
      // `add` rather than `put`: when two tabs start at once, the first key stays and the other tab adopts it,
      // so no tab seals tokens with a key that is about to be replaced.
      try {
        await write(db, (store) => store.add(fresh, TOKEN_KEY_ID));
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
        const winner = await readKey(db);
        return isTokenKey(winner) ? new AesGcmTokenCipher(winner, subtle) : null;
      }
    } else {
      await write(db, (store) => store.put(fresh, TOKEN_KEY_ID));
    }
    return new AesGcmTokenCipher(fresh, subtle);
  } finally {
    db.close();
  }
}

function isTokenKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return (
    key.type === 'secret' &&
    key.algorithm?.name === 'AES-GCM' &&
    CIPHER_USAGES.every((usage) => key.usages?.includes(usage) === true)
  );
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = factory.open(name, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYSTORE_OBJECT_STORE);
    };
    open.onsuccess = () => {
      const db = open.result;
      // The connection is short-lived, but never let it block a deletion or an upgrade by another tab.
      db.onversionchange = () => {
        db.close();
      };
      resolve(db);
    };
    open.onerror = () => {
      reject(open.error ?? new Error('IndexedDB open failed'));
    };
  });
}

function readKey(db: IDBDatabase): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(KEYSTORE_OBJECT_STORE).objectStore(KEYSTORE_OBJECT_STORE).get(TOKEN_KEY_ID);
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('IndexedDB read failed'));
    };
  });
}

/** Settles once the write is committed, so a key is never used for sealing before it is kept. */
function write(db: IDBDatabase, op: (store: IDBObjectStore) => IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEYSTORE_OBJECT_STORE, 'readwrite');
    const req = op(tx.objectStore(KEYSTORE_OBJECT_STORE));
    tx.oncomplete = () => {
      resolve();
    };
    tx.onabort = () => {
      reject(req.error ?? tx.error ?? new Error('IndexedDB write aborted'));
    };
  });
}
