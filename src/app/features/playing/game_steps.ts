import type { Container } from '#/core/container';
import { feeAnswersFromText } from '#/core/round_record';
import { LocalStorageManager } from '#/utils/storage/local_storage_manager';
import { StorageKeys } from '#/utils/storage/storage_keys';
import { storageProvider } from '#/utils/storage/storage_provider';
import { figuresLocal, figuresRemote } from '../../data/transfer_sources';
import { notificationsProvider } from '../../presentation/notifications_providers';
import { connectivityProvider } from '../../providers/connectivity_provider';
import { startGameProvider } from '../start/start_game_provider';
import { gameStateProvider } from './game_provider';
import { resultsProvider } from './results_provider';
import { resumeGameProvider } from './resume_game_provider';
import { roundRecordProvider } from './round_record_provider';

/**
 * The steps that several holders of Guess the transfer fee take together, each one named
 * operation, so the loader, the answer step, the start tile, the in-game menu and the end page
 * cannot drift apart.
 */

/** The stored "game_points", 0 when absent. */
export async function storedGamePoints(): Promise<number> {
  return (await LocalStorageManager.getNum(StorageKeys.gamePoints)) ?? 0;
}

/**
 * Every holder that shows where the game stands moves to `index`. Deep-link games keep their
 * positions: every holder ignores a deep-link position.
 */
export function announcePosition(container: Container, index: number, deepLink: boolean): void {
  container.read(storageProvider).updateStorageGameIndex(index, deepLink);
  container.read(resumeGameProvider).updateResumeIndex(index, deepLink);
  container.read(resultsProvider).updatetResultsIndex(index, deepLink);
  container.read(gameStateProvider).updateGameIndex(index, deepLink);
}

/** The saved game's points, into the storage, resume and game holders, and its answers. */
export async function restoreSavedPoints(container: Container): Promise<number> {
  const points = await storedGamePoints();
  container.read(storageProvider).updateStorageGamePoints(points);
  container.read(resumeGameProvider).updateGamePoints(points);
  container.read(gameStateProvider).updateGamePoints(points);
  await restoreSavedAnswers(container, points);
  return points;
}

/** The answers kept with the saved game of `points` points, into the round record. */
export async function restoreSavedAnswers(container: Container, points: number): Promise<void> {
  const text = await LocalStorageManager.getString(StorageKeys.round);
  container.read(roundRecordProvider).restore(feeAnswersFromText(text), points);
}

/** The start page found a saved game: its points are shown and it can be continued. */
export function offerSavedGame(container: Container, points: number): void {
  container.read(gameStateProvider).updateGamePoints(points);
  const resume = container.read(resumeGameProvider);
  resume.updateGamePoints(points);
  resume.canBeResumedUpdate();
}

/** Another tab changed the saved game: the start tile offers what is saved now. */
export async function followSavedGame(container: Container): Promise<void> {
  const points = await storedGamePoints();
  if (points > 0) offerSavedGame(container, points);
  else container.read(resumeGameProvider).endResumeGame();
}

/**
 * "Start new game" on the start tile: the saved progress is deleted, the transfer data of the
 * current connectivity is drawn anew and a pending deep link is ended.
 */
export async function newGameFromTile(container: Container, signal: AbortSignal): Promise<void> {
  await container.read(startGameProvider).startNewGame();
  signal.throwIfAborted();
  container.refresh(container.read(connectivityProvider).isOffline ? figuresLocal : figuresRemote);
  const notifications = container.read(notificationsProvider);
  if (notifications.deepLinkActive) notifications.endDeepLink();
  container.refresh(gameStateProvider);
  container.refresh(storageProvider);
  container.refresh(resumeGameProvider);
  await container.read(storageProvider).deleteEssentialStorage();
  signal.throwIfAborted();
  const resume = container.read(resumeGameProvider);
  if (resume.canBeResumed) resume.endResumeGame();
}

/** The in-game menu's new game: the points start over, the list is drawn anew. */
export async function newGameFromMenu(container: Container, signal: AbortSignal): Promise<void> {
  await LocalStorageManager.setNum(StorageKeys.gamePoints, 0);
  signal.throwIfAborted();
  container.refresh(gameStateProvider);
  container.refresh(resumeGameProvider);
  container.invalidate(figuresRemote);
  container.invalidate(figuresLocal);
  await container.read(startGameProvider).startNewGame();
  signal.throwIfAborted();
}

/** The end page's new game: nothing stored changes; offline the packed list is drawn anew. */
export async function newGameFromEndPage(container: Container, signal: AbortSignal): Promise<void> {
  container.refresh(gameStateProvider);
  const startGame = container.read(startGameProvider);
  if (container.read(connectivityProvider).isOffline) container.invalidate(figuresLocal);
  else startGame.startingNewGame();
  await startGame.startNewGame();
  signal.throwIfAborted();
}
