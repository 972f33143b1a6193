import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Container } from '../../../core/container';
import { LocalAnalytics, setAnalytics } from '../../../platform/analytics';
import { MemoryAssetBundle, setAssetBundle } from '../../../platform/assets';
import { MemoryConnectivity, setConnectivityMonitor } from '../../../platform/connectivity';
import { TransportError, setHttpClient, type HttpResponse } from '../../../platform/http';
import { Monitoring, setMonitoring } from '../../../platform/monitoring';
import { MemoryPushMessaging, setPushMessaging } from '../../../platform/push_messaging';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { documentText, transferJson } from '../../../test_support/transfers';
import { LocalStorageManager } from '../../../utils/storage/local_storage_manager';
import { StorageKeys } from '../../../utils/storage/storage_keys';
import { transfersFromJsonText, type Transfer } from '../../data/transfer';
import { packedTransfersAsset } from '../../data/transfer_sources';
import { appServiceProvider } from '../../presentation/app_service_provider';
import { notificationsProvider } from '../../presentation/notifications_providers';
import { connectivityProvider } from '../../providers/connectivity_provider';
import { startGameProvider } from '../start/start_game_provider';
import { acceptGuess, finishResult, gameManagerProvider, type FlowScreen } from './game_manager';
import { gameStateProvider } from './game_provider';
import { resultsProvider } from './results_provider';
import { resumeGameProvider } from './resume_game_provider';

const serverTransfers = [
  transferJson(12, 12_000_000),
  transferJson(4711, 50_000_000),
  transferJson(80, 80_000_000),
];
const packedTransfers = [
  transferJson(1, 1_000_000),
  transferJson(2, 2_000_000),
  transferJson(4711, 50_000_000),
];

let container: Container;
let store: MemorySecureStore;
let connectivity: MemoryConnectivity;
let push: MemoryPushMessaging;
let events: LocalAnalytics;
let monitor: Monitoring;
let serverAnswer: () => Promise<HttpResponse>;
type Navigate = (location: string, extra?: unknown) => void;
let router: { push: Mock<Navigate>; pushReplacement: Mock<Navigate>; go: Mock<Navigate> };
let screen: FlowScreen;

beforeEach(() => {
  store = new MemorySecureStore();
  setSecureStore(store);
  setAssetBundle(new MemoryAssetBundle({ [packedTransfersAsset]: documentText(packedTransfers) }));
  connectivity = new MemoryConnectivity();
  setConnectivityMonitor(connectivity);
  push = new MemoryPushMessaging();
  setPushMessaging(push);
  events = new LocalAnalytics();
  setAnalytics(events);
  monitor = new Monitoring();
  setMonitoring(monitor);
  serverAnswer = async () => ({ status: 200, body: documentText(serverTransfers) });
  setHttpClient({ get: () => serverAnswer() });
  container = new Container();
  router = { push: vi.fn<Navigate>(), pushReplacement: vi.fn<Navigate>(), go: vi.fn<Navigate>() };
  screen = { container, router, isMounted: () => true };
});

const ids = (list: readonly Transfer[]) => list.map((t) => t.id);
const sortedIds = (list: readonly Transfer[]) => ids(list).sort((a, b) => a - b);
const stored = (key: string) => store.read(key);

async function loadList(): Promise<Transfer[]> {
  const provider = gameManagerProvider({});
  container.listen(provider, () => {});
  return container.readFuture(provider);
}

/** The connectivity holder must exist before the report it should see. */
function goOffline() {
  container.read(connectivityProvider);
  connectivity.emit(['none']);
}

/** Plays position `index` of `list` with a guess in millions. */
async function answer(list: Transfer[], guess: number) {
  container.read(gameStateProvider).sliderValueChange(guess);
  await acceptGuess(screen, list);
}

