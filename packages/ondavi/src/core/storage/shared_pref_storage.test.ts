/*
 * Checks `SharedPrefStorage` from two sides: what it answers from memory, and what has really
 * landed in the map behind `MemoryStore`. A restart is played by building a second storage over
 * the same store, so whatever the second one answers must have been persisted by the first.
 * Sealing runs on real AES-GCM keys, and a token survives a restart only if both storages get the
 * same cipher. Store writes land on timers, so a test has to await the write, or poll with
 * `vi.waitFor`, before it looks at `saved`.
 */
import { describe, expect, it, vi } from 'vitest';
import { DecodingError } from '../../models/common';
import { UserEvent } from '../../models/event';
import { User } from '../../models/user';
import type { IPreferenceStore } from '../platform/preferences';
import { AES_GCM_KEY, AesGcmTokenCipher, CIPHER_USAGES, type ITokenCipher } from '../platform/token_cipher';
import { NoActiveEventError, SharedPrefStorage } from './shared_pref_storage';

/** The platform store; each operation lands after `delayOf(n)` ms, n counting the calls. */
class MemoryStore implements IPreferenceStore {
  /**
   * The raw persisted texts, open to the tests so that they can tell a removed key from one stored
   * with an empty meaning. Seeded entries go in directly and do not use up a call number.
   */
  readonly saved = new Map<string, string>();
  private calls = 0;
  constructor(
    entries: Record<string, string> = {},
    private readonly delayOf: (call: number) => number = () => 0,
  ) {
    for (const [key, value] of Object.entries(entries)) this.saved.set(key, value);
  }
  /**
   * Hands out a copy: `init` deletes sealed entries from the map it receives, and with a shared
   * map that would look like a removal from the store.
   */
  load(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.saved));
  }
  set(key: string, value: string): Promise<void> {
    return this.later(() => this.saved.set(key, value));
  }
  remove(key: string): Promise<void> {
    return this.later(() => this.saved.delete(key));
  }
  clear(): Promise<void> {
    return this.later(() => {
      this.saved.clear();
    });
  }
  private later(apply: () => unknown): Promise<void> {
    // The number is taken when the call is made, while the change happens when the timer fires, so
    // overlapping calls can land in another order than they were issued. Even a delay of 0 leaves
    // `saved` unchanged until a later timer turn.
    const delay = this.delayOf(this.calls++);
    return new Promise((resolve) =>
      setTimeout(() => {
        apply();
        resolve();
      }, delay),
    );
  }
}

/**
 * Each call generates a new key, so text sealed by one of these ciphers cannot be opened by
 * another. Tests that restart with readable tokens must therefore pass the same instance on.
 */
const newCipher = async () =>
  new AesGcmTokenCipher(await crypto.subtle.generateKey(AES_GCM_KEY, false, CIPHER_USAGES));

/**
 * With the default `null` cipher tokens stay in memory only, which is enough for tests about the
 * other values. `init` is awaited because reads before it answer as empty and writes are dropped.
 */
async function started(store: IPreferenceStore, cipher: ITokenCipher | null = null) {
  const storage = new SharedPrefStorage(store, () => Promise.resolve(cipher));
  await storage.init();
  return storage;
}

const user = new User({ userId: 'u-1', email: 'ada@example.com', firstName: 'Ada', superAdmin: false });
const eventJson =
  '{"eventId":3,"eventName":"Expo","startDate":"2025-05-01T09:00:00Z","endDate":"2025-05-03T18:00:00Z"}';
const event = UserEvent.fromRawJson(eventJson);

