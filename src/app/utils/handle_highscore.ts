import { LocalStorageManager } from '../../utils/storage/local_storage_manager';
import { StorageKeys } from '../../utils/storage/storage_keys';

/**
 * High scores in the secure store. The stored key is the given key followed by "_highscore";
 * What's my value passes "wmv_highscore_" + competition id, so the word appears twice.
 */
export class HandleHighscore {
  private constructor() {}

  /**
   * Writes `value` only when it beats the stored score (absent counts as 0), as one
   * compare-and-raise, so two game overs at once keep the higher score.
   */
  static async setHighscore(key: string, value: number): Promise<void> {
    if (value <= 0) return;
    await LocalStorageManager.raiseNum(key + StorageKeys.highscoreSuffix, value);
  }

  /** The stored score, 0 when none is stored. */
  static async getHighscore(key: string): Promise<number> {
    return (await LocalStorageManager.getNum(key + StorageKeys.highscoreSuffix)) ?? 0;
  }
}
