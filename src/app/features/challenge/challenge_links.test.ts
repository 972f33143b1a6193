/*
 * Checks the path from a finished game to a link a friend can open. Rounds of plain ids go through
 * valueChallengeOf and feeChallengeOf, which answer undefined for a game that cannot be replayed,
 * and challengeLinkFor then packs a challenge into an address that decodeChallenge must read back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { ValuePair, ValueRound } from '#/core/round_record';
import { decodeChallenge } from './challenge_code';
import { challengeLinkFor, feeChallengeOf, valueChallengeOf } from './challenge_links';

const pair = (upperId: number, lowerId: number, right: boolean): ValuePair => ({
  upperId,
  lowerId,
  right,
});

describe('challenges of finished games', () => {
  it('makes the chain of players a game of What s my value met', () => {
    const round: ValueRound = {
      competition: 'GB1',
      pairs: [pair(10, 20, true), pair(20, 30, true), pair(30, 40, false)],
    };
    // The chain is the first pair's upper player, then the lower player of each pair: 10, then 20,
    // 30, 40. The score is the pairs without the last, wrong one: 3 - 1 = 2.
    expect(valueChallengeOf(round)).toEqual({
      game: 'wmv',
      competition: 'GB1',
      playerIds: [10, 20, 30, 40],
      score: 2,
    });
  });

  // Each row breaks a single condition, so a dropped check shows up under its own name. The
  // competition id is compared exactly, hence "gb1" fails where "GB1" passes.
  it.each<[string, ValueRound]>([
    ['no answer yet', { competition: 'GB1', pairs: [] }],
    ['a game still running', { competition: 'GB1', pairs: [pair(1, 2, true)] }],
    [
      'pairs that do not follow each other',
      { competition: 'GB1', pairs: [pair(1, 2, true), pair(3, 4, false)] },
    ],
    [
      'a wrong answer before the last',
      { competition: 'GB1', pairs: [pair(1, 2, false), pair(2, 3, false)] },
    ],
    ['an unknown competition', { competition: 'gb1', pairs: [pair(1, 2, false)] }],
    ['a negative id', { competition: 'GB1', pairs: [pair(-1, 2, false)] }],
  ])('makes none of %s', (_, round) => {
    expect(valueChallengeOf(round)).toBeUndefined();
  });

  it('takes the answers of Guess the transfer fee as they are, and none of an empty game', () => {
    expect(
      feeChallengeOf([
        { transferId: 1001, points: 5 },
        { transferId: 1002, points: 0 },
      ]),
    ).toEqual({ game: 'gttf', transferIds: [1001, 1002], points: [5, 0] });
    expect(feeChallengeOf([])).toBeUndefined();
  });

  it('links to the challenge screen on the given origin', () => {
    const challenge = { game: 'gttf', transferIds: [1001], points: [3] } as const;
    // The trailing slash of the origin must be dropped, or the pattern below would meet a double
    // slash.
    const link = challengeLinkFor(challenge, 'https://mirevo.example/');
    const code = link.replace('https://mirevo.example/challenge/', '');
    expect(link).toMatch(/^https:\/\/mirevo\.example\/challenge\/[A-Za-z0-9_-]+$/);
    expect(decodeChallenge(code)).toEqual({ status: 'valid', challenge });
  });
});
