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

  /** Deletes a game's saved progress, one key after the other; the all-time score stays. */
  async deleteEssentialStorage(): Promise<void> {
    await LocalStorageManager.clearEntry(StorageKeys.transfer);
    await LocalStorageManager.clearEntry(StorageKeys.figure);
    await LocalStorageManager.clearEntry(StorageKeys.gameIndex);
    await LocalStorageManager.clearEntry(StorageKeys.gamePoints);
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
    const stored = await LocalStorageManager.getNum(StorageKeys.allTimePoints);
    if (stored === undefined || stored < points) {
      await LocalStorageManager.setNum(StorageKeys.allTimePoints, points);
    }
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
