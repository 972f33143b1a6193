import { transfersToJsonText, type Transfer } from '../../app/data/transfer';
import { ChangeNotifier } from '../../core/change_notifier';
import { holder } from '../../core/container';
import { LocalStorageManager } from './local_storage_manager';
import { StorageKeys } from './storage_keys';

/**
 * Storage operations of Guess the transfer fee, with the values they last saw. Nothing on
 * screen watches these fields; the holder announces its changes all the same.
 */
export class StorageProvider extends ChangeNotifier {
  gamePoints = 0;
  allTimePoints = 0;
  /** True until the game list loader finds a saved list. */
  noSavedList = true;

  /** Deletes a game's saved progress in one commit; the all-time score stays. */
  async deleteEssentialStorage(): Promise<void> {
    await LocalStorageManager.commit({
      delete: [
        StorageKeys.transfer,
        StorageKeys.figure,
        StorageKeys.gameIndex,
        StorageKeys.gamePoints,
      ],
    });
  }

  /**
   * Saves a scoring answer in one commit: the list (under "figure" for a deep link, else
   * "transfer"), the game's points, the next position (not for a deep link, whose position
   * stays), and the all-time score raised to the points when they beat it. A tab closed or
   * crashed midway leaves the last save whole. Returns the all-time score afterwards.
   */
  async saveProgress({
    list,
    deepLink,
    points,
    nextIndex,
  }: {
    list: readonly Transfer[];
    deepLink: boolean;
    points: number;
    nextIndex: number;
  }): Promise<number> {
    let allTime = points;
    await LocalStorageManager.update(async (reader) => {
      const stored = await reader.getNum(StorageKeys.allTimePoints);
      allTime = Math.max(stored ?? points, points);
      const write: Record<string, string> = {
        [deepLink ? StorageKeys.figure : StorageKeys.transfer]: transfersToJsonText(list),
        [StorageKeys.gamePoints]: String(points),
      };
      if (!deepLink) write[StorageKeys.gameIndex] = String(nextIndex);
      if (stored === undefined || stored < points)
        write[StorageKeys.allTimePoints] = String(points);
      return { write };
    });
    this.allTimePoints = allTime;
    this.notify();
    return allTime;
  }

  /** The all-time score, 0 when none is stored. */
  async readHighScoreStorage(): Promise<number> {
    const points = (await LocalStorageManager.getNum(StorageKeys.allTimePoints)) ?? 0;
    this.allTimePoints = points;
    this.notify();
    return points;
  }

  /** Raises the stored all-time score to `points` when it is missing or smaller. */
  async keepHighScoreStorage(points: number): Promise<void> {
    await LocalStorageManager.raiseNum(StorageKeys.allTimePoints, points);
  }

  /** Announces a new game position; callers write "game_index" themselves. */
  updateStorageGameIndex(_index: number, silent: boolean): void {
    if (!silent) this.notify();
  }

  updateStorageGamePoints(points: number): void {
    this.gamePoints = points;
    this.notify();
  }

  /** The game list loader found a saved list. */
  savedListFound(): void {
    this.noSavedList = false;
    this.notify();
  }

  /** The game list loader found no saved list. */
  savedListNotFound(): void {
    this.noSavedList = true;
    this.notify();
  }
}

export const storageProvider = holder(() => new StorageProvider(), { name: 'StorageProvider' });
