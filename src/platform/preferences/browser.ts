/*
 * Keeps preferences as text in a key-value backend, with booleans passing through the string
 * methods as 'true' or 'false', so both kinds share one set of keys.
 */
import { Preferences } from '@capacitor/preferences';
import { boolFromText, type PreferencesBackend, type PreferencesStore } from './port';

/** Backed by @capacitor/preferences: localStorage in the browser, the platform's preferences on a phone. */
export class CapacitorPreferencesStore implements PreferencesStore {
  constructor(private readonly backend: PreferencesBackend = Preferences) {}

  async getBool(key: string): Promise<boolean | undefined> {
    return boolFromText(await this.getString(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  async getString(key: string): Promise<string | undefined> {
    const { value } = await this.backend.get({ key });
    // A null from the backend becomes undefined, while an empty string is passed on as a value.
    return value ?? undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.backend.remove({ key });
  }
}
