import { UserEvent } from '../../models/event';
import { defaultReminderLead, parseReminderLead, type ReminderLead } from '../../models/reminder_lead';
import { User } from '../../models/user';
import type { IPreferenceStore } from '../platform/preferences';
import type { ITokenCipher } from '../platform/token_cipher';
import type { IAppStorage } from './app_storage';

/**
 * Keys of the preference store. Values are texts: tokens as received (sealed by the token cipher
 * before they are persisted), integers and booleans as their JSON text ("42", "true"), records as their
 * JSON text. The localisation facility keeps "locale" in the same store.
 */
export const PrefKey = {
  token: 'token',
  refreshToken: 'refreshToken',
  user: 'user',
  activeEvent: 'activeEvent',
  activeVisitorId: 'activeVisitorId',
  afterLogin: 'afterLogin',
  notificationToken: 'kNotificationToken',
  notificationTokenChanged: 'kNotificationTokenSaved',
  reminderLead: 'reminderLead',
  notificationsExplained: 'notificationsExplained',
} as const;

const SEALED_KEYS: readonly string[] = [PrefKey.token, PrefKey.refreshToken];

/** What the device keeps whoever signs in: `clearStorage` leaves these. */
const DEVICE_KEYS: readonly string[] = [PrefKey.notificationsExplained];

/** What the tabs of the web app hand over to each other: the sign-in, as `reloadTokens` reads it. */
export const SIGN_IN_KEYS: readonly string[] = [...SEALED_KEYS, PrefKey.user];

export class NoActiveEventError extends Error {
  constructor() {
    super('No active event is stored');
    this.name = 'NoActiveEventError';
  }
}

interface Handle {
  /** Every stored value, the credentials in plain text: they are sealed only on their way to the store. */
  values: Map<string, string>;
  /** Still opening when nothing sealed was stored: only a later write of a credential waits for it. */
  cipher: Promise<ITokenCipher | null>;
}

/**
 * Values are loaded once at `init` and answered from memory; writes change memory at once and reach the
 * platform store one after another in the order they were made, so a slow sealing of an older token can
 * never land over a newer value, nor an older write over a later `clearStorage`.
 */
