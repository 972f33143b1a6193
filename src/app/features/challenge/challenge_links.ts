import type { FeeAnswer, ValueRound } from '#/core/round_record';
import { challengePath } from '#/route_paths';
import { settings } from '#/settings';
import { competitionEntries } from '../whats_my_value/data/competitions';
import {
  encodeChallenge,
  maxChallengeItems,
  type Challenge,
  type MarketValueChallenge,
  type TransferFeeChallenge,
} from './challenge_code';

/**
 * The link that lets a friend play `challenge`: the challenge screen's address on the app's web
 * origin (the `challengeLinkOrigin` setting, else the page's own).
 */
export function challengeLinkFor(
  challenge: Challenge,
  origin: string = settings.challengeLinkOrigin || window.location.origin,
): string {
  const base = `${origin.replace(/\/+$/, '')}${import.meta.env.BASE_URL.replace(/\/+$/, '')}`;
  return `${base}${challengePath(encodeChallenge(challenge))}`;
}

/** Ids a code carries: the data's ids are never negative. */
const isCodeId = (id: number) => Number.isSafeInteger(id) && id >= 0;

/** Guess the transfer fee's answers as a challenge; none for a game without answers. */
export function feeChallengeOf(answers: readonly FeeAnswer[]): TransferFeeChallenge | undefined {
  if (answers.length === 0 || answers.length > maxChallengeItems) return undefined;
  if (!answers.every((a) => isCodeId(a.transferId))) return undefined;
  return {
    game: 'gttf',
    transferIds: answers.map((a) => a.transferId),
    points: answers.map((a) => a.points),
  };
}

/**
 * A finished game of What's my value as a challenge: the players it met, in order. Only a
 * whole game makes one: its pairs follow each other, and every answer is right but the last.
 */
export function valueChallengeOf(round: ValueRound): MarketValueChallenge | undefined {
  const { pairs } = round;
  const first = pairs[0];
  if (!first || pairs.length + 1 > maxChallengeItems) return undefined;
  if (!competitionEntries.some(([id]) => id === round.competition)) return undefined;
  const whole = pairs.every(
    (pair, i) =>
      pair.right === i < pairs.length - 1 && (i === 0 || pair.upperId === pairs[i - 1]?.lowerId),
  );
  const playerIds = [first.upperId, ...pairs.map((pair) => pair.lowerId)];
  if (!whole || !playerIds.every(isCodeId)) return undefined;
  return { game: 'wmv', competition: round.competition, playerIds, score: pairs.length - 1 };
}
