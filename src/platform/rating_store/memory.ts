/*
 * Keeps rating entries in a Map that lives as long as the instance, with keys passing through the
 * same `checkKey` as in the browser store.
 */
import { checkKey, type RatingStore } from './port';

/** For unit tests: the same rules, kept in memory. */
export class MemoryRatingStore implements RatingStore {
  private readonly entries: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    // A seed key without the prefix throws straight from the constructor; the async methods reject
    // instead.
    this.entries = new Map(Object.entries(initial).map(([k, v]) => [checkKey(k), v]));
  }

  async get(key: string): Promise<string | undefined> {
    return this.entries.get(checkKey(key));
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(checkKey(key), value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(checkKey(key));
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  /** The stored entries, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