describe('game list loader', () => {
  it('plays the whole server list for a new game, logs the question and clears the start-up flag', async () => {
    container.read(appServiceProvider).updateAppStarted();
    await container.read(startGameProvider).startNewGame();
    const list = await loadList();
    expect(sortedIds(list)).toEqual([12, 80, 4711]);
    expect(events.events).toEqual([{ name: 'gttf_question' }]);
    expect(container.read(appServiceProvider).appInitStarted).toBe(false);
    expect(await stored(StorageKeys.transfer)).toBeUndefined();
  });

  it('offline stores a fresh shuffle of the packed list at once', async () => {
    goOffline();
    await container.read(startGameProvider).startNewGame();
    const list = await loadList();
    expect(sortedIds(list)).toEqual([1, 2, 4711]);
    expect(ids(await LocalStorageManager.getDataFromLocalStorage(StorageKeys.transfer))).toEqual(
      ids(list),
    );
    expect(container.read(startGameProvider).startedNewGame).toBe(false);
  });

  it('falls back to the packed file when the server answers 404, and fails on a transport error or a damaged document', async () => {
    serverAnswer = async () => ({ status: 404, body: 'gone' });
    expect(sortedIds(await loadList())).toEqual([1, 2, 4711]);

    container = new Container();
    screen = { ...screen, container };
    serverAnswer = async () => Promise.reject(new TransportError('offline'));
    await expect(loadList()).rejects.toThrow(TransportError);

    container = new Container();
    serverAnswer = async () => ({
      status: 200,
      body: documentText([{ ...transferJson(1, 0), fee: 1.5 }]),
    });
    await expect(loadList()).rejects.toThrow();
  });

  it('continues a saved game from its stored list, position and points', async () => {
    await LocalStorageManager.setGameList(transfersFromJsonText(JSON.stringify(packedTransfers)));
    await LocalStorageManager.setNum(StorageKeys.gameIndex, 2);
    await LocalStorageManager.setNum(StorageKeys.gamePoints, 8);
    const list = await loadList();
    expect(ids(list)).toEqual([1, 2, 4711]);
    const game = container.read(gameStateProvider);
    expect([game.gameIndex, game.gamePoints]).toEqual([2, 8]);
    expect(container.read(resumeGameProvider).gamePoints).toBe(8);
  });

  it('starts a stored position that lies past the end of the list at the front', async () => {
    await LocalStorageManager.setNum(StorageKeys.gameIndex, 9);
    await loadList();
    expect(container.read(gameStateProvider).gameIndex).toBe(0);
  });
});

describe('answer and after-result steps', () => {
  it('saves the progress after a scoring answer and opens the results screen', async () => {
    await container.read(startGameProvider).startNewGame();
    const list = await loadList();
    const fee = list[0]!.fee / 1_000_000;
    await answer(list, fee + 0.5);
    const results = container.read(resultsProvider);
    expect([results.rewardedPoints, results.gamePoints, results.resultsIndex]).toEqual([5, 5, 0]);
    expect(await stored(StorageKeys.gamePoints)).toBe('5');
    expect(await stored(StorageKeys.gameIndex)).toBe('1');
    expect(await stored(StorageKeys.allTimePoints)).toBe('5');
    expect(ids(await LocalStorageManager.getDataFromLocalStorage(StorageKeys.transfer))).toEqual(
      ids(list),
    );
    expect(container.read(resumeGameProvider).canBeResumed).toBe(true);
    expect(router.pushReplacement).toHaveBeenCalledWith('/results_page');

    await finishResult(screen, { data: list, isDeepLink: false, online: true });
    expect(container.read(gameStateProvider).gameIndex).toBe(1);
    expect(container.read(gameStateProvider).sliderValue).toBe(0);
    expect(router.push).toHaveBeenCalledWith('/game_page');
  });

  it('deletes the saved progress after a lost answer but keeps the all-time score', async () => {
    await LocalStorageManager.setNum(StorageKeys.allTimePoints, 40);
    await container.read(startGameProvider).startNewGame();
    const list = await loadList();
    await answer(list, list[0]!.fee / 1_000_000 + 30);
    expect(container.read(resultsProvider).rewardedPoints).toBe(0);
    for (const key of [
      StorageKeys.transfer,
      StorageKeys.figure,
      StorageKeys.gameIndex,
      StorageKeys.gamePoints,
    ]) {
      expect(await stored(key)).toBeUndefined();
    }
    expect(await stored(StorageKeys.allTimePoints)).toBe('40');
    expect(container.read(resumeGameProvider).canBeResumed).toBe(false);

    await finishResult(screen, { data: list, isDeepLink: false, online: true });
    expect(router.go).toHaveBeenCalledWith('/end_game_page');
  });

  it('ends the game after the last transfer and leaves nothing to continue', async () => {
    await container.read(startGameProvider).startNewGame();
    const list = await loadList();
    container.read(gameStateProvider).updateGameIndex(2, false);
    await answer(list, list[2]!.fee / 1_000_000);
    expect(await stored(StorageKeys.gameIndex)).toBe('3');
    await finishResult(screen, { data: list, isDeepLink: false, online: true });
    expect(container.read(gameStateProvider).canContinue).toBe(false);
    expect(router.go).toHaveBeenCalledWith('/end_game_page');
    expect(await stored(StorageKeys.gamePoints)).toBeUndefined();
    expect(await stored(StorageKeys.allTimePoints)).toBe('5');
  });

  it('stops quietly when its screen has gone during a write', async () => {
    await container.read(startGameProvider).startNewGame();
    const list = await loadList();
    let mounted = true;
    const leaving: FlowScreen = { ...screen, isMounted: () => mounted };
    container.read(gameStateProvider).sliderValueChange(list[0]!.fee / 1_000_000);
    const step = acceptGuess(leaving, list);
    mounted = false;
    await step;
    expect(router.pushReplacement).not.toHaveBeenCalled();
    expect(await stored(StorageKeys.transfer)).toBeDefined();
  });
});

