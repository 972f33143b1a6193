/*
 * These tests drive the IndexedDB store through its public methods and check the result from
 * outside: by opening the same in-memory database directly, or by reading through a second
 * instance that shares the factory. Two instances over one factory stand for two browser tabs or
 * for a restart. Faults and races are produced by proxies around the factory and around WebCrypto,
 * so a failure or another tab's work can be placed at an exact step of an operation. The memory
 * store joins for the behaviour both implementations share, and the accessor is checked last.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IndexedDbSecureStore,
  MemorySecureStore,
  secureStore,
  setSecureStore,
  type SecureStore,
} from './index';

/**
 * The raw helpers and the stores have to agree on this name. Tests that touch a database stay
 * apart because they make their own factory, not because the name differs.
 */
const databaseName = 'secure_test';

/**
 * No version is passed, so an existing database opens at whatever version it has, which lets the
 * same helper inspect a rebuilt one. If the database does not exist, this creates it, empty, at
 * version 1. Callers close the connection when they are done, since an open one can hold up a
 * later deletion of the database.
 */
function openRaw(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(databaseName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

/**
 * Call this in the same turn in which the request is made, so that the handlers are in place
 * before its event fires. It resolves when the request succeeds, which comes before the
 * transaction completes.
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
    // The second request is made in the continuation of the first, while the transaction is still
    // usable. Waiting for anything other than a request of this transaction at this point would
    // let it commit by itself, and the next request would throw.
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
  // The get and the put share one transaction, so nothing can change the record between them. The
  // put passes the key separately because the entries store has no key path.
  const store = db.transaction('entries', 'readwrite').objectStore('entries');
  const record = await done(store.get(key));
  await done(store.put(change(record), key));
  db.close();
}

const encoder = new TextEncoder();

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The last start tried is the one where the needle still fits: with 5 bytes searched for 3, `i`
  // runs from 0 to 2. A needle longer than the haystack therefore gives false without a
  // comparison. A mismatch moves on to the next start through the label, so reaching the return
  // means that all bytes matched.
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
  // Binary values have to be caught before the general object case. That case would walk a typed
  // array number by number, find no string among them and report false even if the bytes spelled
  // the text. Offset and length are passed so that the search stays within the view and ignores
  // the rest of its buffer.
  if (ArrayBuffer.isView(value)) {
    return containsBytes(
      new Uint8Array(value.buffer, value.byteOffset, value.byteLength),
      encoder.encode(text),
    );
  }
  if (Array.isArray(value)) return value.some((item) => revealed(item, text));
  // A CryptoKey is left out because it is an opaque handle with no readable key material among its
  // properties. Null has to be excluded as well, since its `typeof` is also 'object' and
  // `Object.values` would throw on it.
  if (typeof value === 'object' && value !== null && !(value instanceof CryptoKey)) {
    return Object.values(value).some((item) => revealed(item, text));
  }
  return false;
}

describe('IndexedDbSecureStore', () => {
  let factory: IDBFactory;
  let store: IndexedDbSecureStore;

  beforeEach(() => {
    factory = new IDBFactory();
    store = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
  });

  it('reads back what was written, also from a new instance over the same database', async () => {
    // The values include accented letters and an emoji, so a round trip that did not go through a
    // full Unicode encoding would show up here.
    const values: Record<string, string> = {
      game_points: '17',
      transfer: '[{"id":1,"name":"Kaká"}]',
      empty: '',
      'adsConsent.cachedState': '{"status":"obtained","emoji":"⚽"}',
    };
    for (const [key, value] of Object.entries(values)) await store.write(key, value);
    await store.write('game_points', '18');
    expect(await store.read('game_points')).toBe('18');
    expect(await store.read('never_written')).toBeUndefined();

    // The new instance has nothing in memory, so it can return these values only by finding both
    // the key and the sealed records in the database.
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
    // Entry keys are stored in clear, so finding one here proves that the scan really sees the
    // records. Without this line the two checks for the secret would also pass on an empty list.
    expect(records).toContain('transfer');
    expect(records.some((record) => revealed(record, secret))).toBe(false);
    // A fragment is searched for too, so a value stored in pieces would not slip past the search
    // for the whole text.
    expect(records.some((record) => revealed(record, 'Ronaldo'))).toBe(false);
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });

  it('seals every value with its own IV', async () => {
    await store.write('a', 'same');
    await store.write('b', 'same');
    const db = await openRaw(factory);
    const entries = db.transaction('entries').objectStore('entries');
    // `getAll` returns records in key order, so the first is the one for 'a'. Both hold the same
    // text under the same value key, and the 12 bytes expected of the IV are the 96 bits AES-GCM
    // is normally used with.
    const [a, b] = (await done(entries.getAll())) as { iv: Uint8Array; data: Uint8Array }[];
    db.close();
    expect(a!.iv).toHaveLength(12);
    expect(Array.from(a!.iv)).not.toEqual(Array.from(b!.iv));
    expect(Array.from(a!.data)).not.toEqual(Array.from(b!.data));
  });

  // The first three changes keep the shape of a record and have to be caught by opening it; the
  // last two replace the record with something that has no IV or data at all. Both kinds must end
  // in the same full reset.
  it.each([
    [
      'a flipped ciphertext byte',
      (r: { iv: Uint8Array; data: Uint8Array }) => {
        // The copy keeps the record that was read unchanged. Flipping the lowest bit, for example
        // 0x5a to 0x5b, is enough, because AES-GCM authenticates the whole ciphertext and refuses
        // to open it.
        const data = r.data.slice();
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
    ['null in place of the record', () => null],
  ])('resets the whole store on %s', async (_case, change) => {
    await store.write('game_points', '42');
    await store.write('all_time_points', '99');
    await tamper(factory, 'game_points', (record) =>
      change(record as { iv: Uint8Array; data: Uint8Array }),
    );

    // This read has to come first, because it is the one that meets the damaged record and sets
    // off the reset. The other entry was left intact, so its absence on the next line shows that
    // the whole store was emptied and not just the bad entry.
    expect(await store.read('game_points')).toBeUndefined();
    expect(await store.read('all_time_points')).toBeUndefined();
    const fresh = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
    expect(await fresh.read('all_time_points')).toBeUndefined();

    // The write goes through the instance that did the reset and the read through the other one,
    // so both must have ended up with the same new key.
    await store.write('all_time_points', '5');
    expect(await fresh.read('all_time_points')).toBe('5');
  });

  it('refuses a value moved under another key', async () => {
    await store.write('game_points', '3');
    await store.write('all_time_points', '300');
    const db = await openRaw(factory);
    const entries = db.transaction('entries', 'readwrite').objectStore('entries');
    // The copied record is intact and sealed under the right value key. It fails to open only
    // because the entry key was bound in as additional data: it was sealed for 'all_time_points'
    // and is now opened as 'game_points'.
    await done(entries.put(await done(entries.get('all_time_points')), 'game_points'));
    db.close();
    expect(await store.read('game_points')).toBeUndefined();
    expect(await store.read('all_time_points')).toBeUndefined();
  });

  it('makes a new key when the stored one was lost, discarding what it sealed', async () => {
    await store.write('game_points', '7');
    const db = await openRaw(factory);
    // Only the key is removed; the sealed entry stays behind and can no longer be opened by
    // anyone.
    await done(db.transaction('keys', 'readwrite').objectStore('keys').clear());
    db.close();
    // A new instance is used so that the key lookup starts from the database, as it would after a
    // restart.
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
    // The second delete finds nothing and still has to resolve.
    await store.delete('transfer');
    expect(await store.read('transfer')).toBeUndefined();
    expect(await store.read('figure')).toBe('[]');

    await store.deleteAll();
    expect([await store.read('figure'), await store.read('game_index')]).toEqual([
      undefined,
      undefined,
    ]);
    await store.write('game_index', '0');
    expect(await store.read('game_index')).toBe('0');
  });

  it('runs operations in the order they were called', async () => {
    await store.write('game_index', '1');
    // The three calls are made without waiting in between, so their order rests on the store
    // alone. Had the read overtaken the write it would give '1', and had the delete overtaken the
    // read it would give undefined; '9' is possible only in call order.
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
    // Object stores can be created only inside this event. It fires because the factory has no
    // database yet, so any version asked for counts as an upgrade.
    request.onupgradeneeded = () => {
      for (const [name, options] of stores) request.result.createObjectStore(name, options);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Opening a transaction over an empty list of stores throws, and some of the layouts have no
      // stores at all. Those come without records and finish here.
      if (records.length === 0) {
        db.close();
        resolve();
        return;
      }
      const transaction = db.transaction(Array.from(db.objectStoreNames), 'readwrite');
      for (const [store, key, value] of records) transaction.objectStore(store).put(value, key);
      // Waiting for the transaction, not just for the puts, guarantees that the records are
      // committed before the store under test opens the database. The connection is closed first
      // so that it cannot block the deletion a reset performs.
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error ?? new Error('seeding failed'));
    };
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

async function rawLayout(factory: IDBFactory): Promise<{ version: number; stores: string[] }> {
  const db = await openRaw(factory);
  const layout = { version: db.version, stores: Array.from(db.objectStoreNames).sort() };
  db.close();
  return layout;
}

/**
 * Opening with a version lower than the stored one fails, so the first two cases show up at once.
 * The version 1 cases open without error and without an upgrade event, so nothing would add what
 * they lack. The generated-keys case is the quietest: such a store still accepts an explicit key,
 * so only a look at its layout tells it apart.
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
 * Any operation may be the first to meet a damaged database, so each kind gets a turn. The write
 * uses 'game_index' because the test afterwards expects 'game_points' to be absent whichever
 * operation ran.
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

  // Seven kinds of damage times four first operations give 28 tests, each over its own factory.
  describe.each(damagedDatabases)('%s', (_case, damage) => {
    it.each(firstOperations)(
      'is reset by %s and then works as a fresh store',
      async (_operation, first) => {
        await damage(factory);
        const store = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
        await first(store);
        expect(await store.read('game_points')).toBeUndefined();

        await store.write('all_time_points', '99');
        expect(await store.read('all_time_points')).toBe('99');
        // The next start opens the rebuilt database as it is.
        const restarted = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
        expect(await restarted.read('all_time_points')).toBe('99');
        // A database found at version 2 or 3 has to be back at version 1, which is possible only
        // by deleting it, since IndexedDB cannot lower a version in place.
        expect(await rawLayout(factory)).toEqual({ version: 1, stores: ['entries', 'keys'] });
      },
    );
  });

  it('is reset when another instance has left it at a newer version while this one was open', async () => {
    const store = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
    await store.write('game_points', '12');
    const other = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
    expect(await other.read('game_points')).toBe('12');
    await new Promise<void>((resolve, reject) => {
      // Deletion succeeds only once all connections to the database are closed. This step
      // therefore also requires both instances to let go of any connection they still hold;
      // otherwise the promise would stay pending.
      const request = factory.deleteDatabase(databaseName);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error('delete failed'));
    });
    await createRaw(factory, 2, [['entries']]);

    expect(await store.read('game_points')).toBeUndefined();
    await store.write('game_points', '13');
    // The other instance last used the database that was deleted. To read '13' it has to open the
    // rebuilt one and take up the key that was made there.
    expect(await other.read('game_points')).toBe('13');
  });

  it('rejects when the reset cannot delete the database, and resets on the next try', async () => {
    await createRaw(factory, 3, [['entries'], ['keys']]);
    let failures = 1;
    const flaky = intercept(factory, (property) => {
      if (property !== 'deleteDatabase' || failures === 0) return undefined;
      failures--;
      return () => {
        const request = {
          error: new DOMException('The disk is busy', 'UnknownError'),
          onsuccess: null,
          onerror: null as (() => void) | null,
        };
        // The handler is called on a later turn because the caller can set `onerror` only after it
        // has received the request.
        setTimeout(() => request.onerror?.());
        return request;
      };
    });
    const store = new IndexedDbSecureStore({ databaseName, indexedDb: flaky });
    // The version 3 database forces a reset, and the reset fails at its deletion. The write has to
    // pass that error on, and the failed attempt must not be remembered: the next write starts
    // over and succeeds.
    await expect(settled(store.write('game_points', '1'))).rejects.toThrow('The disk is busy');
    await store.write('game_points', '2');
    expect(await store.read('game_points')).toBe('2');
    expect(await rawLayout(factory)).toEqual({ version: 1, stores: ['entries', 'keys'] });
  });

  it('keeps its entries when opening fails for another reason, and works on the next try', async () => {
    const store = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
    await store.write('game_points', '8');
    let failures = 1;
    const flaky = new Proxy(factory, {
      get(target, property, receiver) {
        // This open throws outright instead of failing through a request event. The error says
        // nothing about the shape of the database, so it must not lead to a reset; the '8' read on
        // the second try proves that the entry survived.
        if (property === 'open' && failures > 0) {
          failures--;
          return () => {
            throw new DOMException('The disk is busy', 'UnknownError');
          };
        }
        const value: unknown = Reflect.get(target, property, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const restarted = new IndexedDbSecureStore({ databaseName, indexedDb: flaky });
    await expect(restarted.read('game_points')).rejects.toThrow('The disk is busy');
    expect(await restarted.read('game_points')).toBe('8');
  });
});

/** Puts one record into an object store, as other code with access to the database could. */
async function putRaw(factory: IDBFactory, store: string, key: string, value: unknown) {
  const db = await openRaw(factory);
  await done(db.transaction(store, 'readwrite').objectStore(store).put(value, key));
  db.close();
}

async function rawKeyRecord(factory: IDBFactory): Promise<{ id: unknown; key: CryptoKey }> {
  const db = await openRaw(factory);
  // The key is stored together with an id, which the tests compare to tell whether the key was
  // replaced. The cast on return checks nothing: if no key has been made yet, the caller fails
  // when it takes the record apart.
  const record = await done(db.transaction('keys').objectStore('keys').get('value_key'));
  db.close();
  return record as { id: unknown; key: CryptoKey };
}

/**
 * This looks at the entries without opening any of them, so unlike a read through a store it
 * cannot itself cause a reset.
 */
async function rawEntryKeys(factory: IDBFactory): Promise<IDBValidKey[]> {
  const db = await openRaw(factory);
  const keys = await done(db.transaction('entries').objectStore('entries').getAllKeys());
  db.close();
  return keys;
}

/**
 * `contents` looks for these keys and no others, so a test that uses it should keep to them. The
 * order matters as well: the shared suite at the end compares a list of values in this order.
 */
const entryKeys = ['game_points', 'game_index', 'figure', 'transfer'];

/** What a new instance over the same database reads, entry by entry. */
async function contents(factory: IDBFactory): Promise<Record<string, string>> {
  const reader = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
  const found: Record<string, string> = {};
  for (const key of entryKeys) {
    const value = await reader.read(key);
    // Absent entries are left out instead of being listed as undefined, so the result can be
    // compared directly with a plain record of what should be stored.
    if (value !== undefined) found[key] = value;
  }
  return found;
}

/**
 * A type of its own lets `outcome` tell an operation that never finished from one that the store
 * rejected.
 */
class Hang extends Error {}

/** Settles as `promise` does, or fails when it has not settled soon, so a hang fails fast. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hang = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Hang('the operation never settled')), 2000);
  });
  try {
    return await Promise.race([promise, hang]);
  } finally {
    // Runs whichever side wins. The failure suite calls this many times, and without it each call
    // would leave a two-second timer pending.
    clearTimeout(timer);
  }
}

type Outcome = { resolved: unknown } | { rejected: unknown };

async function outcome(promise: Promise<unknown>): Promise<Outcome> {
  try {
    return { resolved: await settled(promise) };
  } catch (error) {
    // A hang must fail the test. Returned as an ordinary rejection, it would satisfy the check
    // that the store rejected with an Error.
    if (error instanceof Hang) throw error;
    return { rejected: error };
  }
}

/** WebCrypto whose operations first await `before`, told the entry key of a seal or unseal. */
function hookedCrypto(
  before: (operation: string, entryKey: string | undefined) => Promise<void>,
): Crypto {
  const real = globalThis.crypto;
  const subtle = new Proxy(real.subtle, {
    get(target, property) {
      const value: unknown = Reflect.get(target, property);
      if (typeof value !== 'function') return value;
      return async (...args: unknown[]) => {
        // The first argument is the algorithm for the operations of interest here. A seal or
        // unseal carries the entry key in it as additional data; `generateKey` has none, so the
        // hook gets undefined for the entry key.
        const data = (args[0] as { additionalData?: Uint8Array }).additionalData;
        await before(String(property), data && new TextDecoder().decode(data));
        // The real operation starts only after the hook has finished, so whatever the hook does to
        // the database has happened by then. It is applied to the real object because WebCrypto
        // methods refuse to run on a proxy.
        return value.apply(target, args) as unknown;
      };
    },
  });
  return {
    subtle,
    getRandomValues: real.getRandomValues.bind(real),
    randomUUID: real.randomUUID.bind(real),
  };
}

/** Forwards everything to `target`, except the properties `replace` gives a value for. */
function intercept<T extends object>(
  target: T,
  replace: (property: string | symbol) => unknown,
): T {
  return new Proxy(target, {
    get(t, property) {
      const replaced = replace(property);
      if (replaced !== undefined) return replaced;
      // Properties are read from the real object and methods are bound to it, because built-in
      // objects check what they are called on. One consequence is that undefined can never be
      // given as a replacement value, since it means "forward".
      const value: unknown = Reflect.get(t, property);
      return typeof value === 'function' ? value.bind(t) : value;
    },
    // Handlers assigned to the proxy land on the real object, which is the one that fires them. An
    // event's `target` is then the real object too, so code that took its request from the event
    // would bypass the wrapper.
    set: (t, property, value) => Reflect.set(t, property, value),
  });
}

/**
 * How an injected fault hits a request: the request fails in place of its result, or it
 * succeeds and then its transaction aborts (as when the disk is full at commit). Either way
 * the transaction ends aborted, as an unhandled request error ends it in a browser.
 */
type Fault = 'request error' | 'abort after success';

function faultyRequest<T>(
  request: IDBRequest<T>,
  transaction: IDBTransaction,
  fault: Fault,
): IDBRequest<T> {
  // Handlers assigned through the proxy are held here and never reach the real request, so the
  // success listener below decides which of them runs.
  let onsuccess: ((event: Event) => void) | null = null;
  let onerror: ((event: Event) => void) | null = null;
  let error: DOMException | null = null;
  request.addEventListener('success', (event) => {
    // The real request has succeeded in both cases. For a request error its outcome is swapped
    // before the handler runs; for the other fault the handler gets its result as usual and the
    // abort comes straight after. Code that reports success from `onsuccess` without waiting for
    // the transaction is caught by the second kind.
    if (fault === 'request error') {
      error = new DOMException('The disk could not be read', 'UnknownError');
      onerror?.(event);
    } else {
      onsuccess?.(event);
    }
    transaction.abort();
  });
  // Real failures are passed on unchanged, including the one a still pending request receives when
  // its transaction is aborted.
  request.addEventListener('error', (event) => onerror?.(event));
  return new Proxy(request, {
    get(target, property) {
      if (property === 'onsuccess') return onsuccess;
      if (property === 'onerror') return onerror;
      if (property === 'error') return error ?? target.error;
      // The real request did load a value. Throwing here keeps it from being used after the
      // injected failure.
      if (property === 'result' && error) throw new DOMException('No result', 'InvalidStateError');
      const value: unknown = Reflect.get(target, property);
      return typeof value === 'function' ? value.bind(target) : value;
    },
    set(target, property, value: ((event: Event) => void) | null) {
      if (property === 'onsuccess') onsuccess = value;
      else if (property === 'onerror') onerror = value;
      else Reflect.set(target, property, value);
      // A set trap has to return true, or the assignment throws in strict mode.
      return true;
    },
  });
}

/** The factory, with `decide` asked about every object-store request in the order they are made. */
function faultyFactory(factory: IDBFactory, decide: () => Fault | undefined): IDBFactory {
  // These are the requests that are counted and can be made to fail. Opening or deleting the
  // database, or calling any other object store method, goes through without asking `decide`.
  const requestMethods = new Set<string | symbol>(['get', 'put', 'delete', 'clear']);
  const wrapStore = (store: IDBObjectStore, transaction: IDBTransaction) =>
    intercept(store, (property) => {
      if (!requestMethods.has(property)) return undefined;
      return (...args: unknown[]) => {
        const method = Reflect.get(store, property) as (...a: unknown[]) => IDBRequest;
        // The request is made for real before the fault is chosen, so a failed put has already
        // changed data inside the transaction. That the change disappears again depends on the
        // abort, as it does in a browser.
        const request = method.apply(store, args);
        const fault = decide();
        return fault ? faultyRequest(request, transaction, fault) : request;
      };
    });
  const wrapTransaction = (transaction: IDBTransaction) =>
    intercept(transaction, (property) =>
      property === 'objectStore'
        ? (name: string) => wrapStore(transaction.objectStore(name), transaction)
        : undefined,
    );
  // Remembers the wrapper made for each connection, so that reading `result` repeatedly gives the
  // same object, as a real request does. Weak keys let a connection go when nothing else uses it.
  const databases = new WeakMap<IDBDatabase, IDBDatabase>();
  const wrapDatabase = (db: IDBDatabase) => {
    const wrapped =
      databases.get(db) ??
      intercept(db, (property) =>
        property === 'transaction'
          ? (names: string | string[], mode?: IDBTransactionMode) =>
              wrapTransaction(db.transaction(names, mode))
          : undefined,
      );
    databases.set(db, wrapped);
    return wrapped;
  };
  return intercept(factory, (property) =>
    property === 'open'
      ? (name: string, version?: number) => {
          const request = factory.open(name, version);
          return intercept(request, (p) =>
            p === 'result' ? wrapDatabase(request.result) : undefined,
          );
        }
      : undefined,
  );
}

interface FailureScenario {
  readonly before: Readonly<Record<string, string>>;
  readonly run: (store: IndexedDbSecureStore) => Promise<unknown>;
  /** What the store holds once `run` took effect, and what it resolves to. */
  readonly after: Readonly<Record<string, string>>;
  /**
   * Left out for operations that resolve to nothing, so undefined is what the test then compares
   * with.
   */
  readonly result?: unknown;
}

/**
 * 'game_index' is missing on purpose: the commit scenario adds it, so that one commit overwrites,
 * creates and deletes.
 */
const saved = { game_points: '8', figure: '[]', transfer: '[1]' };

const failureScenarios: [string, FailureScenario][] = [
  ['a read', { before: saved, run: (s) => s.read('game_points'), after: saved, result: '8' }],
  [
    'a write over a value',
    {
      before: saved,
      run: (s) => s.write('game_points', '9'),
      after: { ...saved, game_points: '9' },
    },
  ],
  [
    'the first write, which makes the key',
    { before: {}, run: (s) => s.write('game_index', '2'), after: { game_index: '2' } },
  ],
  [
    'a commit of writes and deletes',
    {
      before: saved,
      run: (s) =>
        s.commit({ write: { game_points: '9', game_index: '3' }, delete: ['figure', 'transfer'] }),
      after: { game_points: '9', game_index: '3' },
    },
  ],
  [
    'a delete',
    { before: saved, run: (s) => s.delete('figure'), after: { game_points: '8', transfer: '[1]' } },
  ],
  ['a delete of everything', { before: saved, run: (s) => s.deleteAll(), after: {} }],
];

describe('IndexedDbSecureStore when IndexedDB fails', () => {
  it.each(failureScenarios)(
    '%s rejects or takes effect whole, whichever request fails, and never hangs',
    async (_case, { before, run, after, result }) => {
      for (const fault of ['request error', 'abort after success'] as const) {
        // `failing` is the zero-based number of the request to hit, and each round starts with a
        // new database. If an operation makes three requests, rounds 0, 1 and 2 each hit one of
        // them; round 3 sees three requests, none of them hit, and ends the loop. The number of
        // requests is therefore found by running and need not be updated when the store changes.
        for (let failing = 0; ; failing++) {
          const factory = new IDBFactory();
          const setup = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
          // The starting entries are written through the plain factory, so neither the count nor
          // the fault touches them.
          for (const [key, value] of Object.entries(before)) await setup.write(key, value);
          let requests = 0;
          const store = new IndexedDbSecureStore({
            databaseName,
            indexedDb: faultyFactory(factory, () => (requests++ === failing ? fault : undefined)),
          });

          const ended = await outcome(run(store));
          const where = `${fault} at request ${failing}`;
          if (requests <= failing) {
            // Every request has had its turn; the last round ran without a fault.
            expect(ended, where).toEqual({ resolved: result });
            // Guards against a loop that tests nothing: if no request went through the faulty
            // factory, the first round would already count as the fault-free one.
            expect(failing, 'requests made').toBeGreaterThan(0);
            break;
          }
          if ('resolved' in ended) expect(ended.resolved, where).toEqual(result);
          else expect(ended.rejected, where).toBeInstanceOf(Error);
          // An operation that was hit may still resolve, or it may reject; both are allowed. What
          // it reports decides what must be stored: everything it asked for, or exactly what was
          // there before. A partly applied commit fails either way.
          const expected = 'resolved' in ended ? after : before;
          expect(await contents(factory), where).toEqual(expected);
          // The failure is behind it: the same instance goes on working.
          expect(await settled(store.read('game_points')), where).toBe(expected.game_points);
        }
      }
    },
  );

  it('rejects with the error of the request that failed', async () => {
    const factory = new IDBFactory();
    await new IndexedDbSecureStore({ databaseName, indexedDb: factory }).write('game_points', '8');
    const store = new IndexedDbSecureStore({
      databaseName,
      indexedDb: faultyFactory(factory, () => 'request error'),
    });
    // The transaction is aborted as well. The message shows that the caller is told of the
    // original failure and not of the abort that followed from it.
    await expect(settled(store.read('game_points'))).rejects.toThrow('The disk could not be read');
  });
});

describe('IndexedDbSecureStore when another tab replaces the key', () => {
  let factory: IDBFactory;

  beforeEach(() => {
    factory = new IDBFactory();
  });

  /** Another tab finds a value it cannot open and resets the store, which gives it a new key. */
  async function replaceKeyInAnotherTab(): Promise<void> {
    // A key must already be stored when this runs, which the setup of the tests below takes care
    // of. The unreadable entry is then found by the other instance, whose reset drops all entries,
    // so anything saved during setup is gone afterwards.
    const { id } = await rawKeyRecord(factory);
    await putRaw(factory, 'entries', 'transfer', 'unreadable');
    const other = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
    expect(await other.read('transfer')).toBeUndefined();
    expect((await rawKeyRecord(factory)).id).not.toBe(id);
  }

  /** A store whose seal of `entryKey` lets another tab replace the key, `times` times. */
  function storeReplacedWhileSealing(entryKey: string, times: number): IndexedDbSecureStore {
    let left = times;
    return new IndexedDbSecureStore({
      databaseName,
      indexedDb: factory,
      crypto: hookedCrypto(async (operation, key) => {
        // The hook runs just before the chosen entry is sealed, when the store under test has
        // already picked its key. The key it goes on to seal with is thus stale by the time it
        // writes. The other tab uses plain WebCrypto, so its own work does not trigger this hook.
        if (operation !== 'encrypt' || key !== entryKey || left === 0) return;
        left--;
        await replaceKeyInAnotherTab();
      }),
    });
  }

  // For the commit, the key changes at the second of its two writes. Sealing just that entry again
  // would not do: 'game_points' also has to be under the new key, or reading it would reset the
  // store. 'figure' is missing from both expectations because the other tab's reset removes it.
  const saves: [string, (store: IndexedDbSecureStore) => Promise<void>, string, object][] = [
    ['a write', (s) => s.write('game_points', '9'), 'game_points', { game_points: '9' }],
    [
      'a commit of several entries',
      (s) => s.commit({ write: { game_points: '9', game_index: '3' }, delete: ['figure'] }),
      'game_index',
      { game_points: '9', game_index: '3' },
    ],
  ];

  describe.each(saves)('%s', (_case, save, sealedEntry, expected) => {
    beforeEach(async () => {
      const setup = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
      await setup.commit({ write: { game_points: '8', figure: '[]' } });
    });

    // With two replacements the third try succeeds, while the next test shows that three
    // replacements end in a rejection. Together they fix the number of tries at three.
    it.each([1, 2])(
      'is sealed again under the new key when the key is replaced %i time(s) while it seals',
      async (times) => {
        await settled(save(storeReplacedWhileSealing(sealedEntry, times)));
        expect(await contents(factory)).toEqual(expected);
      },
    );

    it('gives up when the key is replaced on every try, storing nothing under a stale key', async () => {
      const store = storeReplacedWhileSealing(sealedEntry, 3);
      await expect(settled(save(store))).rejects.toThrow(
        'The secure store key kept changing during a write',
      );
      // The last reset left the store empty; nothing was put in after it.
      expect(await rawEntryKeys(factory)).toEqual([]);
      // The three replacements are used up, so the same instance now saves undisturbed, which
      // shows that giving up leaves it usable.
      await save(store);
      expect(await contents(factory)).toEqual(expected);
    });
  });

  it('agrees on one key with a tab that makes the first key at the same time', async () => {
    const other = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
    let first = true;
    const store = new IndexedDbSecureStore({
      databaseName,
      indexedDb: factory,
      crypto: hookedCrypto(async (operation) => {
        // The other tab stores its key and an entry while this instance is still about to generate
        // one. This instance then has to drop its own key in favour of the stored one; overwriting
        // it would make 'figure' unreadable.
        if (operation !== 'generateKey' || !first) return;
        first = false;
        await other.write('figure', '[]');
      }),
    });
    await store.write('game_points', '9');
    expect(await contents(factory)).toEqual({ game_points: '9', figure: '[]' });
  });

  it('keeps what another tab wrote after it reset the store for the same unreadable value', async () => {
    await new IndexedDbSecureStore({ databaseName, indexedDb: factory }).write('game_points', '8');
    await tamper(factory, 'game_points', (record) => {
      const { iv, data } = record as { iv: Uint8Array; data: Uint8Array };
      return { iv, data: data.map((byte, i) => (i === 0 ? byte ^ 1 : byte)) };
    });
    const other = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
    let first = true;
    const store = new IndexedDbSecureStore({
      databaseName,
      indexedDb: factory,
      crypto: hookedCrypto(async (operation) => {
        // By now this instance holds the damaged record. The other tab meets the same record,
        // resets the store and saves a new entry before the decryption here fails. A second reset
        // in answer to that failure would wipe 'figure', so the store has to notice that the key
        // has changed since.
        if (operation !== 'decrypt' || !first) return;
        first = false;
        await other.read('game_points');
        await other.write('figure', '[]');
      }),
    });
    expect(await store.read('game_points')).toBeUndefined();
    expect(await contents(factory)).toEqual({ figure: '[]' });
  });
});

describe('IndexedDbSecureStore when another tab wrote the same key meanwhile', () => {
  /** WebCrypto whose value IVs (12 bytes) come from `ivs` in turn; everything else is real. */
  function scriptedIvs(ivs: number[][]): Crypto {
    const real = globalThis.crypto;
    return {
      subtle: real.subtle,
      getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
        // Takes the next scripted IV off the list for a 12-byte request. Requests of another size,
        // and those made once the list is empty, get real random bytes.
        const next = array instanceof Uint8Array && array.length === 12 ? ivs.shift() : undefined;
        if (next) (array as Uint8Array).set(next);
        else real.getRandomValues(array as Uint8Array<ArrayBuffer>);
        return array;
      },
      randomUUID: real.randomUUID.bind(real),
    } as Crypto;
  }

  const first = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
  // Bytes that are not kept go up by 100, which differs from the original at every position and
  // still fits in a byte. Keeping index 4 alone gives 101, 102, 103, 104, 5, 106 and so on up to
  // 112.
  const changed = (keep: (i: number) => boolean) => first.map((b, i) => (keep(i) ? b : b + 100));

  it.each([
    ['shares one byte with it', changed((i) => i === 4)],
    ['shares its first byte', changed((i) => i === 0)],
    ['differs only in its first byte', changed((i) => i !== 0)],
    ['differs only in its last byte', changed((i) => i !== 11)],
    ['shares no byte', changed(() => false)],
  ])(
    'writing the same value again stores it when the other write sealed under an IV that %s',
    async (_relation, otherIv) => {
      const factory = new IDBFactory();
      const tab = new IndexedDbSecureStore({
        databaseName,
        indexedDb: factory,
        crypto: scriptedIvs([first, changed(() => false)]),
      });
      const otherTab = new IndexedDbSecureStore({
        databaseName,
        indexedDb: factory,
        crypto: scriptedIvs([otherIv]),
      });
      await tab.write('game_points', '8');
      await otherTab.write('game_points', '0');
      // This instance last wrote '8' itself, but the stored record is now the other tab's '0', so
      // the write must not be skipped as a repeat. Recognising its own record by only part of the
      // IV would go wrong in one of the cases above, such as the one where just the last byte
      // differs.
      await tab.write('game_points', '8');
      expect(
        await new IndexedDbSecureStore({ databaseName, indexedDb: factory }).read('game_points'),
      ).toBe('8');
      expect(await otherTab.read('game_points')).toBe('8');
    },
  );

  it('skips writing a value that is stored as this instance left it', async () => {
    const factory = new IDBFactory();
    const tab = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
    await tab.write('game_points', '8');
    const before = await rawRecords(factory);
    await tab.write('game_points', '8');
    // A second write would have used a new IV, so unchanged raw records mean that nothing was
    // sealed or stored again.
    expect(await rawRecords(factory)).toEqual(before);
  });
});

describe('IndexedDbSecureStore value key', () => {
  let factory: IDBFactory;
  let store: IndexedDbSecureStore;

  beforeEach(() => {
    factory = new IDBFactory();
    store = new IndexedDbSecureStore({ databaseName, indexedDb: factory });
  });

  const aesGcmKey = (extractable: boolean, usages: KeyUsage[]) =>
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, extractable, usages);

  /** `value` sealed as the store seals it, under `key`. */
  async function sealUnder(key: CryptoKey, entryKey: string, value: string) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(entryKey) },
      key,
      encoder.encode(value),
    );
    return { iv, data: new Uint8Array(data) };
  }

  it('is made so that it cannot be exported', async () => {
    await store.write('game_points', '1');
    const { key } = await rawKeyRecord(factory);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('is not trusted when extractable: a value sealed under it is not read', async () => {
    const planted = await aesGcmKey(true, ['encrypt', 'decrypt']);
    await store.write('figure', '[]');
    await putRaw(factory, 'keys', 'value_key', { id: 'planted', key: planted });
    // The value is properly sealed under the planted key, so it would open if that key were used.
    // Getting undefined therefore shows that the key itself was refused.
    await putRaw(factory, 'entries', 'game_points', await sealUnder(planted, 'game_points', '99'));
    expect(await store.read('game_points')).toBeUndefined();
    expect(await rawEntryKeys(factory)).toEqual([]);
    expect((await rawKeyRecord(factory)).key.extractable).toBe(false);
  });

  // The cases that hold a real CryptoKey each depart in one respect from what the store makes:
  // extractability, usages, algorithm or the type of the id. The others hold no CryptoKey,
  // including an object that copies all the visible properties of one.
  it.each<[string, () => Promise<unknown>]>([
    [
      'an extractable key',
      async () => ({ id: 'planted', key: await aesGcmKey(true, ['encrypt', 'decrypt']) }),
    ],
    [
      'a key that can only encrypt',
      async () => ({ id: 'planted', key: await aesGcmKey(false, ['encrypt']) }),
    ],
    [
      'a key that can only decrypt',
      async () => ({ id: 'planted', key: await aesGcmKey(false, ['decrypt']) }),
    ],
    [
      'an AES-CBC key',
      async () => ({
        id: 'planted',
        key: await crypto.subtle.generateKey({ name: 'AES-CBC', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]),
      }),
    ],
    [
      'a key under a numeric id',
      async () => ({ id: 7, key: await aesGcmKey(false, ['encrypt', 'decrypt']) }),
    ],
    [
      'a plain object shaped like a key',
      async () => ({
        id: 'planted',
        key: {
          type: 'secret',
          extractable: false,
          algorithm: { name: 'AES-GCM', length: 256 },
          usages: ['encrypt', 'decrypt'],
        },
      }),
    ],
    ['a string', async () => 'value_key'],
    ['null', async () => null],
  ])(
    'found as %s, is replaced by a key of its own and the entries discarded',
    async (_case, make) => {
      await store.write('game_points', '8');
      const planted = await make();
      await putRaw(factory, 'keys', 'value_key', planted);
      // The optional access covers null; for the plain string it simply gives undefined. Neither
      // case then has anything to seal with.
      const key = (planted as { key?: unknown } | null)?.key;
      // Where the planted key can seal, a value under it that must not be read back.
      const sealed =
        key instanceof CryptoKey
          ? await sealUnder(key, 'figure', 'planted').catch(() => undefined)
          : undefined;
      // Sealing fails for the key that can only decrypt and for the AES-CBC key, and those cases
      // go on without a planted entry.
      if (sealed) await putRaw(factory, 'entries', 'figure', sealed);

      await store.write('game_index', '2');
      // Both the earlier entry and any planted one are gone, although the operation that met the
      // bad key was a write and not a read.
      expect(await contents(factory)).toEqual({ game_index: '2' });
      const record = await rawKeyRecord(factory);
      expect(typeof record.id).toBe('string');
      expect(record.id).not.toBe('planted');
      expect(record.key.extractable).toBe(false);
    },
  );
});

