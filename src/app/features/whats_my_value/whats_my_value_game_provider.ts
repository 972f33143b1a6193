import { ChangeNotifier } from '#/core/change_notifier';
import { holder } from '#/core/container';
import { delay } from '#/core/flow';
import type { ValueRound } from '#/core/round_record';
import { analytics, type AnalyticsService } from '#/platform/analytics';
import { wmvHighscoreKey } from '#/utils/storage/storage_keys';
import { HandleHighscore } from '../../utils/handle_highscore';
import { playerValueText } from './presentation/value_text';
import type { WhatMyValueData } from './data/whats_my_value_data';
import {
  remoteConfigDefaults,
  splitCompetitionIds,
} from '../../../../shared/contracts/remote_config';

/** The analytics hook the engine logs through. */
export type WhatsMyValueLogEvent = AnalyticsService['logEvent'];

/** The answer to "is the lower player worth more or less than the upper one?". */
export type WhatsMyValueChoice = 'higher' | 'lower';

export interface WhatsMyValueGameOptions {
  /** Uniform source in [0, 1) for the draws. */
  random?: () => number;
  logEvent?: WhatsMyValueLogEvent;
}

/** A friend's game to play again (see `playChallenge`). */
export interface WhatsMyValueChallengeGame {
  /** The players the friend met, in order: each pair on screen is two neighbours. */
  readonly chain: readonly WhatMyValueData[];
  readonly scoreToBeat: number;
}

/** The draw has nothing left to draw from (the public flow never gets here). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Pauses of the reveal: judging, then the green or red value on screen. */
export const judgingPause = 400;
export const revealPause = 2800;

/** Retries of the first pair while it holds equal values. */
const maxInitDepth = 10;
/** Draws that hit the lower player's value before any candidate is taken. */
const maxTies = 50;
/** Share of the competition drawn before the pool is refilled after every draw. */
const restockShare = 0.75;
/** Every third game over of the run offers an interstitial. */
const interstitialEvery = 3;
/** A score above this offers an interstitial. */
const interstitialScore = 8;

/** The whole state of What's my value: competition, players, pair on screen, score, reveal. */
export class WhatsMyValueGameProvider extends ChangeNotifier {
  logEvent: WhatsMyValueLogEvent;
  score = 0;
  highscore = 0;
  interstitialDue = false;
  gameOverCount = 0;
  usedPlayerIds: number[] = [];
  unmodifiedPlayers: WhatMyValueData[] = [];
  availablePlayers: WhatMyValueData[] = [];
  /** [upper, lower] on screen, or empty. */
  currentPlayers: WhatMyValueData[] = [];
  /** [the present lower player, the one drawn in advance], or empty. */
  upcomingPlayers: WhatMyValueData[] = [];
  /** Until the remote values are applied: the remote default. */
  availableCompetitions: string[] = splitCompetitionIds(remoteConfigDefaults.wmvCompetitions);
  updatedCompetitions: string[] = [];
  activeCompetition = 'TOP250';
  isEvaluating = false;
  isRightAnswer = false;
  isGameOver = false;
  isDataLoading = false;
  /** The running or last finished game's pairs, in the order they were shown, and its verdicts. */
  round: ValueRound = { competition: 'TOP250', pairs: [] };
  /**
   * A friend's game being played again: the players it met, in order, and the score to beat.
   * The game meets them first and draws as usual once they are used up; a reset ends it.
   */
  challenge: WhatsMyValueChallengeGame | undefined;
  /** How many players of the challenge's chain are on screen or drawn in advance. */
  private chainTaken = 0;

  private readonly random: () => number;
  /** Aborted when the game is cleared: what its last answer still had pending is dropped. */
  private game = new AbortController();

  constructor(options: WhatsMyValueGameOptions = {}) {
    super();
    this.random = options.random ?? Math.random;
    this.logEvent =
      options.logEvent ?? ((name, ...parameters) => this._defaultLogEvent(name, ...parameters));
  }

  _defaultLogEvent: WhatsMyValueLogEvent = (name, ...parameters) =>
    analytics().logEvent(name, ...parameters);

  /** The running game's signal; it aborts when the game is cleared for a new one. */
  get gameSignal(): AbortSignal {
    return this.game.signal;
  }

  /** Two values that read the same on the cards count as equal: nobody can tell them apart. */
  sameOnScreen(a: WhatMyValueData, b: WhatMyValueData): boolean {
    const text = (player: WhatMyValueData) =>
      playerValueText(player.value, this.activeCompetition, 'en');
    return text(a) === text(b);
  }

