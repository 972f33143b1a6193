/**
 * The rating prompt's own preference store. It holds nothing but the prompt's keys (all of
 * them start with "rateMyApp_"), kept as text, and `clear()` empties it without touching any
 * other stored value of the app. A value that cannot be read, or a store that cannot be read
 * at all, reads as absent: a damaged store is an empty one.
 */
export interface RatingStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store. */
  clear(): Promise<void>;
}

export const ratingKeyPrefix = 'rateMyApp_';

function checkKey(key: string): string {
  if (!key.startsWith(ratingKeyPrefix)) {
    throw new Error(`The rating store holds only "${ratingKeyPrefix}" keys, not "${key}"`);
  }
  return key;
}

/** A whole number written by `writeInt`, or undefined for anything else. */
export async function readInt(store: RatingStore, key: string): Promise<number | undefined> {
  const text = await store.get(key);
  if (text === undefined || !/^-?\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

export function writeInt(store: RatingStore, key: string, value: number): Promise<void> {
  return store.set(key, String(Math.trunc(value)));
}

/** "true" or "false"; any other text reads as undefined. */
export async function readBool(store: RatingStore, key: string): Promise<boolean | undefined> {
  const text = await store.get(key);
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

export function writeBool(store: RatingStore, key: string, value: boolean): Promise<void> {
  return store.set(key, value ? 'true' : 'false');
}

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

/** For unit tests: the same rules, kept in memory. */
export class MemoryRatingStore implements RatingStore {
  private readonly entries: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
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

let current: RatingStore | undefined;

export function ratingStore(): RatingStore {
  return (current ??= new LocalStorageRatingStore());
}

export function setRatingStore(implementation: RatingStore): void {
  current = implementation;
}