describe('IndexedDbSecureStore without what it needs', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('rejects every operation when the browser has no IndexedDB', async () => {
    vi.stubGlobal('indexedDB', undefined);
    // Without an `indexedDb` option the store depends on the global one, which is stubbed away
    // here. Constructing it must not throw, and the calls below are made outside any `expect`, so
    // each has to report the problem as a rejected promise.
    const store = new IndexedDbSecureStore({ databaseName });
    const operations: Promise<unknown>[] = [
      store.read('game_points'),
      store.write('game_points', '1'),
      store.commit({ write: { game_points: '1' } }),
      store.delete('game_points'),
      store.deleteAll(),
    ];
    for (const operation of operations) {
      await expect(settled(operation)).rejects.toThrow('IndexedDB is not available');
    }
  });

  it('rejects a write outside a secure context, where WebCrypto has no subtle', async () => {
    // The object has no `subtle`, as in a browser outside a secure context. `getRandomValues` is
    // bound because it fails when called on another object.
    const insecure = { getRandomValues: crypto.getRandomValues.bind(crypto) } as unknown as Crypto;
    const store = new IndexedDbSecureStore({
      databaseName,
      indexedDb: new IDBFactory(),
      crypto: insecure,
    });
    // Reading from an empty database needs no decryption, so it works even here. The write has to
    // seal a value and is the first to need `subtle`.
    expect(await store.read('game_points')).toBeUndefined();
    await expect(settled(store.write('game_points', '1'))).rejects.toThrow('a secure context');
  });
});

