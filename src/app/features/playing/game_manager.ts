import type { Container, Ref } from '#/core/container';
import { asyncValue, family } from '#/core/container';
import type { Router } from '#/core/router_view';
import { analytics } from '#/platform/analytics';
import { device } from '#/platform/device';
import { logger } from '#/utils/logger';
import { LocalStorageManager } from '#/utils/storage/local_storage_manager';
import { StorageKeys } from '#/utils/storage/storage_keys';
import { saveStatusProvider } from '#/utils/storage/save_status';
import { storageProvider } from '#/utils/storage/storage_provider';
import type { SavedPosition } from '#/utils/storage/local_storage_manager';
import type { Transfer } from '../../data/transfer';
import { figuresLocal, figuresRemote, transferSourceProvider } from '../../data/transfer_sources';
import { figurePhotoUrl } from '../../data/transfer_images';
import { preloadNetworkImage } from '../../presentation/network_image';
import { settings } from '#/settings';
import { interstitialManagerProvider } from '../ads/interstitial_manager';
import {
  notificationsProvider,
  updateGameListForDeepLink,
} from '../../presentation/notifications_providers';
import { appServiceProvider } from '../../presentation/app_service_provider';
import { connectivityProvider } from '../../providers/connectivity_provider';
import { startGameProvider } from '../start/start_game_provider';
import { gameStateProvider } from './game_provider';
import {
  announcePosition,
  offerSavedGame,
  restoreSavedAnswers,
  restoreSavedPoints,
  storedGamePoints,
} from './game_steps';
import { resultsProvider } from './results_provider';
import { savedGameSyncProvider } from './saved_game_sync';
import { resumeGameProvider } from './resume_game_provider';
import { roundRecordProvider } from './round_record_provider';

/** Where a step runs: the screen's container, its navigation, and its signal (see core/flow). */
export interface FlowScreen {
  readonly container: Container;
  readonly router: Pick<Router, 'push' | 'pushReplacement' | 'go'>;
  readonly signal: AbortSignal;
}

/** A stored position past the end of the list cannot be played; the game starts at the front. */
function playablePosition(index: number, length: number): number {
  return index >= 0 && index < length ? index : 0;
}

/**
 * Builds the one-transfer list of a deep link from `list`. When a new game was requested it is
 * marked resumable; when continuing, the saved game's points are restored. A link to a transfer
 * that is not in the list ends the deep link, so it is not tried again on the next visit.
 */
async function deepLinkList(
  ref: Ref,
  screen: AbortSignal,
  list: Transfer[],
  newGame: boolean,
): Promise<Transfer[]> {
  let deepLinkFigures: Transfer[];
  try {
    deepLinkFigures = await ref.watchFuture(updateGameListForDeepLink(list));
  } catch (error) {
    ref.read(notificationsProvider).endFailedDeepLink();
    throw error;
  }
  const resume = ref.read(resumeGameProvider);
  if (newGame) {
    resume.canBeResumedUpdate();
    ref.read(startGameProvider).startingNewGameOff();
  } else {
    const points = await storedGamePoints();
    screen.throwIfAborted();
    if (points > 0) {
      resume.canBeResumedUpdate();
      ref.read(gameStateProvider).updateGamePoints(points);
      await restoreSavedAnswers(ref.container, points);
      screen.throwIfAborted();
    }
  }
  return deepLinkFigures;
}

/**
 * One computation of the loader for the guess screen whose stack entry owns `screen`. A screen
 * that has left (say, the menu's new game replaced it) must not go on: it would change the
 * holders under the next screen's loader, so the computation stops after every wait.
 */
