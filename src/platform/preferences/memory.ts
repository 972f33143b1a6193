/*
 * Holds preferences in a map behind the same promise-based methods as the real store, though a
 * write takes effect before its promise is returned.
 */
import { boolFromText, type PreferencesStore } from './port';

/** For unit tests: the same text encoding, kept in memory. */
export class MemoryPreferencesStore implements PreferencesStore {
  private readonly entries: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    // Copies the entries, so later writes leave the caller's object unchanged.
    this.entries = new Map(Object.entries(initial));
  }

  getBool(key: string): Promise<boolean | undefined> {
    return Promise.resolve(boolFromText(this.entries.get(key)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.entries.set(key, value ? 'true' : 'false');
    return Promise.resolve();
  }

  getString(key: string): Promise<string | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  /** The stored entries, for assertions. */
  snapshot(): Record<string, string> {
    // A new object each time: a snapshot taken earlier does not follow later writes.
    return Object.fromEntries(this.entries);
  }
}
