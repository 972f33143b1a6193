/*
 * Keeps entries in a map and makes each change before returning an already resolved promise, so
 * calls take effect in call order without a queue.
 */
import type { SecureStore, StoreChanges } from './port';

/** For unit tests: plain values in memory. */
export class MemorySecureStore implements SecureStore {
  private readonly entries: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  deleteAll(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }

  /**
   * Deletes run after writes, so a key in both ends up absent: writing `a` and deleting `a` leaves
   * no `a`.
   */
  commit({ write = {}, delete: deletes = [] }: StoreChanges): Promise<void> {
    for (const [key, value] of Object.entries(write)) this.entries.set(key, value);
    for (const key of deletes) this.entries.delete(key);
    return Promise.resolve();
  }

  /** The stored entries, for assertions. */
  snapshot(): Record<string, string> {
    // A fresh object, so changing it leaves the store alone.
    return Object.fromEntries(this.entries);
  }
}
