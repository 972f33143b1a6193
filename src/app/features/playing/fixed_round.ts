import type { AppLocalizations } from '#/l10n/app_localizations';
import { analytics } from '#/platform/analytics';
import { device } from '#/platform/device';
import type { RoutePath } from '#/route_paths';
import type { Transfer } from '../../data/transfer';
import { interstitialManagerProvider } from '../ads/interstitial_manager';
import type { FlowScreen } from './game_manager';
import { gameStateProvider } from './game_provider';
import { pointsForGuess } from './scoring';

/** What a caller hands over to play a fixed round (see `playFixedRound`). */
export interface FixedRoundSetup {
  /** The transfers, played in this order. */
  readonly transfers: readonly Transfer[];
  /** The points of the transfers already answered, in order: a round resumed where it stopped. */
  readonly answered?: readonly number[];
  /** A round that ends at its first answer without points, as the normal game does. */
  readonly endsOnZero?: boolean;
  /** The text on the right of the score line while playing (the normal game's all-time score). */
  readonly scoreLabel?: (t: AppLocalizations) => string;
  /**
   * Called after each answer with the points of every answer so far; the results screen moves
   * on once it has settled, so a reload afterwards finds what it stored.
   */
  readonly onAnswer?: (points: readonly number[]) => Promise<void>;
  /** Where the round goes when it is over (with `router.go`, so back leads home). */
  readonly end: { readonly path: RoutePath; readonly extra?: unknown };
}

/**
 * A round of Guess the transfer fee over a given list. It rides on the guess and results
 * screens as their route's extra value, so it touches none of the normal game's holders of
 * progress, its saved game or its all-time score, and a reload (which opens the start page)
 * simply drops it.
 */
export class FixedRound {
  /** The points of each answer given, in order. */
  readonly points: number[];
  /** The guess of the latest answer, in millions, for the results screen's count-up. */
  lastGuess = 0;
  /** The save of the latest answer (`onAnswer`); the results screen waits for it. */
  saving: Promise<void> = Promise.resolve();

  constructor(readonly setup: FixedRoundSetup) {
    if (setup.transfers.length === 0) throw new RangeError('A fixed round needs transfers');
    this.points = [...(setup.answered ?? [])];
  }

  /** The position of the transfer to guess next. */
  get position(): number {
    return this.points.length;
  }

  /** The position of the latest answer, which the results screen shows. */
  get answeredPosition(): number {
    return Math.max(0, this.points.length - 1);
  }

  get total(): number {
    return this.points.reduce((sum, p) => sum + p, 0);
  }

  get lastPoints(): number {
    return this.points.at(-1) ?? 0;
  }

  /** Every transfer has been answered, or a zero ended a round that ends on zero. */
  get isOver(): boolean {
    if (this.points.length >= this.setup.transfers.length) return true;
    return this.setup.endsOnZero === true && this.points.length > 0 && this.lastPoints === 0;
  }

  /** Scores `guess` (millions) for the transfer at `position` and starts its save. */
  answer(position: number, guess: number): number {
    const transfer = this.setup.transfers[position];
    // A second press on a card already answered (a slow screen) is not scored twice.
    if (!transfer || position !== this.position || this.isOver) return this.lastPoints;
    const points = pointsForGuess(transfer.fee / 1_000_000, guess);
    this.points.push(points);
    this.lastGuess = guess;
    const snapshot = [...this.points];
    this.saving = this.setup.onAnswer?.(snapshot) ?? Promise.resolve();
    return points;
  }
}

/** The fixed round carried by a screen's route, if any. */
export function fixedRoundOf(extra: unknown): FixedRound | undefined {
  return extra instanceof FixedRound ? extra : undefined;
}

/**
 * Plays Guess the transfer fee over `setup.transfers` in order, on the normal guess and results
 * screens, and then goes to `setup.end`. Nothing of the normal game is read or written: its
 * saved progress, its points and its all-time score stay as they were. Unless `endsOnZero` is
 * set, every transfer is played, whatever an answer scores. The caller keeps the round's result
 * through `onAnswer`; a reload drops the round in memory, so a caller that must survive one
 * stores the points there and resumes with `answered`.
 */
export function playFixedRound(
  screen: Pick<FlowScreen, 'container' | 'router'>,
  setup: FixedRoundSetup,
): FixedRound {
  const round = new FixedRound(setup);
  screen.container.read(gameStateProvider).sliderValue = 0;
  screen.router.push('/game_page', round);
  return round;
}

/** The answer step of a fixed round: scores the guess on screen and opens its results. */
export function acceptFixedGuess(screen: FlowScreen, round: FixedRound, position: number): void {
  const game = screen.container.read(gameStateProvider);
  round.answer(position, game.sliderValue);
  screen.router.pushReplacement('/results_page', round);
}

/** The after-result step of a fixed round: the next transfer, or the round's end. */
export async function finishFixedResult(screen: FlowScreen, round: FixedRound): Promise<void> {
  const { container, router, signal } = screen;
  await round.saving;
  signal.throwIfAborted();
  container.read(gameStateProvider).sliderValue = 0;
  if (!round.isOver) {
    router.pushReplacement('/game_page', round);
    return;
  }
  void device().setSystemBars('immersive');
  const toEnd = () => {
    if (signal.aborted) return;
    void device().setSystemBars('edgeToEdge');
    router.go(round.setup.end.path, round.setup.end.extra);
  };
  container
    .read(interstitialManagerProvider)
    .showIfAvailable({ onClosed: toEnd, onUnavailable: toEnd });
}

/** As the normal game's loader does for each guess screen: the event, and an ad made ready. */
export function prepareFixedQuestion(screen: Pick<FlowScreen, 'container'>): void {
  void analytics().logEvent('gttf_question');
  screen.container.read(interstitialManagerProvider).prepare();
}
