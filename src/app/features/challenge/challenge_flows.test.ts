/*
 * Runs the start of a market value challenge with a fake engine, ad preloader, loader and
 * navigation that write their calls to one shared log. The tests compare the returned outcome and
 * the whole log, so they pin the order of the steps as well as the steps themselves. The table
 * rows share the same opening steps and differ in what follows, depending on the load result and
 * on whether the screen is still shown.
 */
import { describe, expect, it } from 'vitest';
import { WhatMyValueData } from '../whats_my_value/data/whats_my_value_data';
import { startMarketValueChallenge, type ChallengeEngine } from './challenge_flows';

const player = (id: number) =>
  new WhatMyValueData({ club: 'c', id, image: 'i', name: `P${id}`, value: id, fallback: false });

/** An engine that records what the flow does to it, in order. */
function recordingEngine(log: string[]): ChallengeEngine {
  // Named so that `updateDataLoading` can write the flag back to the same object the flow was
  // given.
  const engine: ChallengeEngine = {
    isDataLoading: false,
    updateActiveCompetition: (id) => log.push(`competition ${id}`),
    updateDataLoading: (flag) => {
      engine.isDataLoading = flag;
      log.push(`loading ${flag}`);
    },
    resetWhatsMyValueState: () => log.push('reset'),
    playChallenge: ({ chain, scoreToBeat }) =>
      log.push(`chain ${chain.map((p) => p.id).join(',')} to beat ${scoreToBeat}`),
    initGame: async (players) => void log.push(`init ${players.length}`),
    setHighscore: async () => void log.push('highscore'),
  };
  return engine;
}

/**
 * The ids are out of number order, so a flow that kept the loaded list's order would be noticed.
 * Three players fit a score of 1: the score plus 2.
 */
const challenge = { game: 'wmv', competition: 'IK', playerIds: [3, 1, 2], score: 1 } as const;

describe("accepting a What's my value challenge", () => {
  it.each<[string, () => Promise<WhatMyValueData[]>, boolean, string, string[]]>([
    [
      'plays the friend s players in the friend s order',
      async () => [player(1), player(2), player(3), player(4)],
      true,
      'started',
      ['chain 3,1,2 to beat 1', 'init 4', 'loading false', 'highscore', 'go /whats_my_value/game'],
    ],
    [
      'is unavailable when a player is gone from the list',
      async () => [player(1), player(2)],
      true,
      'unavailable',
      ['loading false'],
    ],
    [
      'is unavailable when the load fails (offline, a remote competition)',
      () => Promise.reject(new Error('offline')),
      true,
      'unavailable',
      ['loading false'],
    ],
    [
      'stops when the player has left the screen meanwhile',
      async () => [player(1), player(2), player(3)],
      false,
      'left',
      ['loading false'],
    ],
  ])('%s', async (_, load, shown, outcome, after) => {
    const log: string[] = [];
    const result = await startMarketValueChallenge(challenge, {
      engine: recordingEngine(log),
      interstitial: { prepare: () => log.push('prepare') },
      load,
      isShown: () => shown,
      go: (path) => log.push(`go ${path}`),
    });
    expect(result).toBe(outcome);
    // `loading false` is among the steps of each row, so the flag must be released whether the
    // game starts, is unavailable or was left.
    expect(log).toEqual(['competition IK', 'loading true', 'reset', 'prepare', ...after]);
  });

  it('does nothing while a load runs', async () => {
    const log: string[] = [];
    // The flag is already set on this copy when the flow is called. The load would succeed with an
    // empty list, so an empty log shows that the flow stopped before its first step.
    const engine = { ...recordingEngine(log), isDataLoading: true };
    const result = await startMarketValueChallenge(challenge, {
      engine,
      interstitial: { prepare: () => log.push('prepare') },
      load: async () => [],
      isShown: () => true,
      go: (path) => log.push(`go ${path}`),
    });
    expect([result, log]).toEqual(['left', []]);
  });
});
