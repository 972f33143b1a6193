/*
 * Keeps the latest answer's values for the results screen; every setter stores one value and then
 * notifies whoever watches.
 */
import { ChangeNotifier } from '#/core/change_notifier';
import { holder } from '#/core/container';
import type { Transfer } from '../../data/transfer';

/** What the results screen shows about the latest answer. Lives for the whole process. */
export class ResultsProvider extends ChangeNotifier {
  resultsData: Transfer[] = [];
  sliderValue = 0;
  rewardedPoints = 0;
  gamePoints = 0;
  resultsIndex = 0;

  saveResultsData(list: Transfer[]): void {
    this.resultsData = list;
    this.notify();
  }

  /**
   * Stores the guess, despite the name; ResultsBoardWidget rounds it and starts its count-up
   * there.
   */
  getSliderValue(value: number): void {
    this.sliderValue = value;
    this.notify();
  }

  getRewardedPoints(points: number): void {
    this.rewardedPoints = points;
    this.notify();
  }

  getGamePoints(points: number): void {
    this.gamePoints = points;
    this.notify();
  }

  /**
   * For a deep link the index stays as it was and nobody is notified; ResultsGameWidget shows
   * position 0 then.
   */
  updatetResultsIndex(index: number, isDeepLink: boolean): void {
    if (isDeepLink) return;
    this.resultsIndex = index;
    this.notify();
  }
}

export const resultsProvider = holder(() => new ResultsProvider(), { name: 'ResultsProvider' });
