import { Transfer, transfersFromJsonText, transfersToJsonText } from '../../app/data/transfer';
import { secureStore, type StoreChanges } from '../../platform/secure_store';
import { tabChannel } from '../../platform/tab_channel';
import { tabLock } from '../../platform/tab_lock';
import { StorageKeys } from './storage_keys';

const decimalInteger = /^-?[0-9]+$/;

/** Every write to the secure store holds this lock, so two tabs never interleave theirs. */
const storeLock = 'mirevo-secure-store';

/** The keys of the saved Guess-the-transfer-fee game; other tabs hear when they change. */
const savedGameKeys: ReadonlySet<string> = new Set([
  StorageKeys.transfer,
  StorageKeys.figure,
  StorageKeys.gameIndex,
  StorageKeys.gamePoints,
]);

function integerText(key: string, value: number): string {
  if (!Number.isSafeInteger(value))
    throw new TypeError(`setNum "${key}": ${String(value)} is not an integer`);
  return String(value);
}

/** What an update may read before it decides its changes. */
export interface StoreReader {
  getNum(key: string): Promise<number | undefined>;
}

/**
 * Operations on the secure store. Each call asks for the current store, so a swapped store
 * (tests) takes effect at once. Store errors are not caught here.
 */
export class LocalStorageManager {
  private constructor() {}

  /** Writes the decimal text of an integer. */
  static async setNum(key: string, value: number): Promise<void> {
    await LocalStorageManager.commit({ write: { [key]: integerText(key, value) } });
  }

  /** An integer, or undefined when the entry is missing or is not a decimal integer text. */
  static async getNum(key: string): Promise<number | undefined> {
    const text = await secureStore().read(key);
    if (text === undefined || !decimalInteger.test(text)) return undefined;
    const value = Number(text);
    // -0 reads as 0; a text beyond the exact integer range reads as absent.
    return Number.isSafeInteger(value) ? value + 0 : undefined;
  }

  static async setString(key: string, value: string): Promise<void> {
    await LocalStorageManager.commit({ write: { [key]: value } });
  }

  static getString(key: string): Promise<string | undefined> {
    return secureStore().read(key);
  }

  static async setGameList(list: readonly Transfer[]): Promise<void> {
    await LocalStorageManager.commit({
      write: { [StorageKeys.transfer]: transfersToJsonText(list) },
    });
  }

  static async setDeepLinkFigure(list: readonly Transfer[]): Promise<void> {
    await LocalStorageManager.commit({
      write: { [StorageKeys.figure]: transfersToJsonText(list) },
    });
  }

  /**
   * The stored transfer list in stored order. Fails when the key is missing (read as JSON
   * null, which is no list) or when the text is not a JSON array of transfer objects.
   */
  static async getDataFromLocalStorage(key: string): Promise<Transfer[]> {
    const text = await secureStore().read(key);
    return transfersFromJsonText(text ?? 'null');
  }

  /** Deletes `key`; a missing key is no error. */
  static async clearEntry(key: string): Promise<void> {
    await LocalStorageManager.commit({ delete: [key] });
  }

  /** Writes and deletes several entries at once: all of them take effect, or none. */
  static async commit(changes: StoreChanges): Promise<void> {
    await LocalStorageManager.update(() => changes);
  }

  /**
   * Reads what it needs and commits the changes it decides, with no other tab writing in
   * between: a compare-and-set across tabs. Other tabs hear when the saved game changed.
   */
  static async update(decide: (reader: StoreReader) => Promise<StoreChanges> | StoreChanges) {
    const changes = await tabLock().exclusive(storeLock, async () => {
      const decided = await decide(LocalStorageManager);
      const empty = Object.keys(decided.write ?? {}).length === 0 && !decided.delete?.length;
      if (!empty) await secureStore().commit(decided);
      return decided;
    });
    const touched = [...Object.keys(changes.write ?? {}), ...(changes.delete ?? [])];
    if (touched.some((key) => savedGameKeys.has(key)))
      tabChannel().post({ kind: 'saved-game-changed' });
  }

  /**
   * The integer under `key` raised to `value` when it is missing or smaller, as one
   * compare-and-raise: a lower score from another tab never replaces a higher one.
   * Returns the value stored afterwards.
   */
  static async raiseNum(key: string, value: number): Promise<number> {
    let result = value;
    await LocalStorageManager.update(async (reader) => {
      const stored = await reader.getNum(key);
      if (stored !== undefined && stored >= value) {
        result = stored;
        return {};
      }
      return { write: { [key]: integerText(key, value) } };
    });
    return result;
  }
}