async function computeGameList(ref: Ref, screen: AbortSignal): Promise<Transfer[]> {
  screen.throwIfAborted();
  /** Awaits `pending`, then stops here when the screen has left meanwhile. */
  const afterWait = async <T>(pending: Promise<T>): Promise<T> => {
    const value = await pending;
    screen.throwIfAborted();
    return value;
  };
  const { container } = ref;
  // Another tab saving the game makes this list stale: it is read again.
  ref.watch(savedGameSyncProvider);
  // A failed download is tried again by the next loader, not kept for the session.
  if (ref.read(transferSourceProvider).remoteFailed) container.invalidate(figuresRemote);
  const newGame = ref.read(startGameProvider).startedNewGame;
  const storage = ref.read(storageProvider);
  const game = ref.read(gameStateProvider);
  const resume = ref.read(resumeGameProvider);
  // The packed list comes from the app's own files: its read need not wait for the save, and
  // online only an empty list waits for it (on a slow network it is a round trip of its own).
  const packedRead = ref.readFuture(figuresLocal);
  // Its failure is met where it is awaited, not reported as unhandled meanwhile.
  packedRead.catch(() => undefined);
  void packedRead.then((packed) => resume.setGameListOffline(packed)).catch(() => undefined);
  // A save of the last answer may still be running: the list builds on what it stores.
  await afterWait(ref.read(saveStatusProvider).settled());
  game.updateHighestScore(await afterWait(storage.readHighScoreStorage()));
  let list = game.figuresList;
  let deepLinkFigures = game.deepLinkFigures;
  const offline = ref.read(connectivityProvider).isOffline;
  const pending = ref.read(notificationsProvider);
  if (
    offline &&
    pending.deepLinkActive &&
    !(await afterWait(packedRead)).transfers.some((t) => t.id === pending.idFigure)
  ) {
    // Offline a deep link can be played only from the packed list; a transfer that is not
    // packed ends it, before this value watches the holder, and the saved game goes on.
    pending.endDeepLink();
  }
  const notifications = ref.watch(notificationsProvider);
  const deepLink = notifications.deepLinkActive;
  let playsPackedFallback = false;
  // After a failed save the game goes on from memory: storage holds an older state.
  const unsaved =
    !newGame && !deepLink && ref.read(saveStatusProvider).lastSaveFailed
      ? ref.read(resultsProvider).resultsData
      : [];

  // The answers start over, unless the game goes on from memory; a saved game brings its own
  // (`restoreSavedPoints`).
  if (unsaved.length === 0) ref.read(roundRecordProvider).startRound();

  if (unsaved.length > 0) {
    list = [...unsaved];
    const next = ref.read(resultsProvider).resultsIndex + 1;
    announcePosition(container, playablePosition(next, list.length), deepLink);
  } else if (offline) {
    if (deepLink) {
      list = await game.getFiguresList(await afterWait(ref.watchFuture(figuresLocal)));
      deepLinkFigures = await afterWait(deepLinkList(ref, screen, list, newGame));
    } else if (newGame) {
      list = await game.getFiguresList(await afterWait(ref.watchFuture(figuresLocal)));
      await afterWait(LocalStorageManager.setGameList(list));
      const stored = await afterWait(LocalStorageManager.getNum(StorageKeys.gameIndex));
      announcePosition(container, playablePosition(stored ?? 0, list.length), deepLink);
      await afterWait(restoreSavedPoints(container));
      ref.read(startGameProvider).startingNewGameOff();
    } else {
      try {
        const stored = await afterWait(
          LocalStorageManager.getDataFromLocalStorage(StorageKeys.transfer),
        );
        const index = playablePosition(
          (await afterWait(LocalStorageManager.getNum(StorageKeys.gameIndex))) ??
            resume.resumeIndex,
          stored.length,
        );
        if (ref.read(appServiceProvider).appInitStarted) game.updateToLocalData(true);
        announcePosition(container, index, deepLink);
        await afterWait(restoreSavedPoints(container));
        list = [...stored];
      } catch (error) {
        screen.throwIfAborted();
        logger.debug(`checking if localStorage is not empty failed ${String(error)}`);
      }
    }
  } else {
    list = await game.getFiguresList(await afterWait(ref.watchFuture(figuresRemote)));
    playsPackedFallback = ref.read(transferSourceProvider).remoteFailed;
    if (deepLink) {
      deepLinkFigures = await afterWait(deepLinkList(ref, screen, list, newGame));
    } else if (!newGame) {
      try {
        const stored = await afterWait(
          LocalStorageManager.getDataFromLocalStorage(StorageKeys.transfer),
        );
        if (stored.length > 0) {
          list = [...stored];
          playsPackedFallback = false;
        }
      } catch (error) {
        screen.throwIfAborted();
        logger.debug(`error ${String(error)}`);
      }
      if (list.length > 0) {
        storage.savedListFound();
        await afterWait(restoreSavedPoints(container));
        const stored = await afterWait(LocalStorageManager.getNum(StorageKeys.gameIndex));
        announcePosition(container, playablePosition(stored ?? 0, list.length), deepLink);
      } else {
        storage.savedListNotFound();
      }
    }
  }

  if (!deepLink && list.length === 0) {
    // Nothing to play (an empty stored list, say): the packed list plays from the front.
    list = await game.getFiguresList(await afterWait(packedRead));
    announcePosition(container, 0, deepLink);
  }
  ref.read(transferSourceProvider).updatePlayingPackedFallback(playsPackedFallback && !deepLink);
  ref.container.refresh(appServiceProvider);
  // Logged in order with the events around it; the list does not wait for the log.
  void analytics().logEvent('gttf_question');
  ref.read(interstitialManagerProvider).prepare();
  const played = deepLink ? deepLinkFigures : list;
  // The card shows its photo before anything else of the transfer: it is asked for now, so it
  // loads while the guess screen renders.
  const first = played[deepLink ? 0 : game.gameIndex];
  if (first && !ref.read(connectivityProvider).isOffline)
    preloadNetworkImage(figurePhotoUrl(first, settings.imageOrigin));
  return played;
}