describe.each<[string, () => SecureStore]>([
  [
    'IndexedDbSecureStore',
    () => new IndexedDbSecureStore({ databaseName, indexedDb: new IDBFactory() }),
  ],
  ['MemorySecureStore', () => new MemorySecureStore()],
])('%s as a secure store', (_name, make) => {
  it('commits several writes and deletes at once, and deletes one or all', async () => {
    const store = make();
    await store.commit({ write: { game_points: '8', figure: '[]', transfer: '[1]' } });
    // One commit overwrites an entry, adds one, removes one and deletes a key that was never
    // stored, which must not make it fail.
    await store.commit({
      write: { game_points: '9', game_index: '0' },
      delete: ['figure', 'never_written'],
    });
    // An empty commit is allowed and changes nothing.
    await store.commit({});
    const readAll = () => Promise.all(entryKeys.map((key) => store.read(key)));
    expect(await readAll()).toEqual(['9', '0', undefined, '[1]']);
    await store.delete('transfer');
    expect(await readAll()).toEqual(['9', '0', undefined, undefined]);
    await store.deleteAll();
    expect(await readAll()).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('secureStore accessor', () => {
  it('gives the swapped implementation', async () => {
    const memory = new MemorySecureStore({ game_points: '3' });
    setSecureStore(memory);
    // Identity is checked, so the accessor has to hand out the very object it was given and not a
    // wrapper around it.
    expect(secureStore()).toBe(memory);
    expect(await secureStore().read('game_points')).toBe('3');
  });
});
