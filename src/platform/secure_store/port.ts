/**
 * The secure key-value store: text values per key, encrypted at rest.
 *
 * The browser implementation keeps each value in IndexedDB sealed with AES-GCM (a fresh
 * 96-bit IV per value, the entry's key bound in as additional data) under a non-extractable
 * WebCrypto key, which is itself kept in IndexedDB as a structured-cloned CryptoKey. Entry
 * keys are stored in clear; values never are. A value that cannot be opened resets the
 * store: every entry and the key are discarded and a new key is made; so does a stored key
 * that this store would not have made (extractable, say). A database of the wrong
 * shape (a newer version, an object store missing or laid out otherwise) is reset the same
 * way, by deleting it and creating it anew.
 */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  /** Writes and deletes several entries in one transaction: all of it takes effect, or none. */
  commit(changes: StoreChanges): Promise<void>;
}

export interface StoreChanges {
  readonly write?: Readonly<Record<string, string>>;
  readonly delete?: readonly string[];
}
