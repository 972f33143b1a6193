import type { AnalyticsService } from '#/platform/analytics';
import { routePaths, type RoutePath } from '#/route_paths';
import type { InterstitialManager } from '../../ads/interstitial_manager';
import type { WhatMyValueData } from '../data/whats_my_value_data';
import type { WhatsMyValueChoice, WhatsMyValueGameProvider } from '../whats_my_value_game_provider';

/**
 * The steps the screens of What's my value take on a tap, as free functions over the parts
 * of the engine they use, so the order and the guards do not depend on any component.
 */

const { whatsMyValueGame: whatsMyValueGamePath, whatsMyValueResult: whatsMyValueResultPath } =
  routePaths;

/** Where a flow stands: whether its screen is still the one on top, and how it navigates. */
export interface ScreenPort {
  isShown: () => boolean;
  go: (path: RoutePath) => void;
}

type Engine = WhatsMyValueGameProvider;

export type StartEngine = Pick<
  Engine,
  | 'isDataLoading'
  | 'activeCompetition'
  | 'updateDataLoading'
  | 'resetWhatsMyValueState'
  | 'initGame'
  | 'setHighscore'
>;

export interface StartDependencies extends ScreenPort {
  engine: StartEngine;
  interstitial: Pick<InterstitialManager, 'prepare'>;
  load: (competitionId: string) => Promise<WhatMyValueData[]>;
  /** Shows the loading error; called only while the start page is shown. */
  showError: () => void;
}

/**
 * The start button of the tile: one load at a time. Loads the selected competition, sets
 * up the game and opens the game screen; any failure ends in the error dialog.
 */
export async function startWhatsMyValue(deps: StartDependencies): Promise<void> {
  const { engine } = deps;
  if (engine.isDataLoading) return;
  engine.updateDataLoading(true);
  try {
    engine.resetWhatsMyValueState();
    deps.interstitial.prepare();
    const players = await deps.load(engine.activeCompetition);
    if (!deps.isShown()) {
      engine.updateDataLoading(false);
      return;
    }
    await engine.initGame(players);
    if (!deps.isShown()) {
      engine.updateDataLoading(false);
      return;
    }
  } catch {
    engine.updateDataLoading(false);
    if (deps.isShown()) deps.showError();
    return;
  }
  // The stored high score arrives shortly after the game screen is shown.
  void engine.setHighscore().catch(() => undefined);
  engine.updateDataLoading(false);
  deps.go(whatsMyValueGamePath);
}

export type AnswerEngine = Pick<
  Engine,
  | 'isEvaluating'
  | 'gameSignal'
  | 'interstitialDue'
  | 'evaluate'
  | 'updateHighscore'
  | 'resetGameStates'
  | 'resetInterstitial'
>;

export interface AnswerDependencies extends ScreenPort {
  engine: AnswerEngine;
  interstitial: Pick<InterstitialManager, 'showIfAvailable'>;
}

/** "up" answers "higher", every other direction "lower". */
export function choiceOf(direction: 'up' | 'down'): WhatsMyValueChoice {
  return direction === 'up' ? 'higher' : 'lower';
}

/** After the interstitial (or at once without one): the result screen. */
export function redirectInterstitial({
  engine,
  isShown,
  go,
}: Omit<AnswerDependencies, 'interstitial'>): void {
  if (!isShown()) return;
  go(whatsMyValueResultPath);
  engine.updateHighscore();
  engine.resetGameStates();
  engine.resetInterstitial();
}

/**
 * An answer button's tap. Ignored while an answer is judged or revealed. A wrong answer
 * leaves for the result screen, through an interstitial when one is due; if the player
 * has left meanwhile, only the answer flags are cleared so the next game is playable. A new
 * game started meanwhile drops the answer altogether.
 */
export async function answerWhatsMyValue(
  direction: 'up' | 'down',
  deps: AnswerDependencies,
): Promise<void> {
  const { engine } = deps;
  if (engine.isEvaluating) return;
  const game = engine.gameSignal;
  let right: boolean;
  try {
    right = await engine.evaluate(choiceOf(direction));
  } catch (error) {
    if (game.aborted) return;
    throw error;
  }
  if (right) return;
  if (!deps.isShown()) {
    engine.resetGameStates();
    return;
  }
  if (engine.interstitialDue) {
    const redirect = () => redirectInterstitial(deps);
    deps.interstitial.showIfAvailable({ onClosed: redirect, onUnavailable: redirect });
    return;
  }
  deps.go(whatsMyValueResultPath);
  engine.updateHighscore();
  engine.resetGameStates();
}

export type RestartEngine = Pick<
  Engine,
  'activeCompetition' | 'unmodifiedPlayers' | 'resetWhatsMyValueState' | 'initGame'
>;

export interface RestartDependencies extends ScreenPort {
  engine: RestartEngine;
  interstitial: Pick<InterstitialManager, 'prepare'>;
  logEvent: AnalyticsService['logEvent'];
}

/** "Play again!": the same competition with the players of the last load, no new download. */
export async function playWhatsMyValueAgain(deps: RestartDependencies): Promise<void> {
  const { engine } = deps;
  try {
    await deps.logEvent('wmv_restart', { wmv_competition: engine.activeCompetition.toUpperCase() });
  } catch {
    // Analytics never stops a restart.
  }
  engine.resetWhatsMyValueState();
  const players = engine.unmodifiedPlayers;
  deps.interstitial.prepare();
  await engine.initGame(players);
  if (deps.isShown()) deps.go(whatsMyValueGamePath);
}

/** "Change mode": the game is cleared and the start page opens to choose another one. */
export function changeWhatsMyValueMode(
  engine: Pick<Engine, 'resetWhatsMyValueState' | 'resetGameStates'>,
  go: (path: RoutePath) => void,
): void {
  engine.resetWhatsMyValueState();
  engine.resetGameStates();
  go('/');
}
