import { Transfer, transfersFromJsonText, transfersToJsonText } from '../../app/data/transfer';
import { secureStore } from '../../platform/secure_store';
import { StorageKeys } from './storage_keys';

const decimalInteger = /^-?[0-9]+$/;

/**
 * Operations on the secure store. Each call asks for the current store, so a swapped store
 * (tests) takes effect at once. Store errors are not caught here.
 */
export class LocalStorageManager {
  private constructor() {}

  /** Writes the decimal text of an integer. */
  static async setNum(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      throw new TypeError(`setNum "${key}": ${String(value)} is not an integer`);
    await secureStore().write(key, String(value));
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
    await secureStore().write(key, value);
  }

  static getString(key: string): Promise<string | undefined> {
    return secureStore().read(key);
  }

  static async setGameList(list: readonly Transfer[]): Promise<void> {
    await secureStore().write(StorageKeys.transfer, transfersToJsonText(list));
  }

  static async setDeepLinkFigure(list: readonly Transfer[]): Promise<void> {
    await secureStore().write(StorageKeys.figure, transfersToJsonText(list));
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
    await secureStore().delete(key);
  }
}
