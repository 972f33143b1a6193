import type { SecureStore, StoreChanges } from './port';

const databaseVersion = 1;
const entriesStore = 'entries';
const keysStore = 'keys';
const valueKeyName = 'value_key';
const ivLength = 12;

/** The value key with an id that tells whether it was replaced since it was read. */
interface KeyRecord {
  readonly id: string;
  readonly key: CryptoKey;
}

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: Uint8Array;
}

/**
 * Whether `value` is a key record as `newKeyRecord` makes it. Anything else, an extractable key
 * above all (this store never makes one, so someone else did), counts as no key.
 */
function isKeyRecord(value: unknown): value is KeyRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { id, key } = value as { id?: unknown; key?: unknown };
  return (
    typeof id === 'string' &&
    typeof CryptoKey !== 'undefined' &&
    key instanceof CryptoKey &&
    !key.extractable &&
    key.algorithm.name === 'AES-GCM' &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

/** Whether `record` is a sealed value under exactly `iv`. */
function sameIv(record: unknown, iv: Uint8Array | undefined): boolean {
  if (!iv || !isSealedValue(record)) return false;
  return record.iv.every((byte, i) => byte === iv[i]);
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  return iv instanceof Uint8Array && iv.length === ivLength && data instanceof Uint8Array;
}

/** The database is not laid out as this store makes it. */
class DamagedDatabaseError extends Error {
  override readonly name = 'DamagedDatabaseError';
}

/** Errors that say the database itself is the wrong shape, not that it failed for now. */
function isDamagedDatabase(error: unknown): boolean {
  if (error instanceof DamagedDatabaseError) return true;
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  // A newer version than ours, or an object store that is not there.
  return name === 'VersionError' || name === 'NotFoundError';
}

/** Throws unless both object stores exist with out-of-line keys, as `openDatabase` makes them. */
function checkLayout(db: IDBDatabase): void {
  const transaction = db.transaction([keysStore, entriesStore], 'readonly');
  for (const name of [keysStore, entriesStore]) {
    const store = transaction.objectStore(name);
    if (store.keyPath !== null || store.autoIncrement)
      throw new DamagedDatabaseError(`The secure store's "${name}" has inline or generated keys`);
  }
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const encoder = new TextEncoder();

export interface IndexedDbSecureStoreOptions {
  /** Database name; tests use their own. */
  databaseName?: string;
  /** The IndexedDB factory; the browser's by default. */
  indexedDb?: IDBFactory;
  /** WebCrypto; the browser's by default (needs a secure context). */
  crypto?: Crypto;
}

export class IndexedDbSecureStore implements SecureStore {
  private readonly databaseName: string;
  private readonly factory: IDBFactory | undefined;
  private readonly webCrypto: Crypto | undefined;
  private database: Promise<IDBDatabase> | undefined;
  /** Operations of this instance run one after another, in the order they were called. */
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * What this instance last stored per key, with the IV it was sealed under. A commit of the
   * same text again is skipped while the stored record still has that IV (a fresh one comes
   * with every write, so anyone else's write, a reset or a delete shows as another IV or none).
   */
  private readonly lastStored = new Map<
    string,
    { readonly value: string; readonly iv: Uint8Array }
  >();

  constructor(options: IndexedDbSecureStoreOptions = {}) {
    this.databaseName = options.databaseName ?? 'mirevo_secure_store';
    this.factory = options.indexedDb ?? globalThis.indexedDB;
    this.webCrypto = options.crypto ?? globalThis.crypto;
  }

  read(key: string): Promise<string | undefined> {
    return this.enqueue(() => this.readNow(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.writeNow(key, value));
  }

  delete(key: string): Promise<void> {
    return this.enqueue(() => this.commitNow({ delete: [key] }));
  }

  commit(changes: StoreChanges): Promise<void> {
    return this.enqueue(() => this.commitNow(changes));
  }

  deleteAll(): Promise<void> {
    return this.enqueue(async () => {
      const transaction = (await this.open()).transaction(entriesStore, 'readwrite');
      transaction.objectStore(entriesStore).clear();
      await transactionDone(transaction);
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const repaired = () => this.repairingDamage(operation);
    const run = this.queue.then(repaired, repaired);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Runs `operation`; if the database turns out to be damaged, resets it and runs the
   * operation once more on the empty store.
   */
  private async repairingDamage<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if (!isDamagedDatabase(error)) throw error;
      await this.recreateDatabase();
      return operation();
    }
  }

  /** Deletes the database, entries and key alike; the next open creates it anew. */
  private async recreateDatabase(): Promise<void> {
    const opened = this.database;
    this.database = undefined;
    const db = await opened?.catch(() => undefined);
    db?.close();
    const factory = this.factory;
    if (!factory) throw new Error('IndexedDB is not available');
    await new Promise<void>((resolve, reject) => {
      const request = factory.deleteDatabase(this.databaseName);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error('IndexedDB delete failed'));
    });
  }

  private get subtle(): SubtleCrypto {
    const subtle = this.webCrypto?.subtle;
    if (!subtle)
      throw new Error('The secure store needs WebCrypto, which a secure context provides');
    return subtle;
  }

  /** Opens the database on first use and keeps the connection. */
  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const opening = this.openDatabase();
      this.database = opening;
      // A failed open is tried again by the next operation.
      opening.catch(() => {
        if (this.database === opening) this.database = undefined;
      });
    }
    return this.database;
  }

  private openDatabase(): Promise<IDBDatabase> {
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
    return new Promise((resolve, reject) => {
      const request = factory.open(this.databaseName, databaseVersion);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(entriesStore)) db.createObjectStore(entriesStore);
        if (!db.objectStoreNames.contains(keysStore)) db.createObjectStore(keysStore);
      };
      request.onsuccess = () => {
        const db = request.result;
        try {
          checkLayout(db);
        } catch (error) {
          db.close();
          reject(error);
          return;
        }
        // Let another connection upgrade or delete the database; the next operation reopens it.
        db.onversionchange = () => {
          db.close();
          this.database = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
  }

  private async readNow(key: string): Promise<string | undefined> {
    const db = await this.open();
    const transaction = db.transaction([keysStore, entriesStore], 'readonly');
    const [keyRecord, sealed] = await Promise.all([
      requestResult<unknown>(transaction.objectStore(keysStore).get(valueKeyName)),
      requestResult<unknown>(transaction.objectStore(entriesStore).get(key)),
    ]);
    if (sealed === undefined) return undefined;
    const value = isKeyRecord(keyRecord)
      ? await this.unseal(keyRecord.key, key, sealed)
      : undefined;
    if (value === undefined) {
      await this.reset(db, isKeyRecord(keyRecord) ? keyRecord.id : undefined);
      return undefined;
    }
    return value;
  }

  /** The plaintext, or undefined when the record is malformed or fails authentication. */
  private async unseal(
    cryptoKey: CryptoKey,
    key: string,
    sealed: unknown,
  ): Promise<string | undefined> {
    if (!isSealedValue(sealed)) return undefined;
    try {
      const plain = await this.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as Uint8Array<ArrayBuffer>,
          additionalData: encoder.encode(key),
        },
        cryptoKey,
        sealed.data as Uint8Array<ArrayBuffer>,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return undefined;
    }
  }

  private writeNow(key: string, value: string): Promise<void> {
    return this.commitNow({ write: { [key]: value } });
  }

  private async commitNow({ write = {}, delete: deletes = [] }: StoreChanges): Promise<void> {
    const db = await this.open();
    // If another instance replaces the key while the values are sealed, or changed a value
    // that looked unchanged, seal them again.
    for (let attempt = 0; ; attempt++) {
      const unchanged = Object.entries(write).filter(
        ([key, value]) => this.lastStored.get(key)?.value === value,
      );
      const entries = Object.entries(write).filter(
        ([key, value]) => this.lastStored.get(key)?.value !== value,
      );
      if (unchanged.length === 0 && entries.length === 0 && deletes.length === 0) return;
      const keyRecord = entries.length > 0 ? await this.ensureKey(db) : undefined;
      const sealed = await Promise.all(
        entries.map(async ([key, value]): Promise<[string, SealedValue]> => {
          const iv = this.randomBytes(ivLength);
          const data = new Uint8Array(
            await this.subtle.encrypt(
              { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
              (keyRecord as KeyRecord).key,
              encoder.encode(value),
            ),
          );
          return [key, { iv, data }];
        }),
      );
      const transaction = db.transaction([keysStore, entriesStore], 'readwrite');
      const store = transaction.objectStore(entriesStore);
      let stored = false;
      const current = transaction.objectStore(keysStore).get(valueKeyName);
      // Requests complete in order: when the last one succeeds, all results are in.
      const kept = unchanged.map(([key]) => store.get(key));
      const decide = () => {
        const record: unknown = current.result;
        if (keyRecord && !(isKeyRecord(record) && record.id === keyRecord.id)) return;
        const changed = unchanged.filter(
          ([key], i) => !sameIv(kept[i]?.result, this.lastStored.get(key)?.iv),
        );
        if (changed.length > 0) {
          for (const [key] of changed) this.lastStored.delete(key);
          return;
        }
        for (const [key, value] of sealed) store.put(value, key);
        for (const key of deletes) store.delete(key);
        stored = true;
      };
      (kept.at(-1) ?? current).onsuccess = decide;
      await transactionDone(transaction);
      if (stored) {
        for (const [key, { iv }] of sealed) this.lastStored.set(key, { value: write[key]!, iv });
        for (const key of deletes) this.lastStored.delete(key);
        return;
      }
      if (attempt >= 2) throw new Error('The secure store key kept changing during a write');
    }
  }

  /** The stored value key; a missing or unusable one is replaced and the entries discarded. */
  private async ensureKey(db: IDBDatabase): Promise<KeyRecord> {
    const read = db.transaction(keysStore, 'readonly');
    const existing = await requestResult<unknown>(read.objectStore(keysStore).get(valueKeyName));
    if (isKeyRecord(existing)) return existing;
    const fresh = await this.newKeyRecord();
    let chosen = fresh;
    const transaction = db.transaction([keysStore, entriesStore], 'readwrite');
    const again = transaction.objectStore(keysStore).get(valueKeyName);
    again.onsuccess = () => {
      const record: unknown = again.result;
      if (isKeyRecord(record)) {
        chosen = record;
        return;
      }
      transaction.objectStore(entriesStore).clear();
      transaction.objectStore(keysStore).put(fresh, valueKeyName);
    };
    await transactionDone(transaction);
    return chosen;
  }

  /**
   * Discards every entry and the key, and stores a new key. `failedKeyId` is the key the
   * unreadable value was tried with; when another instance has replaced it meanwhile, that
   * instance has already reset the store and its newer entries stay.
   */
  private async reset(db: IDBDatabase, failedKeyId: string | undefined): Promise<void> {
    const fresh = await this.newKeyRecord();
    const transaction = db.transaction([keysStore, entriesStore], 'readwrite');
    const current = transaction.objectStore(keysStore).get(valueKeyName);
    current.onsuccess = () => {
      const record: unknown = current.result;
      if (isKeyRecord(record) && record.id !== failedKeyId) return;
      transaction.objectStore(entriesStore).clear();
      transaction.objectStore(keysStore).put(fresh, valueKeyName);
    };
    await transactionDone(transaction);
  }

  private async newKeyRecord(): Promise<KeyRecord> {
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const id = Array.from(this.randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join(
      '',
    );
    return { id, key };
  }

  private randomBytes(length: number): Uint8Array<ArrayBuffer> {
    const webCrypto = this.webCrypto;
    if (!webCrypto)
      throw new Error('The secure store needs WebCrypto, which a secure context provides');
    return webCrypto.getRandomValues(new Uint8Array(length));
  }
}
