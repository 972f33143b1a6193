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

export function checkKey(key: string): string {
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
