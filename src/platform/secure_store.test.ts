/*
 * Tests the encrypted key-value store on an in-memory IndexedDB, from outside as well as through
 * its own methods. Helpers open the same database directly to read, alter or pre-build its
 * records, and the store must then either give back what was written or reset itself and work on.
 * The first group covers normal use, secrecy and tampering; the second starts from databases with
 * a wrong version or layout. The direct connections are closed after use, because one left open
 * would block a later deletion or upgrade.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IndexedDbSecureStore,
  MemorySecureStore,
  secureStore,
  setSecureStore,
} from './secure_store';

const databaseName = 'secure_test';

/**
 * Opens without a version, which takes the database at whatever version it has. If there is none,
 * this creates an empty one at version 1, so the store or createRaw has to run first.
 */
function openRaw(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(databaseName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

/**
 * Settles when the single request succeeds, which is before its transaction has committed. A later
 * transaction on the same object store still sees the change, since IndexedDB runs overlapping
 * write transactions in order.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
}

/** Every record of both object stores, keys and values, as the database holds them. */
async function rawRecords(factory: IDBFactory): Promise<unknown[]> {
  const db = await openRaw(factory);
  const records: unknown[] = [];
  for (const name of Array.from(db.objectStoreNames)) {
    const store = db.transaction(name).objectStore(name);
    // The second request is made directly after the first one's result, while the transaction is
    // still active; waiting for something unrelated in between would let the transaction end.
    records.push(...(await done(store.getAllKeys())), ...(await done(store.getAll())));
  }
  db.close();
  return records;
}

/** Changes one stored record in place. */
async function tamper(
  factory: IDBFactory,
  key: string,
  change: (record: unknown) => unknown,
): Promise<void> {
  const db = await openRaw(factory);
  const store = db.transaction('entries', 'readwrite').objectStore('entries');
  // Read and write share one transaction, so the changed record goes back under its key with
  // nothing in between.
  const record = await done(store.get(key));
  await done(store.put(change(record), key));
  db.close();
}

const encoder = new TextEncoder();

/**
 * Tries each start where the needle still fits: 5 bytes searched for 3 gives starts 0 to 2. One
 * differing byte moves on to the next start, and an empty needle matches at once.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** Whether `text` shows up anywhere in a stored value: as a string or as UTF-8 bytes. */
function revealed(value: unknown, text: string): boolean {
  if (typeof value === 'string') return value.includes(text);
  if (value instanceof ArrayBuffer)
    return containsBytes(new Uint8Array(value), encoder.encode(text));
  // Uses the view's own offset and length, as its buffer may be larger than the part it shows.
  if (ArrayBuffer.isView(value)) {
    return containsBytes(
      new Uint8Array(value.buffer, value.byteOffset, value.byteLength),
      encoder.encode(text),
    );
  }
  if (Array.isArray(value)) return value.some((item) => revealed(item, text));
  // Searches nested records such as { iv, data } field by field. A CryptoKey is left out and
  // counts as revealing nothing.
  if (typeof value === 'object' && value !== null && !(value instanceof CryptoKey)) {
    return Object.values(value).some((item) => revealed(item, text));
  }
  return false;
}

describe('IndexedDbSecureStore', () => {
  let factory: IDBFactory;
  let store: IndexedDbSecureStore;

  // A new factory holds no databases, so no test sees entries of another.
  beforeEach(() => {
    factory = new IDBFactory();
    store = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
  });

  it('reads back what was written, also from a new instance over the same database', async () => {
    const values: Record<string, string> = {
      game_points: '17',
      transfer: '[{"id":1,"name":"Kaká"}]',
      empty: '',
      'adsConsent.cachedState': '{"status":"obtained","emoji":"⚽"}',
    };
    for (const [key, value] of Object.entries(values)) await store.write(key, value);
    // A second write to the same key replaces the first: 17 becomes 18, also for the restarted
    // instance below.
    await store.write('game_points', '18');
    expect(await store.read('game_points')).toBe('18');
    expect(await store.read('never_written')).toBeUndefined();

    // Shares nothing with the first instance but the database, so the key that opens the values
    // has to be found there.
    const restarted = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
    for (const [key, value] of Object.entries({ ...values, game_points: '18' })) {
      expect(await restarted.read(key)).toBe(value);
    }
  });

  it('keeps no value in the clear, in the database or on the console', async () => {
    const consoleSpies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    const secret = 'Cristiano Ronaldo 117000000';
    await store.write('transfer', secret);
    await store.write('figure', secret);
    const records = await rawRecords(factory);
    // Entry names are stored readable. Finding one also shows that the records really were read,
    // without which the two checks below would pass on an empty list.
    expect(records).toContain('transfer');
    expect(records.some((record) => revealed(record, secret))).toBe(false);
    // Looks for a fragment too, in case the value was stored in pieces.
    expect(records.some((record) => revealed(record, 'Ronaldo'))).toBe(false);
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });

  it('seals every value with its own IV', async () => {
    await store.write('a', 'same');
    await store.write('b', 'same');
    const db = await openRaw(factory);
    const entries = db.transaction('entries').objectStore('entries');
    const [a, b] = (await done(entries.getAll())) as { iv: Uint8Array; data: Uint8Array }[];
    db.close();
    expect(a!.iv).toHaveLength(12);
    // The same text was written twice, so a repeated IV or repeated data would show that two
    // entries are equal.
    expect(Array.from(a!.iv)).not.toEqual(Array.from(b!.iv));
    expect(Array.from(a!.data)).not.toEqual(Array.from(b!.data));
  });

  // Each row damages the record of game_points in one way. The last puts the very text that was
  // written, '42', in place of the sealed record: a readable value must not be accepted just
  // because it looks right.
  it.each([
    [
      'a flipped ciphertext byte',
      (r: { iv: Uint8Array; data: Uint8Array }) => {
        const data = r.data.slice();
        // XOR with 1 flips the lowest bit, so the byte is certain to differ: 6 becomes 7, and 7
        // becomes 6. The copy made above leaves the record that was read unchanged.
        data[0] = data[0]! ^ 1;
        return { ...r, data };
      },
    ],
    [
      'a changed IV',
      (r: { iv: Uint8Array; data: Uint8Array }) => ({ ...r, iv: new Uint8Array(12) }),
    ],
    ['a short IV', (r: { iv: Uint8Array; data: Uint8Array }) => ({ ...r, iv: r.iv.slice(0, 8) })],
    ['a plain text in place of the record', () => '42'],
  ])('resets the whole store on %s', async (_case, change) => {
    await store.write('game_points', '42');
    await store.write('all_time_points', '99');
    await tamper(factory, 'game_points', (record) =>
      change(record as { iv: Uint8Array; data: Uint8Array }),
    );

    // The damaged entry is read first, as this read sets off the reset; the untouched
    // all_time_points is then gone as well.
    expect(await store.read('game_points')).toBeUndefined();
    expect(await store.read('all_time_points')).toBeUndefined();
    // A new instance finds nothing either, so the reset reached the database and not just the
    // memory of the first one.
    const fresh = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
    expect(await fresh.read('all_time_points')).toBeUndefined();

    await store.write('all_time_points', '5');
    // Written by one instance and read by the other: after the reset both have to work with the
    // same key.
    expect(await fresh.read('all_time_points')).toBe('5');
  });

  it('refuses a value moved under another key', async () => {
    await store.write('game_points', '3');
    await store.write('all_time_points', '300');
    const db = await openRaw(factory);
    const entries = db.transaction('entries', 'readwrite').objectStore('entries');
    // The record is copied whole and undamaged, only under another name. Refusing it means that a
    // sealed value is tied to its key; otherwise 3 points could be turned into 300.
    await done(entries.put(await done(entries.get('all_time_points')), 'game_points'));
    db.close();
    expect(await store.read('game_points')).toBeUndefined();
    expect(await store.read('all_time_points')).toBeUndefined();
  });

  it('makes a new key when the stored one was lost, discarding what it sealed', async () => {
    await store.write('game_points', '7');
    const db = await openRaw(factory);
    // Empties only the keys store; the sealed entry stays behind, and nothing can open it any
    // more.
    await done(db.transaction('keys', 'readwrite').objectStore('keys').clear());
    db.close();
    const restarted = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
    expect(await restarted.read('game_points')).toBeUndefined();
    await restarted.write('game_index', '2');
    expect(await restarted.read('game_index')).toBe('2');
  });

  it('deletes one key, tolerates a missing one, and deletes all', async () => {
    await store.write('transfer', '[]');
    await store.write('figure', '[]');
    await store.write('game_index', '4');
    await store.delete('transfer');
    // Deleting a key that is already gone has to resolve, not reject.
    await store.delete('transfer');
    expect(await store.read('transfer')).toBeUndefined();
    expect(await store.read('figure')).toBe('[]');

    await store.deleteAll();
    expect([await store.read('figure'), await store.read('game_index')]).toEqual([
      undefined,
      undefined,
    ]);
    // The store must stay usable after deleting everything, without a new instance.
    await store.write('game_index', '0');
    expect(await store.read('game_index')).toBe('0');
  });

  it('runs operations in the order they were called', async () => {
    await store.write('game_index', '1');
    // None of the three calls is awaited before the next is made. The read must still give '9': it
    // waits for the write and comes before the delete.
    const write = store.write('game_points', '9');
    const readAfterWrite = store.read('game_points');
    const remove = store.delete('game_points');
    expect(await readAfterWrite).toBe('9');
    await Promise.all([write, remove]);
    expect(await store.read('game_points')).toBeUndefined();
  });
});

/** Creates the database as some other code (or a broken upgrade) left it. */
function createRaw(
  factory: IDBFactory,
  version: number,
  stores: readonly [name: string, options?: IDBObjectStoreParameters][],
  records: readonly [store: string, key: string, value: unknown][] = [],
): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.open(databaseName, version);
    // Object stores can be created only during an upgrade, so the whole layout is made here.
    request.onupgradeneeded = () => {
      for (const [name, options] of stores) request.result.createObjectStore(name, options);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Besides having nothing to write, a database without object stores cannot open a
      // transaction at all: an empty list of stores makes that call throw.
      if (records.length === 0) {
        db.close();
        resolve();
        return;
      }
      const transaction = db.transaction(Array.from(db.objectStoreNames), 'readwrite');
      // Passes the key separately, which IndexedDB refuses for a store with a key path; the
      // damaged case with such a store therefore seeds no records.
      for (const [store, key, value] of records) transaction.objectStore(store).put(value, key);
      // Resolves only after the commit and the close, so the store under test meets the finished
      // database and no connection that blocks its repair.
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error ?? new Error('seeding failed'));
    };
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

/**
 * Sorted, so the comparison does not depend on the order of the names.
 */
async function rawLayout(factory: IDBFactory): Promise<{ version: number; stores: string[] }> {
  const db = await openRaw(factory);
  const layout = { version: db.version, stores: Array.from(db.objectStoreNames).sort() };
  db.close();
  return layout;
}

/**
 * A usable database has version 1 and the stores `entries` and `keys`, both without a key path or
 * generated keys; each row breaks one of these. Opening a higher version fails outright. A wrong
 * layout at version 1 is harder to notice: the open succeeds and no upgrade runs that could add
 * what is missing.
 */
const damagedDatabases: [string, (factory: IDBFactory) => Promise<void>][] = [
  [
    'a higher version than the app opens, holding an entry',
    (f) =>
      createRaw(f, 3, [['entries'], ['keys']], [['entries', 'game_points', { iv: 1, data: 2 }]]),
  ],
  ['a higher version without any object store', (f) => createRaw(f, 2, [])],
  ['the current version without any object store', (f) => createRaw(f, 1, [])],
  [
    'the current version without the entries store',
    (f) => createRaw(f, 1, [['keys']], [['keys', 'value_key', 'not a key']]),
  ],
  [
    'the current version without the keys store',
    (f) => createRaw(f, 1, [['entries']], [['entries', 'game_points', '42']]),
  ],
  [
    'an entries store with a key path of its own',
    (f) => createRaw(f, 1, [['entries', { keyPath: 'id' }], ['keys']]),
  ],
  [
    'a keys store with generated keys',
    (f) => createRaw(f, 1, [['entries'], ['keys', { autoIncrement: true }]]),
  ],
];

/**
 * Whichever operation comes first has to do the repair, so each of the four gets its turn as the
 * first call.
 */
const firstOperations: [string, (store: IndexedDbSecureStore) => Promise<unknown>][] = [
  ['a read', async (store) => expect(await store.read('game_points')).toBeUndefined()],
  ['a write', (store) => store.write('game_index', '3')],
  ['a delete', (store) => store.delete('game_points')],
  ['a delete of everything', (store) => store.deleteAll()],
];

describe('IndexedDbSecureStore over a damaged database', () => {
  let factory: IDBFactory;

  beforeEach(() => {
    factory = new IDBFactory();
  });

  // Seven kinds of damage times four first operations give 28 tests.
  describe.each(damagedDatabases)('%s', (_case, damage) => {
    it.each(firstOperations)(
      'is reset by %s and then works as a fresh store',
      async (_operation, first) => {
        await damage(factory);
        const store = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
        await first(store);
        // Some rows seed game_points themselves; none of that content may survive the reset.
        expect(await store.read('game_points')).toBeUndefined();

        await store.write('all_time_points', '99');
        expect(await store.read('all_time_points')).toBe('99');
        // The next start opens the rebuilt database as it is.
        const restarted = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
        expect(await restarted.read('all_time_points')).toBe('99');
        // IndexedDB cannot lower a version, so getting from 3 back to 1 means that the database
        // was deleted and created again.
        expect(await rawLayout(factory)).toEqual({ version: 1, stores: ['entries', 'keys'] });
      },
    );
  });

  it('is reset when another instance has left it at a newer version while this one was open', async () => {
    const store = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
    await store.write('game_points', '12');
    const other = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
    expect(await other.read('game_points')).toBe('12');
    // The deletion succeeds only after the open connections are closed, so both instances have to
    // give theirs up for this promise to settle.
    await new Promise<void>((resolve, reject) => {
      const request = factory.deleteDatabase(databaseName);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error('delete failed'));
    });
    await createRaw(factory, 2, [['entries']]);

    // This instance worked before the swap, so it must notice the change behind its back and
    // reset, not answer the '12' it once wrote.
    expect(await store.read('game_points')).toBeUndefined();
    await store.write('game_points', '13');
    // The other instance has to find its way to the rebuilt database and its new key as well.
    expect(await other.read('game_points')).toBe('13');
  });

  it('keeps its entries when opening fails for another reason, and works on the next try', async () => {
    const store = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
    await store.write('game_points', '8');
    let failures = 1;
    // Makes the first open throw and passes everything after that to the real factory.
    const flaky = new Proxy(factory, {
      get(target, property, receiver) {
        if (property === 'open' && failures > 0) {
          failures--;
          return () => {
            throw new DOMException('The disk is busy', 'UnknownError');
          };
        }
        const value: unknown = Reflect.get(target, property, receiver);
        // Bound to the real factory, because called through the proxy the method would get the
        // proxy as `this`.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const restarted = new IndexedDbSecureStore({ databaseName, indexedDb: flaky });
    // The error reaches the caller and nothing is reset: a busy disk says nothing about the
    // entries.
    await expect(restarted.read('game_points')).rejects.toThrow('The disk is busy');
    // The same instance tries again, so a failed open must not be remembered; the '8' proves that
    // the data was left alone.
    expect(await restarted.read('game_points')).toBe('8');
  });
});

describe('secureStore accessor', () => {
  it('gives the swapped implementation', async () => {
    const memory = new MemorySecureStore({ game_points: '3' });
    setSecureStore(memory);
    // Checks identity: the accessor hands out the very object that was set, not a wrapper around
    // it.
    expect(secureStore()).toBe(memory);
    expect(await secureStore().read('game_points')).toBe('3');
  });
});