/**
 * The game list loader: one computation per guess screen (by its stack entry's signal),
 * recomputed when the deep-link state or the transfer data it awaited changes, or when
 * another tab saved the game.
 */
export const gameManagerProvider = family((screen: AbortSignal) =>
  asyncValue((ref) => computeGameList(ref, screen), {
    name: 'gameManagerProvider',
    autoDispose: true,
  }),
);

/** What a guess screen showed when its guess was confirmed. */
export interface ShownPosition {
  /** The position of the transfer on the card. */
  readonly index: number;
  /** Where the saved game stood when the card was drawn (`StorageProvider.knownPosition`). */
  readonly savedPosition: SavedPosition;
}

/**
 * The answer step: scores the guess, opens the results screen and saves the progress. The
 * results do not wait for storage: the save notes the answer in a journal synchronously, so a
 * reload while it runs keeps it, then runs on whichever screen shows, and the next step and the
 * next game list wait for it (see `SaveStatus`). When another tab has answered the same
 * position first, the save is refused and the results screen follows the saved game
 * (`followSavedGameAfterRefusal`). Resolves once the save has ended.
 */
export async function acceptGuess(
  screen: FlowScreen,
  list: readonly Transfer[],
  shown?: ShownPosition,
): Promise<void> {
  const { container } = screen;
  const notifications = container.read(notificationsProvider);
  const game = container.read(gameStateProvider);
  const results = container.read(resultsProvider);
  const saves = container.read(saveStatusProvider);
  const deepLink = notifications.deepLinkActive;
  // The transfer on screen: the holders may have moved on meanwhile (another tab's save).
  const position = deepLink ? 0 : (shown?.index ?? game.gameIndex);
  const from = shown?.savedPosition;
  const transfer = list[position];
  if (!transfer) throw new RangeError(`No transfer at position ${position} of ${list.length}`);

  game.calculateRewardAndGamePoints(transfer.fee / 1_000_000, game.sliderValue);
  const points = game.rewardedPoints;
  const round = container.read(roundRecordProvider);
  round.addAnswer({ transferId: transfer.id, points });
  results.getSliderValue(game.sliderValue);
  results.getRewardedPoints(points);
  results.getGamePoints(game.gamePoints);
  results.updatetResultsIndex(position, deepLink);
  results.saveResultsData([...list]);

  // A save that fails (a full storage quota, say) does not stop the game: the screens say
  // that the progress is not kept, and the next save tries again.
  if (points === 0) {
    // The lost game's holders start over; its saved progress goes, the all-time score stays.
    container.refresh(storageProvider);
    container.refresh(resumeGameProvider);
    const deleted = saves.followAnswer(
      container
        .read(storageProvider)
        .deleteEssentialStorage({ deepLink, ...(from ? { from } : {}) }),
    );
    screen.router.pushReplacement('/results_page');
    await deleted;
    return;
  }
  container.read(resumeGameProvider).canBeResumedUpdate();
  announcePosition(container, position, deepLink);
  game.updateHighestScore(Math.max(game.highestScore, game.gamePoints));
  // One commit: the list, the points, the next position and the all-time score they raise.
  const saved = saves.followAnswer(
    container.read(storageProvider).saveProgress({
      list,
      deepLink,
      points: game.gamePoints,
      round: round.answers,
      nextIndex: position + 1,
      ...(from ? { from } : {}),
    }),
  );
  screen.router.pushReplacement('/results_page');
  // Another tab may have stored a higher all-time score.
  const outcome = await saved;
  const allTime = outcome?.kept ? outcome.raised : undefined;
  if (allTime !== undefined && allTime !== game.highestScore) game.updateHighestScore(allTime);
}

