import type { Container, Ref } from '../../../core/container';
import { asyncValue, family } from '../../../core/container';
import type { AppRouter } from '../../../core/router';
import { analytics } from '../../../platform/analytics';
import { device } from '../../../platform/device';
import { logger } from '../../../utils/logger';
import { LocalStorageManager } from '../../../utils/storage/local_storage_manager';
import { StorageKeys } from '../../../utils/storage/storage_keys';
import { storageProvider } from '../../../utils/storage/storage_provider';
import type { Transfer } from '../../data/transfer';
import { figuresLocal, figuresRemote } from '../../data/transfer_sources';
import { interstitialManagerProvider } from '../ads/interstitial_manager';
import {
  notificationsProvider,
  updateGameListForDeepLink,
} from '../../presentation/notifications_providers';
import { appServiceProvider } from '../../presentation/app_service_provider';
import { connectivityProvider } from '../../providers/connectivity_provider';
import { startGameProvider } from '../start/start_game_provider';
import { gameStateProvider } from './game_provider';
import { resultsProvider } from './results_provider';
import { resumeGameProvider } from './resume_game_provider';

/** Where a step runs: it navigates only while its screen still exists. */
export interface FlowScreen {
  readonly container: Container;
  readonly router: Pick<AppRouter, 'push' | 'pushReplacement' | 'go'>;
  isMounted(): boolean;
}

const storedInt = async (key: string) => (await LocalStorageManager.getNum(key)) ?? 0;

/** A stored position past the end of the list cannot be played; the game starts at the front. */
function playablePosition(index: number, length: number): number {
  return index >= 0 && index < length ? index : 0;
}

/**
 * Builds the one-transfer list of a deep link from `list`. When a new game was requested it is
 * marked resumable; when continuing, the saved game's points are restored.
 */
async function deepLinkList(ref: Ref, list: Transfer[], newGame: boolean): Promise<Transfer[]> {
  const deepLinkFigures = await ref.watchFuture(updateGameListForDeepLink(list));
  const resume = ref.read(resumeGameProvider);
  if (newGame) {
    resume.canBeResumedUpdate();
    ref.read(startGameProvider).startingNewGameOff();
  } else {
    const points = await storedInt(StorageKeys.gamePoints);
    if (points > 0) {
      resume.canBeResumedUpdate();
      ref.read(gameStateProvider).updateGamePoints(points);
    }
  }
  return deepLinkFigures;
}

async function computeGameList(ref: Ref): Promise<Transfer[]> {
  const newGame = ref.read(startGameProvider).startedNewGame;
  const storage = ref.read(storageProvider);
  const game = ref.read(gameStateProvider);
  const resume = ref.read(resumeGameProvider);
  /** The saved game's points, into the storage, resume and game holders. */
  const restorePoints = async () => {
    const points = await storedInt(StorageKeys.gamePoints);
    storage.updateStorageGamePoints(points);
    resume.updateGamePoints(points);
    game.updateGamePoints(points);
  };
  game.updateHighestScore(await storage.readHighScoreStorage());
  let list = game.figuresList;
  let deepLinkFigures = game.deepLinkFigures;
  const packed = await ref.readFuture(figuresLocal);
  await resume.setGameListOffline(packed);
  const offline = ref.read(connectivityProvider).isOffline;
  const pending = ref.read(notificationsProvider);
  if (
    offline &&
    pending.deepLinkActive &&
    !packed.transfers.some((t) => t.id === pending.idFigure)
  ) {
    // Offline a deep link can be played only from the packed list; a transfer that is not
    // packed ends it, before this value watches the holder, and the saved game goes on.
    pending.endDeepLink();
  }
  const notifications = ref.watch(notificationsProvider);
  const deepLink = notifications.deepLinkActive;

  if (offline) {
    if (deepLink) {
      list = await game.getFiguresList(await ref.watchFuture(figuresLocal));
      deepLinkFigures = await deepLinkList(ref, list, newGame);
    } else if (newGame) {
      list = await game.getFiguresList(await ref.watchFuture(figuresLocal));
      await LocalStorageManager.setGameList(list);
      const index = playablePosition(await storedInt(StorageKeys.gameIndex), list.length);
      storage.updateStorageGameIndex(index, deepLink);
      game.updateGameIndex(index, deepLink);
      await restorePoints();
      ref.read(startGameProvider).startingNewGameOff();
    } else {
      try {
        const stored = await LocalStorageManager.getDataFromLocalStorage(StorageKeys.transfer);
        const index = playablePosition(
          (await LocalStorageManager.getNum(StorageKeys.gameIndex)) ?? resume.resumeIndex,
          stored.length,
        );
        if (ref.read(appServiceProvider).appInitStarted) game.updateToLocalData(true);
        storage.updateStorageGameIndex(index, deepLink);
        resume.updateResumeIndex(index, deepLink);
        game.updateGameIndex(index, deepLink);
        await restorePoints();
        list = [...stored];
      } catch (error) {
        logger.debug(`checking if localStorage is not empty failed ${String(error)}`);
      }
    }
  } else {
    list = await game.getFiguresList(await ref.watchFuture(figuresRemote));
    if (deepLink) {
      deepLinkFigures = await deepLinkList(ref, list, newGame);
    } else if (!newGame) {
      try {
        const stored = await LocalStorageManager.getDataFromLocalStorage(StorageKeys.transfer);
        if (stored.length > 0) list = [...stored];
      } catch (error) {
        logger.debug(`error ${String(error)}`);
      }
      if (list.length > 0) {
        storage.savedListFound();
        await restorePoints();
        const index = playablePosition(await storedInt(StorageKeys.gameIndex), list.length);
        storage.updateStorageGameIndex(index, deepLink);
        resume.updateResumeIndex(index, deepLink);
        ref.read(resultsProvider).updatetResultsIndex(index, deepLink);
        game.updateGameIndex(index, deepLink);
      } else {
        storage.savedListNotFound();
      }
    }
  }

  ref.container.refresh(appServiceProvider);
  await analytics().logEvent('gttf_question');
  ref.read(interstitialManagerProvider).prepare();
  return deepLink ? deepLinkFigures : list;
}