type Storage = SharedPrefStorage;
describe('SharedPrefStorage', () => {
  // Each row holds a name, a write, a read and the expected answer. Users and events are compared
  // by their JSON form rather than as instances.
  it.each<[string, (s: Storage) => Promise<void>, (s: Storage) => Promise<unknown>, unknown]>([
    ['token', (s) => s.saveToken('access-1'), (s) => s.getToken(), 'access-1'],
    ['refresh token', (s) => s.saveRefreshToken('refresh-1'), (s) => s.getRefreshToken(), 'refresh-1'],
    ['user', (s) => s.saveUser(user), async (s) => (await s.getUser())?.toJson(), user.toJson()],
    [
      'active event',
      (s) => s.setActiveEvent(event),
      async (s) => (await s.getActiveEvent()).toRawJson(),
      event.toRawJson(),
    ],
    ['active visitor', (s) => s.setActiveVisitorId(42), (s) => s.getActiveVisitorId(), 42],
    ['notification token', (s) => s.saveNotificationToken('fcm-1'), (s) => s.getNotificationToken(), 'fcm-1'],
    [
      'changed flag',
      (s) => s.saveNotificationTokenChanged(true),
      (s) => s.getNotificationTokenChanged(),
      true,
    ],
    [
      'explanation of notifications',
      (s) => s.saveNotificationsExplained(),
      (s) => s.getNotificationsExplained(),
      true,
    ],
  ])('answers the %s at once and again after a restart', async (_name, write, read, expected) => {
    const store = new MemoryStore();
    const cipher = await newCipher();
    const storage = await started(store, cipher);
    // Not awaited yet: the read that follows must be served from memory while the write is still
    // on its way to the store.
    const persisted = write(storage);
    expect(await read(storage)).toEqual(expected);
    // Without this wait the second storage could load the store before the value has landed.
    await persisted;
    expect(await read(await started(store, cipher))).toEqual(expected);
  });

  it('sees a fresh login exactly once, across restarts too', async () => {
    const store = new MemoryStore();
    const storage = await started(store);
    await storage.saveAfterLogin(true);
    expect(await storage.getAfterLogin()).toBe(true);
    // The first read has already set the flag to false, so reading consumes it.
    expect(await storage.getAfterLogin()).toBe(false);

    await storage.saveAfterLogin(true);
    // `saveAfterLogin` resolves before its write has landed, so awaiting it says nothing about the
    // store. The earlier read left "false" there, hence the wait for "true".
    await vi.waitFor(() => {
      expect(store.saved.get('afterLogin')).toBe('true');
    });
    const restarted = await started(store);
    expect(await restarted.getAfterLogin()).toBe(true);
    expect(await (await started(store)).getAfterLogin()).toBe(false);
  });

  it('forgets the active event and visitor when given null', async () => {
    const store = new MemoryStore({ activeEvent: eventJson, activeVisitorId: '7' });
    const storage = await started(store);
    await storage.setActiveEvent(null);
    await storage.setActiveVisitorId(null);

    await expect(storage.getActiveEvent()).rejects.toThrow(NoActiveEventError);
    expect(await storage.getActiveVisitorId()).toBeNull();
    // Null removes the key; a stored text "null" would fail this comparison.
    expect(store.saved).toEqual(new Map());
  });

  it('clears every key of the store, the saved locale and notification bookkeeping included', async () => {
    const store = new MemoryStore({
      locale: 'en-EN',
      kNotificationToken: 'fcm-1',
      kNotificationTokenSaved: 'true',
    });
    const storage = await started(store);
    await storage.saveUser(user);
    await storage.clearStorage();

    expect(store.saved).toEqual(new Map());
    expect(await storage.getNotificationToken()).toBeNull();
    expect(await storage.getNotificationTokenChanged()).toBe(false);
    expect(await storage.getUser()).toBeNull();
  });

  it('keeps across a clear that notifications were explained on this device, and nothing else', async () => {
    const store = new MemoryStore({ locale: 'en-EN', kNotificationToken: 'fcm-1' });
    const storage = await started(store);
    await storage.saveUser(user);
    await storage.saveNotificationsExplained();
    await storage.clearStorage();

    // The whole store is cleared and the kept flag is then written back, so this one entry proves
    // both steps.
    expect(store.saved).toEqual(new Map([['notificationsExplained', 'true']]));
    expect(await storage.getNotificationsExplained()).toBe(true);
    expect(await storage.getUser()).toBeNull();
    expect(await (await started(store)).getNotificationsExplained()).toBe(true);
  });

  it.each([
    ['empty', async () => started(new MemoryStore())],
    [
      'not yet started',
      () =>
        Promise.resolve(
          new SharedPrefStorage(new MemoryStore({ token: 'x', user: '{}' }), () => Promise.resolve(null)),
        ),
    ],
  ])('answers as empty when %s', async (_name, make) => {
    // The storage that was not started sits on a store with a token and a user, yet answers null:
    // reads look only at the memory that `init` fills.
    const storage = await make();
    expect(
      await Promise.all([
        storage.getToken(),
        storage.getRefreshToken(),
        storage.getUser(),
        storage.getActiveVisitorId(),
        storage.getNotificationToken(),
      ]),
    ).toEqual([null, null, null, null, null]);
    expect([
      await storage.getAfterLogin(),
      await storage.getNotificationTokenChanged(),
      await storage.getNotificationsExplained(),
    ]).toEqual([false, false, false]);
    await expect(storage.getActiveEvent()).rejects.toThrow(NoActiveEventError);
  });

  it('drops writes made before it has started', async () => {
    const store = new MemoryStore();
    const storage = new SharedPrefStorage(store, () => Promise.resolve(null));
    await storage.saveUser(user);
    await storage.setActiveVisitorId(1);
    await storage.saveAfterLogin(true);
    // Starting afterwards shows that the early writes were neither queued for replay nor passed to
    // the store.
    await storage.init();

    expect(await storage.getUser()).toBeNull();
    expect(await storage.getActiveVisitorId()).toBeNull();
    expect(store.saved).toEqual(new Map());
  });

  it.each<
    [
      string,
      Record<string, string>,
      (s: Storage) => Promise<unknown>,
      typeof SyntaxError | typeof DecodingError,
    ]
  >([
    ['a user that is not JSON', { user: '{"userId":' }, (s) => s.getUser(), SyntaxError],
    ['a user of the wrong shape', { user: '{"email":5}' }, (s) => s.getUser(), DecodingError],
    ['an event that is not an object', { activeEvent: '[]' }, (s) => s.getActiveEvent(), DecodingError],
    ['an event without dates', { activeEvent: '{"eventId":1}' }, (s) => s.getActiveEvent(), DecodingError],
  ])('fails the read of %s with the decoding error', async (_name, entries, read, error) => {
    // Starting succeeds even with broken texts, because `init` does not decode records. The error
    // appears only when the record is read, as a rejection.
    await expect(read(await started(new MemoryStore(entries)))).rejects.toThrow(error);
  });

  it('keeps no plain token in the store and forgets tokens whose key is lost', async () => {
    const store = new MemoryStore({ locale: 'en-EN' });
    const storage = await started(store, await newCipher());
    await storage.saveToken('access-1');
    await storage.saveRefreshToken('refresh-1');
    expect([...store.saved.values()].join('\n')).not.toMatch(/access-1|refresh-1/);
    expect(store.saved.get('token')).toMatch(/^v1:/);

    const afterReinstall = await started(store, await newCipher());
    expect([await afterReinstall.getToken(), await afterReinstall.getRefreshToken()]).toEqual([null, null]);
    // `init` queues the removal of tokens it could not unseal without waiting for it, so the keys
    // vanish a little after the start.
    await vi.waitFor(() => {
      expect([...store.saved.keys()]).toEqual(['locale']);
    });
  });

  it.each([
    ['no cipher', () => Promise.resolve(null)],
    ['a cipher that fails to open', () => Promise.reject(new Error('keystore'))],
  ])('with %s keeps tokens in memory only and drops older sealed ones', async (_name, openCipher) => {
    const store = new MemoryStore({ token: 'v1:older:sealed' });
    const storage = new SharedPrefStorage(store, openCipher);
    await storage.init();
    expect(await storage.getToken()).toBeNull();

    // Without a cipher `init` drops the old sealed token from memory but leaves it in the store.
    // It is this save that removes it there, which the last expectation relies on.
    await storage.saveToken('access-1');
    expect(await storage.getToken()).toBe('access-1');
    expect(store.saved).toEqual(new Map());
  });

  it('starts without waiting for the key store when nothing sealed is stored, and seals later tokens with it', async () => {
    const store = new MemoryStore({ locale: 'en-EN' });
    let opened: (cipher: ITokenCipher) => void = () => undefined;
    const opening = new Promise<ITokenCipher>((resolve) => (opened = resolve));
    const storage = new SharedPrefStorage(store, () => opening);
    // `opening` is still pending here, so this line would hang if `init` waited for the cipher
    // with no sealed token present.
    await storage.init();
    expect(await storage.getToken()).toBeNull();

    const saved = storage.saveToken('access-1');
    expect(await storage.getToken()).toBe('access-1');
    const cipher = await newCipher();
    opened(cipher);
    await saved;
    expect(store.saved.get('token')).toMatch(/^v1:/);
    expect(await (await started(store, cipher)).getToken()).toBe('access-1');
  });

  it('waits for the key store to unseal a stored token', async () => {
    const cipher = await newCipher();
    const store = new MemoryStore({ token: await cipher.encrypt('access-1') });
    let unseal: (opened: ITokenCipher) => void = () => undefined;
    const storage = new SharedPrefStorage(store, () => new Promise((resolve) => (unseal = resolve)));
    // `init` calls the factory before its first wait, so `unseal` already holds the real resolver
    // on the next line.
    const starting = storage.init();
    unseal(cipher);
    await starting;
    expect(await storage.getToken()).toBe('access-1');
  });

  it('never lets a slow sealing of an older token land over a newer one', async () => {
    const store = new MemoryStore();
    const real = await newCipher();
    let releaseOld: () => void = () => undefined;
    const oldSealed = new Promise<void>((resolve) => (releaseOld = resolve));
    const sealing: string[] = [];
    const slowForOld: ITokenCipher = {
      encrypt: async (plain) => {
        sealing.push(plain);
        if (plain === 'old') await oldSealed;
        return real.encrypt(plain);
      },
      decrypt: (sealed) => real.decrypt(sealed),
    };
    const storage = await started(store, slowForOld);

    const writes = [storage.saveToken('old'), storage.saveToken('new')];
    // Only "old" has reached the cipher although both saves were made: the second sealing does not
    // begin until the first write has settled.
    await vi.waitFor(() => expect(sealing).toEqual(['old']));
    releaseOld();
    await Promise.all(writes);
    expect(await (await started(store, real)).getToken()).toBe('new');
  });

  it('lands writes in the order they were made when the store answers out of order', async () => {
    // Earlier calls take longer: run side by side, an older write would land after a later clear.
    vi.useFakeTimers();
    try {
      // Calls 0, 1 and 2 take 30, 20 and 10 ms. Started together, the visitor would land at 10,
      // the clear would wipe it at 20 and the user would remain at 30. One after another they land
      // at 30, 50 and 60, leaving only the visitor.
      const store = new MemoryStore({}, (call) => Math.max(0, 30 - call * 10));
      const storage = await started(store);
      const writes = Promise.all([
        storage.saveUser(user),
        storage.clearStorage(),
        storage.setActiveVisitorId(9),
      ]);
      // Each write sets its timer only after the previous one has settled, so the async variant is
      // needed to let promises run between timers.
      await vi.runAllTimersAsync();
      await writes;
      expect(store.saved).toEqual(new Map([['activeVisitorId', '9']]));
    } finally {
      vi.useRealTimers();
    }
  });

  it('swallows failures of the platform store without logging values', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new MemoryStore();
    // The message carries the token on purpose: logging the error's text instead of its name would
    // fail the last expectation.
    store.set = () => Promise.reject(new Error('disk full: access-1'));
    const storage = await started(store, await newCipher());

    await expect(storage.saveToken('access-1')).resolves.toBeUndefined();
    await storage.saveNotificationToken('fcm-1');
    expect(await storage.getToken()).toBe('access-1');
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/access-1|fcm-1/);
  });
});