/**
 * The results of an answer that was refused, because another tab had answered its position
 * first: this tab drops its own answer and goes on with the saved game, as "Continue game"
 * would, or to the start page when that game was lost meanwhile.
 */
export async function followSavedGameAfterRefusal(screen: FlowScreen): Promise<void> {
  const { container, router, signal } = screen;
  const points = await storedGamePoints();
  signal.throwIfAborted();
  container.read(startGameProvider).startingNewGameOff();
  container.refresh(gameStateProvider);
  if (points > 0) {
    offerSavedGame(container, points);
    router.pushReplacement('/game_page');
  } else {
    container.read(resumeGameProvider).endResumeGame();
    router.go('/start_page');
  }
}

export interface ResultOutcome {
  /** The list of the answered transfer. */
  data: readonly Transfer[];
  isDeepLink: boolean;
  online: boolean;
}

/**
 * The after-result step: the next transfer, or the end of the game. The next guess screen
 * replaces the results screen, so a long game does not pile up screens, and the back action
 * from a guess screen leads to the start page, not to a finished result.
 */
export async function finishResult(
  screen: FlowScreen,
  { data, isDeepLink, online }: ResultOutcome,
): Promise<void> {
  const { container, router, signal } = screen;
  // The next transfer and the end of the game build on the saved answer.
  await container.read(saveStatusProvider).settled();
  signal.throwIfAborted();
  const game = container.read(gameStateProvider);
  const results = container.read(resultsProvider);
  const resume = container.read(resumeGameProvider);
  const notifications = container.read(notificationsProvider);
  game.sliderValue = 0;
  game.continueGame(data.length, isDeepLink);
  container.refresh(appServiceProvider);

  if (game.canContinue) {
    if (online) game.figureIndexChange(isDeepLink);
    results.updatetResultsIndex(results.resultsIndex, isDeepLink);
    resume.updateResumeIndex(results.resultsIndex, isDeepLink);
    resume.updateGamePoints(game.gamePoints);
    resume.canBeResumedUpdate();
    const startGame = container.read(startGameProvider);
    await startGame.startNewGameOff();
    signal.throwIfAborted();
    if (game.isLocalData && !online) {
      const packed = await container.readFuture(figuresLocal);
      signal.throwIfAborted();
      await game.getFiguresList(packed);
      signal.throwIfAborted();
      await LocalStorageManager.setNum(StorageKeys.gameIndex, 0);
      signal.throwIfAborted();
      game.updateToLocalData(false);
      await startGame.startNewGame();
      signal.throwIfAborted();
      container.refresh(figuresLocal);
    }
    if (notifications.deepLinkActive) notifications.endDeepLink();
    router.pushReplacement('/game_page');
    return;
  }

  resume.endResumeGame();
  container.invalidate(online ? figuresRemote : figuresLocal);
  container.refresh(startGameProvider);
  if (isDeepLink) {
    await LocalStorageManager.clearEntry(StorageKeys.figure);
    signal.throwIfAborted();
    notifications.endDeepLink();
  }
  if (results.rewardedPoints > 0) {
    // Every transfer of the list has been answered: nothing is left to continue.
    await container.read(storageProvider).deleteEssentialStorage();
    signal.throwIfAborted();
  }
  void device().setSystemBars('immersive');
  const toEndPage = () => {
    if (signal.aborted) return;
    void device().setSystemBars('edgeToEdge');
    router.go('/end_game_page');
  };
  container
    .read(interstitialManagerProvider)
    .showIfAvailable({ onClosed: toEndPage, onUnavailable: toEndPage });
}
