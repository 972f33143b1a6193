/*
 * Runs one shared set of cases against both store implementations, then covers what only the
 * browser store does, then the text parsing of `readInt` and `readBool`. The browser store works
 * on a Map-backed storage handed in through its backend function, so no real localStorage is
 * needed. Each case builds its own store, so none depends on another's entries.
 */
import { describe, expect, it } from 'vitest';
import {
  LocalStorageRatingStore,
  MemoryRatingStore,
  readBool,
  readInt,
  type RatingStore,
  type StorageBackend,
} from './index';

/** Stands in for window.localStorage. */
class MapStorage implements StorageBackend {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    // Past the last key the lookup gives undefined, turned into null as Web Storage does. Indexes
    // shift when an entry is removed, which is why `clear()` gathers the names before removing
    // any.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

describe.each<[string, () => RatingStore]>([
  [
    'LocalStorageRatingStore',
    () => {
      // Created outside the backend function because the store calls that function on every
      // operation; a new storage each time would lose the value between `set` and `get`.
      const storage = new MapStorage();
      return new LocalStorageRatingStore(() => storage);
    },
  ],
  ['MemoryRatingStore', () => new MemoryRatingStore()],
])('%s', (_name, make) => {
  it('keeps texts under the prompt keys, removes them, and clear() empties it', async () => {
    const store = make();
    await store.set('rateMyApp_launches', '3');
    await store.set('rateMyApp_doNotOpenAgain', 'true');
    expect(await store.get('rateMyApp_launches')).toBe('3');
    await store.remove('rateMyApp_launches');
    expect(await store.get('rateMyApp_launches')).toBeUndefined();
    await store.clear();
    expect(await store.get('rateMyApp_doNotOpenAgain')).toBeUndefined();
  });

  it('refuses a key that is not one of the prompt', async () => {
    const store = make();
    await expect(store.set('tracking', 'true')).rejects.toThrow(/rateMyApp_/);
    await expect(store.get('launches')).rejects.toThrow(/rateMyApp_/);
  });
});

describe('LocalStorageRatingStore', () => {
  it('lives beside the other stored values under its own names, and clears only its own', async () => {
    const storage = new MapStorage();
    storage.setItem('CapacitorStorage.tracking', 'false');
    // The same key without the namespace counts as a foreign entry: it must still hold 9 after the
    // store writes 2 and clears itself.
    storage.setItem('rateMyApp_launches', '9');
    const store = new LocalStorageRatingStore(() => storage);
    await store.set('rateMyApp_launches', '2');
    expect(storage.getItem('mirevoRating.rateMyApp_launches')).toBe('2');
    await store.set('rateMyApp_minimumDate', '0');
    await store.clear();
    expect(Object.fromEntries(storage.items)).toEqual({
      'CapacitorStorage.tracking': 'false',
      rateMyApp_launches: '9',
    });
  });

  it('reads as empty when the browser refuses to read storage', async () => {
    // The backend function itself throws here, before any `getItem`; the read still gives
    // undefined because `get` calls the function inside its try block.
    const store = new LocalStorageRatingStore(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    expect(await store.get('rateMyApp_launches')).toBeUndefined();
    expect(await readInt(store, 'rateMyApp_launches')).toBeUndefined();
  });
});

describe('reading stored values', () => {
  it.each<[string, number | undefined]>([
    ['6', 6],
    ['0', 0],
    ['-4', -4],
    ['', undefined],
    ['six', undefined],
    ['3.5', undefined],
    ['1e3', undefined],
    [' 5', undefined],
    ['99999999999999999999', undefined],
  ])('the count %j reads as %j', async (text, expected) => {
    // Seeding the text directly bypasses `writeInt`, so malformed values reach the parser.
    // `Number` alone would turn the empty text into 0 and "1e3" into 1000; the digit pattern
    // refuses both, and also the 20-digit text, since it allows at most 15.
    const store = new MemoryRatingStore({ rateMyApp_launches: text });
    expect(await readInt(store, 'rateMyApp_launches')).toBe(expected);
  });

  it.each<[string, boolean | undefined]>([
    ['true', true],
    ['false', false],
    ['TRUE', undefined],
    ['1', undefined],
    ['{"value":true}', undefined],
  ])('the flag %j reads as %j', async (text, expected) => {
    const store = new MemoryRatingStore({ rateMyApp_doNotOpenAgain: text });
    expect(await readBool(store, 'rateMyApp_doNotOpenAgain')).toBe(expected);
  });
});