export class SharedPrefStorage implements IAppStorage {
  private handle: Handle | null = null;
  private persisted: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: IPreferenceStore,
    private readonly openCipher: () => Promise<ITokenCipher | null>,
  ) {}

  async init(): Promise<void> {
    const opening = openQuietly(this.openCipher);
    const values = await this.store.load();
    // Nobody signed in has nothing to unseal: the sign-in need not wait for the key store.
    const cipher = SEALED_KEYS.some((key) => values.has(key)) ? await opening : null;
    for (const key of SEALED_KEYS) {
      const sealed = values.get(key);
      if (sealed === undefined) continue;
      values.delete(key);
      // A token that cannot be unsealed (the key was lost with a reinstall, or no cipher this start) counts
      // as absent: the user signs in again.
      const plain = cipher ? await decryptQuietly(cipher, sealed) : null;
      if (plain !== null) {
        values.set(key, plain);
      } else if (cipher) {
        void this.enqueue(key, () => this.store.remove(key));
      }
    }
    this.handle = { values, cipher: opening };
  }

  mayHoldSignIn(): boolean {
    return this.store.mayHave?.(PrefKey.token) ?? true;
  }

  getToken(): Promise<string | null> {
    return answer(() => this.read(PrefKey.token));
  }

  saveToken(token: string): Promise<void> {
    return this.writeSealed(PrefKey.token, token);
  }

  getRefreshToken(): Promise<string | null> {
    return answer(() => this.read(PrefKey.refreshToken));
  }

  saveRefreshToken(token: string): Promise<void> {
    return this.writeSealed(PrefKey.refreshToken, token);
  }

  getUser(): Promise<User | null> {
    return answer(() => {
      const text = this.read(PrefKey.user);
      if (text === null) return null;
      const json: unknown = JSON.parse(text);
      return User.fromJson(json);
    });
  }

  saveUser(user: User): Promise<void> {
    return this.write(PrefKey.user, JSON.stringify(user.toJson()));
  }

  getActiveEvent(): Promise<UserEvent> {
    return answer(() => {
      const text = this.read(PrefKey.activeEvent);
      if (text === null) throw new NoActiveEventError();
      return UserEvent.fromRawJson(text);
    });
  }

  setActiveEvent(event: UserEvent | null): Promise<void> {
    return this.write(PrefKey.activeEvent, event?.toRawJson() ?? null);
  }

  getActiveVisitorId(): Promise<number | null> {
    return answer(() => {
      const value = parseJson(this.read(PrefKey.activeVisitorId));
      return Number.isSafeInteger(value) ? (value as number) : null;
    });
  }

  setActiveVisitorId(visitorId: number | null): Promise<void> {
    return this.write(PrefKey.activeVisitorId, visitorId === null ? null : JSON.stringify(visitorId));
  }

  saveAfterLogin(value: boolean): Promise<void> {
    void this.write(PrefKey.afterLogin, JSON.stringify(value));
    return Promise.resolve();
  }

  async getAfterLogin(): Promise<boolean> {
    if (!this.readFlag(PrefKey.afterLogin)) return false;
    await this.write(PrefKey.afterLogin, JSON.stringify(false));
    return true;
  }

  getNotificationToken(): Promise<string | null> {
    return answer(() => this.read(PrefKey.notificationToken));
  }

  saveNotificationToken(token: string): Promise<void> {
    return this.write(PrefKey.notificationToken, token);
  }

  getNotificationTokenChanged(): Promise<boolean> {
    return answer(() => this.readFlag(PrefKey.notificationTokenChanged));
  }

  saveNotificationTokenChanged(changed: boolean): Promise<void> {
    return this.write(PrefKey.notificationTokenChanged, JSON.stringify(changed));
  }

  getNotificationsExplained(): Promise<boolean> {
    return answer(() => this.readFlag(PrefKey.notificationsExplained));
  }

  saveNotificationsExplained(): Promise<void> {
    return this.write(PrefKey.notificationsExplained, JSON.stringify(true));
  }

  getReminderLead(): Promise<ReminderLead> {
    return answer(() => parseReminderLead(this.read(PrefKey.reminderLead)) ?? defaultReminderLead);
  }

  saveReminderLead(lead: ReminderLead): Promise<void> {
    return this.write(PrefKey.reminderLead, String(lead));
  }

  async reloadTokens(): Promise<void> {
    await this.persisted;
    const handle = this.handle;
    if (!handle) return;
    const values = await this.store.load();
    const user = values.get(PrefKey.user);
    if (user === undefined) handle.values.delete(PrefKey.user);
    else handle.values.set(PrefKey.user, user);
    // Without a cipher tokens live in this tab's memory only: there is nothing to take over.
    const cipher = await handle.cipher;
    if (!cipher) return;
    for (const key of SEALED_KEYS) {
      const sealed = values.get(key);
      const plain = sealed === undefined ? null : await decryptQuietly(cipher, sealed);
      if (plain === null) handle.values.delete(key);
      else handle.values.set(key, plain);
    }
  }

  clearStorage(): Promise<void> {
    if (!this.handle) return Promise.resolve();
    const { values } = this.handle;
    const kept = DEVICE_KEYS.flatMap((key) => {
      const value = values.get(key);
      return value === undefined ? [] : [[key, value] as const];
    });
    values.clear();
    for (const [key, value] of kept) values.set(key, value);
    // The platform store also holds keys written past this storage (the locale), so it is cleared
    // whole and the device's own values are written back.
    return this.enqueue('all keys', async () => {
      await this.store.clear();
      for (const [key, value] of kept) await this.store.set(key, value);
    });
  }

  private read(key: string): string | null {
    return this.handle?.values.get(key) ?? null;
  }

  private readFlag(key: string): boolean {
    return parseJson(this.read(key)) === true;
  }

  private write(key: string, value: string | null): Promise<void> {
    if (!this.handle) return Promise.resolve();
    if (value === null) this.handle.values.delete(key);
    else this.handle.values.set(key, value);
    return this.enqueue(key, () => (value === null ? this.store.remove(key) : this.store.set(key, value)));
  }

  private writeSealed(key: string, plain: string): Promise<void> {
    if (!this.handle) return Promise.resolve();
    this.handle.values.set(key, plain);
    const opening = this.handle.cipher;
    return this.enqueue(key, async () => {
      // Without a cipher (or when sealing fails) the token lives in memory only, and an older sealed one
      // must not come back at the next start.
      const cipher = await opening;
      const sealed = cipher ? await cipher.encrypt(plain).catch(() => null) : null;
      await (sealed === null ? this.store.remove(key) : this.store.set(key, sealed));
    });
  }

  /** Settles once the write has reached the platform store or failed there; never rejects. */
  private enqueue(label: string, persist: () => Promise<void>): Promise<void> {
    const next = this.persisted.then(persist).catch((error: unknown) => {
      // Neither the value nor the error's text: either may carry a credential.
      console.warn(
        `Preferences: writing ${label} failed (${error instanceof Error ? error.name : typeof error})`,
      );
    });
    this.persisted = next;
    return next;
  }
}

/** Runs a read as a promise, so a decoding error becomes its rejection. */
function answer<T>(read: () => T): Promise<T> {
  return new Promise((resolve) => {
    resolve(read());
  });
}

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

async function openQuietly(open: () => Promise<ITokenCipher | null>): Promise<ITokenCipher | null> {
  try {
    return await open();
  } catch {
    return null;
  }
}

async function decryptQuietly(cipher: ITokenCipher, sealed: string): Promise<string | null> {
  try {
    return await cipher.decrypt(sealed);
  } catch {
    return null;
  }
}