  /**
   * Logs the start, takes the players and draws the first pair. A fresh load fills the pool
   * with a copy of the list; a restart hands back `unmodifiedPlayers` itself and keeps the
   * pool the last game left, so the new game first meets players the last one did not. A
   * pool the last game emptied is refilled, or the restart would have no pair to show.
   */
  async initGame(players: WhatMyValueData[]): Promise<void> {
    await this.logQuietly(() =>
      this.logEvent('wmv_start_game', { wmv_competition: this.activeCompetition }),
    );
    if (players !== this.unmodifiedPlayers || this.availablePlayers.length === 0) {
      this.availablePlayers = [...players];
    }
    this.unmodifiedPlayers = players;
    this.round = { competition: this.activeCompetition, pairs: [] };
    this.initPlayers();
  }

  initPlayers(): void {
    this._initPlayersWithDepth(0);
  }

  /**
   * The next game replays a friend's: its pairs come from `chain` (players of the loaded list,
   * upper player first). Call it after the reset that clears the last game, before `initGame`.
   */
  playChallenge(game: WhatsMyValueChallengeGame): void {
    this.challenge = game;
    this.chainTaken = 0;
    this.notify();
  }

  /** Draws the pair and the upcoming player, drawing again while they tie (up to depth 10). */
  _initPlayersWithDepth(depth: number): void {
    if (this.availablePlayers.length === 0) return;
    if (this.challenge) {
      // The friend's pair as it was: no new draw for a tie.
      const upper = this.nextPlayer();
      const lower = this.nextPlayer();
      this.currentPlayers = [upper, lower];
      this.upcomingPlayers = [lower, this.nextPlayer()];
      this.notify();
      return;
    }
    const a = this.getRandomUnusedPlayer();
    const b = this.getRandomUnusedPlayer();
    this.currentPlayers = [b, a];
    const c = this.getRandomUnusedPlayer();
    this.upcomingPlayers = [a, c];
    if (depth < maxInitDepth && (this.sameOnScreen(b, a) || this.sameOnScreen(a, c))) {
      this._initPlayersWithDepth(depth + 1);
      return;
    }
    this.notify();
  }

  /**
   * Draws one player from the pool, avoiding the lower player's value where it can. Once
   * three quarters of the competition are drawn, the pool is refilled after each draw.
   */
  getRandomUnusedPlayer(): WhatMyValueData {
    if (this.availablePlayers.length === 0) this.restockPlayers();
    let ties = 0;
    while (ties < maxTies) {
      if (this.availablePlayers.length === 0) {
        this.availablePlayers = [...this.unmodifiedPlayers];
        this.notify();
        if (this.availablePlayers.length === 0) break;
      }
      const index = this.randomIndex(this.availablePlayers.length);
      const candidate = this.availablePlayers[index] as WhatMyValueData;
      const lower = this.currentPlayers[1];
      if (lower !== undefined && this.sameOnScreen(candidate, lower)) {
        ties += 1;
        continue;
      }
      this.usedPlayerIds.push(candidate.id);
      this.availablePlayers.splice(index, 1);
      if (
        this.usedPlayerIds.length > 0 &&
        this.usedPlayerIds.length >= restockShare * this.unmodifiedPlayers.length
      ) {
        this.restockPlayers();
      }
      return candidate;
    }
    // Every candidate tied: take any player, without the tie and restock tests.
    if (this.availablePlayers.length === 0) this.restockPlayers();
    if (this.availablePlayers.length > 0) {
      const index = this.randomIndex(this.availablePlayers.length);
      const player = this.availablePlayers[index] as WhatMyValueData;
      this.usedPlayerIds.push(player.id);
      this.availablePlayers.splice(index, 1);
      return player;
    }
    throw new StateError(
      `No players available even after restock. unmodifiedPlayers: ${this.unmodifiedPlayers.length}, usedPlayerIds: ${this.usedPlayerIds.length}`,
    );
  }

  restockPlayers(): void {
    this.availablePlayers = [...this.unmodifiedPlayers];
    this.notify();
  }

  /** The upcoming pair moves on screen and one player is drawn behind it. */
  _nextPlayers(): void {
    const next = this.upcomingPlayers[1];
    this.currentPlayers = this.upcomingPlayers;
    this.upcomingPlayers = next === undefined ? [] : [next, this.nextPlayer()];
    this.notify();
  }

