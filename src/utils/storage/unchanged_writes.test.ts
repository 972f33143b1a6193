/*
 * Checks that saving an answer encrypts only the values that differ from what the database holds.
 * Each answer runs through `StorageProvider` and `LocalStorageManager` into an
 * `IndexedDbSecureStore` over an in-memory IndexedDB, and `SealLog` stands in for its crypto to
 * record which entries get encrypted. Tests empty that log before the step they measure, then read
 * the result back through a second store instance on the same database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { From, Transfer, transfersToJsonText } from '../../app/data/transfer';
import { IndexedDbSecureStore, setSecureStore } from '../../platform/secure_store';
import { LocalStorageManager } from './local_storage_manager';
import { StorageKeys } from './storage_keys';
import { StorageProvider } from './storage_provider';

/** WebCrypto that records the entry key of every value it seals and can fail the next seal. */
class SealLog {
  readonly sealed: string[] = [];
  failNext = false;
  readonly crypto: Crypto;

  constructor() {
    const subtle = globalThis.crypto.subtle;
    const decoder = new TextDecoder();
    // The store passes the entry's key as AES-GCM additional data, which is how a seal can be
    // matched to its entry without decrypting. The key is logged before the failure check, so a
    // failed seal is logged too.
    const encrypt: SubtleCrypto['encrypt'] = (algorithm, key, data) => {
      const additional = (algorithm as AesGcmParams).additionalData as Uint8Array;
      this.sealed.push(decoder.decode(additional));
      if (this.failNext) {
        this.failNext = false;
        return Promise.reject(new Error('sealing failed'));
      }
      return subtle.encrypt(algorithm, key, data);
    };
    // Methods inherited through `Object.create` would run with the wrapper as `this`, which native
    // WebCrypto methods reject, so the ones used here are bound to the real `subtle`.
    const wrapped = Object.create(subtle) as SubtleCrypto;
    wrapped.encrypt = encrypt;
    wrapped.decrypt = subtle.decrypt.bind(subtle);
    wrapped.generateKey = subtle.generateKey.bind(subtle) as SubtleCrypto['generateKey'];
    this.crypto = {
      subtle: wrapped,
      getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto),
    } as Crypto;
  }

  /** The keys sealed since the last call. */
  take(): string[] {
    // `splice(0)` returns the entries and empties the log in one step; sorting keeps the
    // expectations independent of the order of the seals.
    return this.sealed.splice(0).sort();
  }
}

function transfer(id: number): Transfer {
  return new Transfer({
    id,
    name: 'Mohamed',
    surname: 'Salah',
    season: '17/18',
    fee: 42_000_000 + id,
    image: `${id}.jpg`,
    from: new From({ name: 'AS Roma', emblem: '12.png' }),
    to: new From({ name: 'Liverpool', emblem: '31.png' }),
  });
}

const list = Array.from({ length: 261 }, (_, i) => transfer(i + 1));
/**
 * Same transfers and same length with the first moved to the end, so only the order tells the two
 * lists apart.
 */
const reordered = [...list.slice(1), list[0]!];

describe('saving an answer over the encrypted store', () => {
  let factory: IDBFactory;
  let seals: SealLog;
  let provider: StorageProvider;
  const answer = (points: number, nextIndex: number, saved = list) =>
    provider.saveProgress({ list: saved, deepLink: false, points, round: [], nextIndex });

  // A new factory gives each test an empty database, though the database name stays the same.
  beforeEach(() => {
    factory = new IDBFactory();
    seals = new SealLog();
    setSecureStore(
      new IndexedDbSecureStore({
        databaseName: 'writes',
        indexedDb: factory,
        crypto: seals.crypto,
      }),
    );
    provider = new StorageProvider();
  });

  /** What a fresh instance (another tab, the next visit) reads from the database. */
  async function storedOnDisk(key: string): Promise<string | undefined> {
    return new IndexedDbSecureStore({ databaseName: 'writes', indexedDb: factory }).read(key);
  }

  it('seals the list once while it stays the same, and a changed list again', async () => {
    await answer(10, 1);
    expect(seals.take()).toEqual([
      'all_time_points',
      'game_index',
      'game_points',
      'game_round',
      'transfer',
    ]);
    await answer(20, 2);
    await answer(30, 3);
    // Two answers seal three changed values each, and sorting puts the pairs together. The list
    // and the empty round equal what the first answer stored, so neither appears.
    expect(seals.take()).toEqual([
      'all_time_points',
      'all_time_points',
      'game_index',
      'game_index',
      'game_points',
      'game_points',
    ]);
    await answer(40, 4, reordered);
    expect(seals.take()).toContain('transfer');
    expect(await storedOnDisk(StorageKeys.transfer)).toBe(transfersToJsonText(reordered));
    expect(await storedOnDisk(StorageKeys.gameIndex)).toBe('4');
  });

  it('tries a failed save again in full on the next answer', async () => {
    seals.failNext = true;
    await expect(answer(10, 1)).rejects.toThrow('sealing failed');
    expect(await storedOnDisk(StorageKeys.transfer)).toBeUndefined();
    // Drops the keys logged by the failed attempt, so that `transfer` below can only come from the
    // retry.
    seals.take();
    await answer(10, 1);
    expect(seals.take()).toContain('transfer');
    expect(await storedOnDisk(StorageKeys.transfer)).toBe(transfersToJsonText(list));
  });

  it.each<[string, () => Promise<void>]>([
    ['deleted by the lost game', () => LocalStorageManager.clearEntry(StorageKeys.transfer)],
    [
      'replaced by another tab',
      () =>
        new IndexedDbSecureStore({ databaseName: 'writes', indexedDb: factory }).write(
          StorageKeys.transfer,
          transfersToJsonText(reordered),
        ),
    ],
    [
      'wiped by another tab',
      () => new IndexedDbSecureStore({ databaseName: 'writes', indexedDb: factory }).deleteAll(),
    ],
  ])('writes the same list again when the stored one was %s', async (_case, change) => {
    await answer(10, 1);
    await change();
    // The first answer sealed the list as well; without emptying the log here the check below
    // would pass even if the second answer skipped it.
    seals.take();
    await answer(20, 2);
    expect(seals.take()).toContain('transfer');
    expect(await storedOnDisk(StorageKeys.transfer)).toBe(transfersToJsonText(list));
    expect(await storedOnDisk(StorageKeys.gamePoints)).toBe('20');
  });

  it('writes nothing for a commit whose values are all unchanged', async () => {
    await LocalStorageManager.setNum(StorageKeys.gameIndex, 3);
    seals.take();
    await LocalStorageManager.setNum(StorageKeys.gameIndex, 3);
    expect(seals.take()).toEqual([]);
    expect(await storedOnDisk(StorageKeys.gameIndex)).toBe('3');
  });
});
