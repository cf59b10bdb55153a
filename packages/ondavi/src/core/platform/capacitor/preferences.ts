/*
 * Keeps string values by key in the Capacitor Preferences plugin. `load` copies the stored entries
 * into a fresh map; writes go straight to the plugin, so a map loaded earlier does not follow
 * them.
 */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { IPreferenceStore } from '../preferences';

/** The app-private shared preferences of Android, through the Capacitor plugin's default group. */
export class CapacitorPreferenceStore implements IPreferenceStore {
  constructor(
    private readonly plugin: Pick<
      PreferencesPlugin,
      'keys' | 'get' | 'set' | 'remove' | 'clear'
    > = Preferences,
  ) {}

  async load(): Promise<Map<string, string>> {
    const { keys } = await this.plugin.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await this.plugin.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    // The plugin answers null for a key that has no value, such as one removed after `keys` was
    // read.
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }

  clear(): Promise<void> {
    return this.plugin.clear();
  }
}