/**
 * The game list loader: one computation per guess screen (`owner`), recomputed when the
 * deep-link state or the transfer data it awaited changes.
 */
export const gameManagerProvider = family((owner: object) =>
  asyncValue(computeGameList, {
    name: `gameManagerProvider(${owner.constructor.name})`,
    autoDispose: true,
  }),
);

/** The answer step: scores the guess, saves the progress and opens the results screen. */
export async function acceptGuess(screen: FlowScreen, list: readonly Transfer[]): Promise<void> {
  const { container } = screen;
  const notifications = container.read(notificationsProvider);
  const game = container.read(gameStateProvider);
  const results = container.read(resultsProvider);
  const deepLink = notifications.deepLinkActive;
  const position = deepLink ? 0 : game.gameIndex;
  const transfer = list[position];
  if (!transfer) throw new RangeError(`No transfer at position ${position} of ${list.length}`);

  game.calculateRewardAndGamePoints(transfer.fee / 1_000_000, game.sliderValue);
  const points = game.rewardedPoints;
  results.getSliderValue(game.sliderValue);
  results.getRewardedPoints(points);
  results.getGamePoints(game.gamePoints);
  results.updatetResultsIndex(position, deepLink);
  results.saveResultsData([...list]);

  if (points === 0) {
    container.refresh(storageProvider);
    container.read(resumeGameProvider).endResumeGame();
    container.refresh(storageProvider);
    container.refresh(resumeGameProvider);
    await container.read(storageProvider).deleteEssentialStorage();
  } else {
    const resume = container.read(resumeGameProvider);
    const storage = container.read(storageProvider);
    resume.canBeResumedUpdate();
    const total = game.gamePoints;
    await (deepLink
      ? LocalStorageManager.setDeepLinkFigure(list)
      : LocalStorageManager.setGameList(list));
    if (!screen.isMounted()) return;
    await LocalStorageManager.setNum(StorageKeys.gamePoints, total);
    if (!screen.isMounted()) return;
    if (!notifications.deepLinkActive) {
      await LocalStorageManager.setNum(StorageKeys.gameIndex, position + 1);
      if (!screen.isMounted()) return;
    }
    storage.updateStorageGameIndex(position, deepLink);
    resume.updateResumeIndex(position, deepLink);
    game.updateGameIndex(position, deepLink);
    await storage.keepHighScoreStorage(total);
    if (!screen.isMounted()) return;
    game.updateHighestScore(await storage.readHighScoreStorage());
    if (!screen.isMounted()) return;
  }
  if (screen.isMounted()) screen.router.pushReplacement('/results_page');
}

export interface ResultOutcome {
  /** The list of the answered transfer. */
  data: readonly Transfer[];
  isDeepLink: boolean;
  online: boolean;
}

/** The after-result step: the next transfer, or the end of the game. */
export async function finishResult(
  screen: FlowScreen,
  { data, isDeepLink, online }: ResultOutcome,
): Promise<void> {
  if (!screen.isMounted()) return;
  const { container, router } = screen;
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
    if (game.isLocalData && !online) {
      const packed = await container.readFuture(figuresLocal);
      if (!screen.isMounted()) return;
      await game.getFiguresList(packed);
      await LocalStorageManager.setNum(StorageKeys.gameIndex, 0);
      if (!screen.isMounted()) return;
      game.updateToLocalData(false);
      await startGame.startNewGame();
      container.refresh(figuresLocal);
    }
    if (notifications.deepLinkActive) notifications.endDeepLink();
    if (screen.isMounted()) router.push('/game_page');
    return;
  }

  resume.endResumeGame();
  container.invalidate(online ? figuresRemote : figuresLocal);
  container.refresh(startGameProvider);
  if (isDeepLink) {
    await LocalStorageManager.clearEntry(StorageKeys.figure);
    if (!screen.isMounted()) return;
    notifications.endDeepLink();
  }
  if (results.rewardedPoints > 0) {
    // Every transfer of the list has been answered: nothing is left to continue.
    await container.read(storageProvider).deleteEssentialStorage();
    if (!screen.isMounted()) return;
  }
  void device().setSystemBars('immersive');
  const toEndPage = () => {
    if (!screen.isMounted()) return;
    void device().setSystemBars('edgeToEdge');
    router.go('/end_game_page');
  };
  container
    .read(interstitialManagerProvider)
    .showIfAvailable({ onClosed: toEndPage, onUnavailable: toEndPage });
}
