import { checkKey, type RatingStore } from './port';

/** The part of the Web Storage interface this store uses. */
export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/**
 * In the browser: entries of localStorage whose names start with `namespace`, so the store's
 * keys never meet the app's other preferences and `clear()` finds exactly its own.
 */
export class LocalStorageRatingStore implements RatingStore {
  constructor(
    private readonly backend: () => StorageBackend = () => window.localStorage,
    private readonly namespace = 'mirevoRating.',
  ) {}

  async get(key: string): Promise<string | undefined> {
    const name = this.namespace + checkKey(key);
    try {
      return this.backend().getItem(name) ?? undefined;
    } catch {
      // Storage switched off or unreadable: nothing is stored.
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    this.backend().setItem(this.namespace + checkKey(key), value);
  }

  async remove(key: string): Promise<void> {
    this.backend().removeItem(this.namespace + checkKey(key));
  }

  async clear(): Promise<void> {
    const storage = this.backend();
    const own: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name?.startsWith(this.namespace)) own.push(name);
    }
    for (const name of own) storage.removeItem(name);
  }
}
