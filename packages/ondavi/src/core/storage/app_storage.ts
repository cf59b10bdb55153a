import type { UserEvent } from '../../models/event';
import type { ReminderLead } from '../../models/reminder_lead';
import type { User } from '../../models/user';

/**
 * What the app keeps on the device between starts. Until `init` has completed every read answers null
 * (false for the flags), `getActiveEvent` fails, and every write is dropped.
 */
export interface IAppStorage {
  /** Loads the stored values; until then the storage answers as an empty one. */
  init(): Promise<void>;
  /** A hint told at once, before `init`: false when the device very likely keeps no sign-in. */
  mayHoldSignIn(): boolean;

  getToken(): Promise<string | null>;
  saveToken(token: string): Promise<void>;
  getRefreshToken(): Promise<string | null>;
  saveRefreshToken(token: string): Promise<void>;

  /** Null when no user is stored; fails with the decoding error when the stored user is damaged. */
  getUser(): Promise<User | null>;
  saveUser(user: User): Promise<void>;

  /** Fails when no event is stored (callers take that as "no active event") or it cannot be decoded. */
  getActiveEvent(): Promise<UserEvent>;
  /** Null forgets the active event. */
  setActiveEvent(event: UserEvent | null): Promise<void>;
  getActiveVisitorId(): Promise<number | null>;
  /** Null forgets the active visitor. */
  setActiveVisitorId(visitorId: number | null): Promise<void>;

  /** Marks a fresh interactive login; returns at once while the write goes on. */
  saveAfterLogin(value: boolean): Promise<void>;
  /** True for exactly one read after `saveAfterLogin(true)`. */
  getAfterLogin(): Promise<boolean>;

  getNotificationToken(): Promise<string | null>;
  saveNotificationToken(token: string): Promise<void>;
  /** True while the backend has not yet accepted the stored notification token; false when unknown. */
  getNotificationTokenChanged(): Promise<boolean>;
  saveNotificationTokenChanged(changed: boolean): Promise<void>;

  /**
   * Whether the app has explained on this device what its notifications are for; once it has, it
   * does not again, whoever signs in.
   */
  getNotificationsExplained(): Promise<boolean>;
  saveNotificationsExplained(): Promise<void>;

  /** The user's choice of reminder lead on this device; the default until one was chosen. */
  getReminderLead(): Promise<ReminderLead>;
  saveReminderLead(lead: ReminderLead): Promise<void>;

  /**
   * Reads the sign-in (tokens and user) again from the platform store, where another tab of the app
   * may have replaced it, after this storage's own writes have landed.
   */
  reloadTokens(): Promise<void>;

  /**
   * Forgets everything the app keeps in the preference store, the saved locale included, but for
   * what belongs to the device rather than to a sign-in (that notifications were explained).
   */
  clearStorage(): Promise<void>;
}
