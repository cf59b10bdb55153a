/** The device's app-private key/value store of texts. */
export interface IPreferenceStore {
  /** Every key of the app with its value. */
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the app, and only those. */
  clear(): Promise<void>;
  /**
   * A hint told at once, before `load`: false when the store very likely keeps no value under `key`.
   * A store that cannot tell without waiting has no such method.
   */
  mayHave?(key: string): boolean;
}

export const BROWSER_PREFERENCE_PREFIX = 'qxo.';

/**
 * localStorage is shared by everything on the origin (the development server's pages, plugins' web
 * stand-ins), so the app's keys carry a prefix and `clear` leaves the rest alone. Private browsing, a full
 * quota or blocked storage make the store behave as empty and forgetful rather than fail the app.
 */
export class BrowserPreferenceStore implements IPreferenceStore {
  constructor(
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly prefix: string = BROWSER_PREFERENCE_PREFIX,
  ) {}

  load(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    this.attempt('load', (storage) => {
      for (const name of this.ownNames(storage)) {
        const value = storage.getItem(name);
        if (value !== null) values.set(name.slice(this.prefix.length), value);
      }
    });
    return Promise.resolve(values);
  }

  set(key: string, value: string): Promise<void> {
    this.attempt(`set "${key}"`, (storage) => {
      storage.setItem(this.prefix + key, value);
    });
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.attempt(`remove "${key}"`, (storage) => {
      storage.removeItem(this.prefix + key);
    });
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.attempt('clear', (storage) => {
      for (const name of this.ownNames(storage)) storage.removeItem(name);
    });
    return Promise.resolve();
  }

  mayHave(key: string): boolean {
    let found = true;
    this.attempt(`look up "${key}"`, (storage) => {
      found = storage.getItem(this.prefix + key) !== null;
    });
    return found;
  }

  private ownNames(storage: Storage): string[] {
    const names: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name?.startsWith(this.prefix)) names.push(name);
    }
    return names;
  }

  // Only the operation and the error's name are logged: the values include sealed credentials.
  private attempt(operation: string, work: (storage: Storage) => void): void {
    try {
      work(this.storage());
    } catch (error) {
      console.warn(
        `Preferences: ${operation} failed (${error instanceof Error ? error.name : typeof error})`,
      );
    }
  }
}
