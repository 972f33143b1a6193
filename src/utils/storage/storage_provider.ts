import { transfersToJsonText, type Transfer } from '../../app/data/transfer';
import { ChangeNotifier } from '../../core/change_notifier';
import { feeAnswersToText, type FeeAnswer } from '../../core/round_record';
import { holder } from '../../core/container';
import {
  LocalStorageManager,
  type AnswerOutcome,
  type SavedPosition,
} from './local_storage_manager';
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

  /**
   * Deletes a game's saved progress in one commit; the all-time score stays. For a lost answer
   * (`answer`) the delete is journaled and refused when another tab has answered meanwhile
   * (see `LocalStorageManager.saveAnswer`); resolves with whether it was kept.
   */
  async deleteEssentialStorage(answer?: {
    deepLink: boolean;
    from?: SavedPosition;
  }): Promise<boolean> {
    const essential = [
      StorageKeys.transfer,
      StorageKeys.figure,
      StorageKeys.gameIndex,
      StorageKeys.gamePoints,
      StorageKeys.round,
    ];
    if (!answer) {
      await LocalStorageManager.commit({ delete: essential });
      return true;
    }
    const outcome = await LocalStorageManager.saveAnswer({
      delete: essential,
      checked: !answer.deepLink,
      ...(answer.from ? { from: answer.from } : {}),
    });
    return outcome.kept;
  }

  /**
   * Saves a scoring answer in one commit: the list (under "figure" for a deep link, else
   * "transfer"), the game's points, the next position (not for a deep link, whose position
   * stays), the game's answers so far, and the all-time score raised to the points when they beat it. The save is journaled
   * before its first wait, so a reload while it runs keeps it, and a tab closed or crashed
   * midway leaves the last save whole. Refused when another tab answered the same position
   * first. Resolves with the all-time score afterwards when kept.
   */
  async saveProgress({
    list,
    deepLink,
    points,
    round,
    nextIndex,
    from,
  }: {
    list: readonly Transfer[];
    deepLink: boolean;
    points: number;
    /** Every answer of the game so far, this one included. */
    round: readonly FeeAnswer[];
    nextIndex: number;
    /** Where the saved game stood for the screen that took the answer. */
    from?: SavedPosition;
  }): Promise<AnswerOutcome> {
    const write: Record<string, string> = {
      [deepLink ? StorageKeys.figure : StorageKeys.transfer]: transfersToJsonText(list),
      [StorageKeys.gamePoints]: String(points),
      [StorageKeys.round]: feeAnswersToText(round),
    };
    if (!deepLink) write[StorageKeys.gameIndex] = String(nextIndex);
    const outcome = await LocalStorageManager.saveAnswer({
      write,
      raise: { key: StorageKeys.allTimePoints, value: points },
      checked: !deepLink,
      ...(from ? { from } : {}),
    });
    if (outcome.kept && outcome.raised !== undefined) {
      this.allTimePoints = outcome.raised;
      this.notify();
    }
    return outcome;
  }

  /** Where this tab last saw the saved game stand; a guess screen keeps it with what it shows. */
  knownPosition(): SavedPosition {
    return LocalStorageManager.knownPosition();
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
