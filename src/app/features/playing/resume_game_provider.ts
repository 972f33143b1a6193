/*
 * Keeps the flag, index, points and transfer list of a game that can be continued; changes to the
 * first three notify watchers.
 */
import { ChangeNotifier } from '#/core/change_notifier';
import { holder } from '#/core/container';
import type { Figures, Transfer } from '../../data/transfer';

/** Whether a saved game can be continued, and where it stands. */
export class ResumeGameProvider extends ChangeNotifier {
  gameListOffline: Transfer[] = [];
  resumeIndex = 0;
  canBeResumed = false;
  gamePoints = 0;

  canBeResumedUpdate(): void {
    this.canBeResumed = true;
    this.notify();
  }

  endResumeGame(): void {
    this.canBeResumed = false;
    this.notify();
  }

  /**
   * A deep link leaves the saved position untouched.
   */
  updateResumeIndex(index: number, isDeepLink: boolean): void {
    if (isDeepLink) return;
    this.resumeIndex = index;
    this.notify();
  }

  updateGamePoints(points: number): void {
    this.gamePoints = points;
    this.notify();
  }

  /**
   * Copies the array, so reordering or growing it later does not reach figures.transfers, though
   * the Transfer objects are shared. Watchers are not notified; the caller uses the returned list.
   */
  async setGameListOffline(figures: Figures): Promise<Transfer[]> {
    this.gameListOffline = [...figures.transfers];
    return this.gameListOffline;
  }
}

export const resumeGameProvider = holder(() => new ResumeGameProvider(), {
  name: 'ResumeGameProvider',
  autoDispose: true,
});
