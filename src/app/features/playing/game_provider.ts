/*
 * Holds the state of the running game and notifies its listeners as it changes. An answer passes
 * through in order: the slider sets the guess, scoring it sets `rewardedPoints` and adds to the
 * total, and `continueGame` then reads that reward to decide whether play goes on. Deep-link games
 * leave `gameIndex` alone.
 */
import { ChangeNotifier } from '#/core/change_notifier';
import { holder } from '#/core/container';
import type { Figures, Transfer } from '../../data/transfer';
import { guessRange, pointsForGuess } from './scoring';

/** The running game of Guess the transfer fee. Dropped when no game screen watches it. */
export class GameProvider extends ChangeNotifier {
  sliderValue = 0;
  gameIndex = 0;
  readonly maxValue = guessRange.max;
  readonly minValue = guessRange.min;
  gamePoints = 0;
  highestScore = 0;
  rewardedPoints = 0;
  canContinue = true;
  menuOpen = false;
  isLocalData = false;
  figuresList: Transfer[] = [];
  deepLinkFigures: Transfer[] = [];

  sliderValueChange(value: number): void {
    this.sliderValue = value;
    this.notify();
  }

  incrementValue(): void {
    // Notifies even when already at the maximum, whereas `decrementValue` stays silent at the
    // minimum; the tests count on both.
    if (this.sliderValue < this.maxValue) this.sliderValue += guessRange.step;
    this.notify();
  }

  decrementValue(): void {
    if (this.sliderValue > this.minValue) {
      this.sliderValue -= guessRange.step;
      this.notify();
    }
  }

  figureIndexChange(isDeepLink: boolean): void {
    if (isDeepLink) return;
    this.gameIndex += 1;
    this.notify();
  }

  continueGame(length: number, isDeepLink: boolean): void {
    // Needs the latest answer scored first. With 10 transfers, index 8 can go on and index 9
    // cannot; a deep link skips that position check, but zero points ends either kind.
    this.canContinue = this.rewardedPoints !== 0 && (isDeepLink || this.gameIndex < length - 1);
    this.notify();
  }

  updateGameIndex(index: number, isDeepLink: boolean): void {
    if (isDeepLink) return;
    this.gameIndex = index;
    this.notify();
  }

  updateGamePoints(points: number): void {
    this.gamePoints = points;
    this.notify();
  }

  addGamePoints(points: number): void {
    this.gamePoints += points;
    this.notify();
  }

  updateHighestScore(points: number): void {
    this.highestScore = points;
    this.notify();
  }

  async getFiguresList(figures: Figures): Promise<Transfer[]> {
    this.figuresList = [...figures.transfers];
    return this.figuresList;
  }

  /** Scores a guess against the fee, both in millions of euros. */
  calculateRewardAndGamePoints(fee: number, guess: number): void {
    // The reward is stored before `addGamePoints` notifies, so listeners woken there already see
    // it beside the new total.
    const points = pointsForGuess(fee, guess);
    this.rewardedPoints = points;
    this.addGamePoints(points);
    this.notify();
  }

  updateToLocalData(flag: boolean): void {
    this.isLocalData = flag;
    this.notify();
  }

  menuPressed(): void {
    this.menuOpen = !this.menuOpen;
    this.notify();
  }
}

export const gameStateProvider = holder(() => new GameProvider(), {
  name: 'GameProvider',
  autoDispose: true,
});