describe('deep links', () => {
  async function openNotification(id: string) {
    push.initial = { data: { id_figure: id } };
    await container.read(notificationsProvider).initNotifications();
  }

  it('builds a one-transfer game from the server list and stores it under "figure"', async () => {
    await openNotification('4711');
    await container.read(startGameProvider).startNewGame();
    const list = await loadList();
    expect(ids(list)).toEqual([4711]);
    expect(sortedIds(container.read(gameStateProvider).figuresList)).toEqual([12, 80]);
    expect(JSON.parse((await stored(StorageKeys.figure))!)).toHaveLength(1);

    await answer(list, 50);
    expect(await stored(StorageKeys.gameIndex)).toBeUndefined();
    expect(ids(await LocalStorageManager.getDataFromLocalStorage(StorageKeys.figure))).toEqual([
      4711,
    ]);
    await finishResult(screen, { data: list, isDeepLink: true, online: true });
    expect(container.read(notificationsProvider).deepLinkActive).toBe(false);
    expect(router.push).toHaveBeenCalledWith('/game_page');

    const next = await loadList();
    expect(sortedIds(next)).toEqual([12, 80, 4711]);
    expect(container.read(gameStateProvider).gamePoints).toBe(5);
  });

  it('fails the loader for an id that no transfer has and persists nothing', async () => {
    await openNotification('999');
    await expect(loadList()).rejects.toThrow(/999/);
    expect(await stored(StorageKeys.figure)).toBeUndefined();
  });

  it('ignores "-1" and reports a launch value that is not an integer', async () => {
    await openNotification('-1');
    expect(container.read(notificationsProvider).deepLinkActive).toBe(false);
    await openNotification('47x');
    expect(container.read(notificationsProvider).deepLinkActive).toBe(false);
    expect(monitor.events).toEqual([expect.objectContaining({ kind: 'exception' })]);
  });

  it('recomputes the running list when a notification is tapped in the background', async () => {
    await container.read(notificationsProvider).initNotifications();
    await container.read(startGameProvider).startNewGame();
    const provider = gameManagerProvider({});
    container.listen(provider, () => {});
    expect((await container.readFuture(provider)).length).toBe(3);
    push.open({ id_figure: '80' });
    expect(ids(await container.readFuture(provider))).toEqual([80]);
    push.open({ other: 'x' });
    expect(container.read(notificationsProvider).idFigure).toBe(80);
  });

  it('offline plays a linked transfer that is packed, and otherwise ends the deep link for a normal game', async () => {
    goOffline();
    await openNotification('4711');
    expect(ids(await loadList())).toEqual([4711]);

    container = new Container();
    goOffline();
    await openNotification('12');
    await container.read(startGameProvider).startNewGame();
    expect(sortedIds(await loadList())).toEqual([1, 2, 4711]);
    expect(container.read(notificationsProvider).deepLinkActive).toBe(false);
  });
});