  /** The challenge's next player while its chain lasts, else a draw. */
  private nextPlayer(): WhatMyValueData {
    const player = this.challenge?.chain[this.chainTaken];
    if (player === undefined) return this.getRandomUnusedPlayer();
    this.chainTaken += 1;
    // Taken out of the pool as a draw would be, so the draws after the chain do not repeat it.
    const index = this.availablePlayers.findIndex((p) => p.id === player.id);
    if (index >= 0) this.availablePlayers.splice(index, 1);
    this.usedPlayerIds.push(player.id);
    return player;
  }

  /**
   * Judges the answer after a short pause; a wrong answer completes after its reveal. Rejects
   * with an abort when the game is cleared meanwhile (see `gameSignal`).
   */
  async evaluate(choice: WhatsMyValueChoice): Promise<boolean> {
    const game = this.game.signal;
    this.isEvaluating = true;
    this.notify();
    await delay(judgingPause, game);
    const [top, bottom] = this.currentPlayers;
    if (top === undefined || bottom === undefined) throw new StateError('No pair on screen');
    const right = choice === 'higher' ? top.value < bottom.value : top.value > bottom.value;
    this.round = {
      ...this.round,
      pairs: [...this.round.pairs, { upperId: top.id, lowerId: bottom.id, right }],
    };
    if (right) {
      this.processRightAnswer(game).catch((error: unknown) => {
        if (!game.aborted) throw error;
      });
      return true;
    }
    await this.processWrongAnswer(game);
    return false;
  }

  async processRightAnswer(game: AbortSignal = this.game.signal): Promise<void> {
    this.isRightAnswer = true;
    this.updateScore();
    this.notify();
    await delay(revealPause, game);
    this.isEvaluating = false;
    this.isRightAnswer = false;
    this.notify();
    if (this.availablePlayers.length > 0 || this.unmodifiedPlayers.length > 0) this._nextPlayers();
  }

  async processWrongAnswer(game: AbortSignal = this.game.signal): Promise<void> {
    this.gameOverCount += 1;
    if (this.score > interstitialScore || this.gameOverCount % interstitialEvery === 0) {
      this.interstitialDue = true;
    }
    await this.logQuietly(() => this.logEvent('wmv_game_over', { wmv_points: this.score }));
    game.throwIfAborted();
    // isEvaluating stays on: the answer buttons stay hidden until the result screen.
    this.isGameOver = true;
    this.notify();
    await delay(revealPause, game);
  }

  updateScore(): void {
    this.score += 1;
    this.notify();
  }

  /** Raises the high score to a better score; the write is not awaited. */
  updateHighscore(): void {
    if (this.score <= this.highscore) return;
    this.highscore = this.score;
    void HandleHighscore.setHighscore(wmvHighscoreKey(this.activeCompetition), this.highscore);
    this.notify();
  }

  async setHighscore(): Promise<void> {
    this.highscore = await HandleHighscore.getHighscore(wmvHighscoreKey(this.activeCompetition));
    this.notify();
  }

  resetGameStates(): void {
    this.isGameOver = false;
    this.isRightAnswer = false;
    this.isEvaluating = false;
    this.notify();
  }

  /**
   * Clears the game; the players, the pool, the competition and the counters stay. An answer
   * still being judged or revealed is dropped with it, so the next game starts unmoved.
   */
  resetWhatsMyValueState(): void {
    this.game.abort();
    this.game = new AbortController();
    this.isEvaluating = false;
    this.isRightAnswer = false;
    this.isGameOver = false;
    this.score = 0;
    this.usedPlayerIds = [];
    this.currentPlayers = [];
    this.upcomingPlayers = [];
    this.round = { competition: this.activeCompetition, pairs: [] };
    this.challenge = undefined;
    this.chainTaken = 0;
    this.notify();
  }

  updateDataLoading(flag: boolean): void {
    this.isDataLoading = flag;
    this.notify();
  }

  updateActiveCompetition(id: string): void {
    this.activeCompetition = id;
    this.notify();
  }

  updateAvailableCompetitions(ids: string[]): void {
    this.availableCompetitions = ids;
    this.notify();
  }

  updateUpdatedCompetitions(ids: string[]): void {
    this.updatedCompetitions = ids;
    this.notify();
  }

  resetInterstitial(): void {
    this.interstitialDue = false;
  }

  private randomIndex(length: number): number {
    // Math.min guards against a source that returns exactly 1.
    return Math.min(Math.floor(this.random() * length), length - 1);
  }

  /** The game waits for the analytics call but never depends on its outcome. */
  private async logQuietly(log: () => Promise<void>): Promise<void> {
    try {
      await log();
    } catch {
      // Analytics failures do not change the game.
    }
  }
}

export const whatsMyValueProvider = holder(() => new WhatsMyValueGameProvider(), {
  name: 'WhatsMyValueGameProvider',
});
