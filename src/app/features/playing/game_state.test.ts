/*
 * Pins down the scoring bands and the game holder's rules on plain instances, with no container or
 * screen. The holder cases run several calls on one instance, so their order matters: later
 * expectations build on earlier points and positions.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameProvider } from './game_provider';
import { pointsForGuess, roundedDeviation } from './scoring';

describe('scoring', () => {
  // Rows sit on both sides of the band edges: a deviation of 1 scores 5 but 1.5 scores 3, 10
  // scores 2 but 10.5 scores 1.
  it.each([
    [12, 12.5, 5],
    [12, 13, 5],
    [12, 13.5, 3],
    [12, 14.5, 3],
    [12, 15, 2],
    [12, 22, 2],
    [12, 22.5, 1],
    [50, 30, 1],
    [50, 29.5, 0],
    [1.234567, 0, 3],
    [0, 0, 5],
    [222, 0, 0],
  ])('fee %d, guess %d scores %d', (fee, guess, points) => {
    expect(pointsForGuess(fee, guess)).toBe(points);
  });

  it('rounds the deviation to two decimals before the bands', () => {
    expect(roundedDeviation(1.234567, 0)).toBe(1.23);
    // The deviation 1.004 rounds to 1, so it still earns 5.
    expect(pointsForGuess(11.004, 10)).toBe(5);
    expect(pointsForGuess(12.006, 10)).toBe(3);
  });
});

describe('GameProvider', () => {
  it('moves the guess in half steps inside 0 to 222, notifying as the rules say', () => {
    const game = new GameProvider();
    const listener = vi.fn();
    game.addListener(listener);
    game.decrementValue();
    expect([game.sliderValue, listener.mock.calls.length]).toEqual([0, 0]);
    game.sliderValueChange(221.5);
    game.incrementValue();
    game.incrementValue();
    // The second increment changes nothing at 222 yet still notifies, hence three calls.
    expect([game.sliderValue, listener.mock.calls.length]).toEqual([222, 3]);
  });

  it('adds the points of each answer and decides whether the game goes on', () => {
    const game = new GameProvider();
    game.calculateRewardAndGamePoints(12, 12.5);
    game.calculateRewardAndGamePoints(12, 15);
    expect([game.rewardedPoints, game.gamePoints]).toEqual([2, 7]);
    game.updateGameIndex(9, false);
    game.continueGame(10, false);
    expect(game.canContinue).toBe(false);
    // The reward is still 2, so the deep link continues despite index 9.
    game.continueGame(1, true);
    expect(game.canContinue).toBe(true);
    game.calculateRewardAndGamePoints(50, 29.5);
    game.continueGame(1, true);
    expect(game.canContinue).toBe(false);
  });

  it('keeps the index still in a deep-link game', () => {
    const game = new GameProvider();
    game.figureIndexChange(true);
    game.updateGameIndex(4, true);
    expect(game.gameIndex).toBe(0);
    game.figureIndexChange(false);
    expect(game.gameIndex).toBe(1);
  });
});
