import type { Container } from '#/core/container';
import { routePaths, type RoutePath } from '#/route_paths';
import type { InterstitialManager } from '../ads/interstitial_manager';
import { newGameFromTile, offerSavedGame, storedGamePoints } from '../playing/game_steps';
import { startGameProvider } from '../start/start_game_provider';
import type { WhatMyValueData } from '../whats_my_value/data/whats_my_value_data';
import type { WhatsMyValueGameProvider } from '../whats_my_value/whats_my_value_game_provider';
import type { Transfer } from '../../data/transfer';
import { figuresLocal, figuresRemote } from '../../data/transfer_sources';
import { connectivityProvider } from '../../providers/connectivity_provider';
import { playFixedRound } from '../playing/fixed_round';
import type { FlowScreen } from '../playing/game_manager';
import {
  challengeScore,
  type MarketValueChallenge,
  type TransferFeeChallenge,
} from './challenge_code';
import { challengeProvider, type ChallengeNoticeKind } from './challenge_provider';

/**
 * In place of a challenge that cannot be played: Guess the transfer fee, which plays offline
 * too, with a short notice. A saved game goes on, as "Continue game" would take it; without
 * one a new game starts, as "Start new game" would.
 */
export async function openNormalGame(
  container: Container,
  go: (path: RoutePath) => void,
  signal: AbortSignal,
  notice: ChallengeNoticeKind,
): Promise<void> {
  const points = await storedGamePoints();
  signal.throwIfAborted();
  if (points > 0) {
    offerSavedGame(container, points);
    await container.read(startGameProvider).startNewGameOff();
  } else {
    await newGameFromTile(container, signal);
  }
  signal.throwIfAborted();
  container.read(challengeProvider).showNotice(notice);
  go(routePaths.gamePage);
}

export type ChallengeEngine = Pick<
  WhatsMyValueGameProvider,
  | 'isDataLoading'
  | 'updateActiveCompetition'
  | 'updateDataLoading'
  | 'resetWhatsMyValueState'
  | 'playChallenge'
  | 'initGame'
  | 'setHighscore'
>;

export interface MarketValueChallengeDependencies {
  engine: ChallengeEngine;
  interstitial: Pick<InterstitialManager, 'prepare'>;
  load: (competitionId: string) => Promise<WhatMyValueData[]>;
  isShown: () => boolean;
  go: (path: RoutePath) => void;
}

/**
 * "Accept the challenge" of What's my value: the friend's competition is loaded as the start
 * tile loads it, and the game meets the friend's players in the friend's order. Answers
 * "unavailable" when the players cannot be loaded or are no longer all in the list.
 */
export async function startMarketValueChallenge(
  challenge: MarketValueChallenge,
  deps: MarketValueChallengeDependencies,
): Promise<'started' | 'unavailable' | 'left'> {
  const { engine } = deps;
  if (engine.isDataLoading) return 'left';
  engine.updateActiveCompetition(challenge.competition);
  engine.updateDataLoading(true);
  try {
    engine.resetWhatsMyValueState();
    deps.interstitial.prepare();
    const players = await deps.load(challenge.competition);
    if (!deps.isShown()) return 'left';
    const byId = new Map(players.map((player) => [player.id, player]));
    const chain = challenge.playerIds.map((id) => byId.get(id));
    if (!chain.every((player) => player !== undefined)) return 'unavailable';
    engine.playChallenge({ chain, scoreToBeat: challenge.score });
    await engine.initGame(players);
    if (!deps.isShown()) {
      engine.resetWhatsMyValueState();
      return 'left';
    }
  } catch {
    return 'unavailable';
  } finally {
    engine.updateDataLoading(false);
  }
  void engine.setHighscore().catch(() => undefined);
  deps.go(routePaths.whatsMyValueGame);
  return 'started';
}

/**
 * The transfers of a challenge, in its order: from the server's document, or from the packed
 * file (offline, or when the server's document lacks one of them). None when neither holds
 * them all.
 */
export async function challengeTransfers(
  container: Container,
  ids: readonly number[],
): Promise<Transfer[] | undefined> {
  const offline = container.read(connectivityProvider).isOffline;
  for (const source of offline ? [figuresLocal] : [figuresRemote, figuresLocal]) {
    const figures = await container.readFuture(source);
    const byId = new Map(figures.transfers.map((transfer) => [transfer.id, transfer]));
    const transfers = ids.map((id) => byId.get(id));
    if (transfers.every((transfer) => transfer !== undefined)) return transfers;
  }
  return undefined;
}

/** What the end of a challenge of Guess the transfer fee shows: both players' points. */
export interface TransferFeeChallengeResult {
  readonly challenge: TransferFeeChallenge;
  /** The player's points, answer by answer; filled in as the round goes. */
  points: readonly number[];
}

export function isTransferFeeChallengeResult(extra: unknown): extra is TransferFeeChallengeResult {
  return (
    typeof extra === 'object' &&
    extra !== null &&
    'challenge' in extra &&
    'points' in extra &&
    Array.isArray((extra as TransferFeeChallengeResult).points)
  );
}

/**
 * "Accept the challenge" of Guess the transfer fee: the friend's transfers in the friend's
 * order, as a round of their own that leaves the saved game and the all-time score alone. It
 * ends at the first answer without points, as the game does, and then sets both results side
 * by side. The score to beat stands where the normal game shows its all-time score.
 */
export async function startTransferFeeChallenge(
  challenge: TransferFeeChallenge,
  screen: FlowScreen,
): Promise<'started' | 'unavailable'> {
  const transfers = await challengeTransfers(screen.container, challenge.transferIds);
  screen.signal.throwIfAborted();
  if (!transfers) return 'unavailable';
  const result: TransferFeeChallengeResult = { challenge, points: [] };
  const score = challengeScore(challenge);
  playFixedRound(screen, {
    transfers,
    endsOnZero: true,
    scoreLabel: (t) => `${t.challenge_score_to_beat}: ${score}`,
    onAnswer: (points) => {
      result.points = points;
      return Promise.resolve();
    },
    end: { path: routePaths.challengeResult, extra: result },
  });
  return 'started';
}
