/*
 * Runs the guess game's steps over in-memory platform fakes: loading a list, answering, moving on
 * after a result, following deep links, saving and restarting. `beforeEach` installs the fakes and
 * a fresh container; then `loadList` acts as a guess screen opening, `answer` sets the slider and
 * accepts the guess, and `finishResult` leaves the results. State lives in the container's holders
 * and in the secure store, so tests compare what is in memory with what was saved. A reload is
 * imitated by a new container over the same store.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Container } from '#/core/container';
import { runScreenFlow } from '#/core/flow';
import { LocalAnalytics, setAnalytics } from '#/platform/analytics';
import { MemoryAssetBundle, setAssetBundle } from '#/platform/assets';
import { MemoryConnectivity, setConnectivityMonitor } from '#/platform/connectivity';
import { TransportError, setHttpClient, type HttpResponse } from '#/platform/http';
import { Monitoring, setMonitoring } from '#/platform/monitoring';
import { MemoryPushMessaging, setPushMessaging } from '#/platform/push_messaging';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { MemoryTabChannel, setTabChannel } from '#/platform/tab_channel';
import { afterDisposeCheck } from '#/test_support/container';
import { documentText, transferJson } from '#/test_support/transfers';
import { LocalStorageManager } from '#/utils/storage/local_storage_manager';
import { StorageKeys } from '#/utils/storage/storage_keys';
import { saveStatusProvider } from '#/utils/storage/save_status';
import { StorageProvider } from '#/utils/storage/storage_provider';
import { RecordingSecureStore } from '#/utils/storage/test_stores';
import { transfersFromJsonText, type Transfer } from '../../data/transfer';
import { packedTransfersAsset, transferSourceProvider } from '../../data/transfer_sources';
import { appServiceProvider } from '../../presentation/app_service_provider';
import {
  NotificationsManager,
  notificationsProvider,
} from '../../presentation/notifications_providers';
import { InterstitialManager } from '../ads/interstitial_manager';
import { connectivityProvider } from '../../providers/connectivity_provider';
import { StartGameProvider, startGameProvider } from '../start/start_game_provider';
import { acceptGuess, finishResult, gameManagerProvider, type FlowScreen } from './game_manager';
import { GameProvider, gameStateProvider } from './game_provider';
import {
  followSavedGame,
  newGameFromEndPage,
  newGameFromMenu,
  newGameFromTile,
  offerSavedGame,
} from './game_steps';
import { resultsProvider } from './results_provider';
import { resumeGameProvider } from './resume_game_provider';
import { roundRecordProvider } from './round_record_provider';

/**
 * The server and packed lists share just the id 4711, so the ids of a loaded list tell which
 * source was played, while a link to 4711 can be followed from both.
 */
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
let channel: MemoryTabChannel;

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
  // The wrapper looks up `serverAnswer` at each request, so a test can change the reply after this
  // setup; passing the function itself would fix the first reply.
  setHttpClient({ get: () => serverAnswer() });
  channel = new MemoryTabChannel();
  setTabChannel(channel);
  // The container comes after the fakes, so a holder built from it meets this test's platform and
  // not that of the test before.
  container = new Container();
  router = { push: vi.fn<Navigate>(), pushReplacement: vi.fn<Navigate>(), go: vi.fn<Navigate>() };
  screen = { container, router, signal: new AbortController().signal };
});

const ids = (list: readonly Transfer[]) => list.map((t) => t.id);
/**
 * A new game shuffles its list, so tests of its contents compare sorted ids. The comparison is
 * numeric because the default sort goes by text and would put 4711 before 80.
 */
const sortedIds = (list: readonly Transfer[]) => ids(list).sort((a, b) => a - b);
const stored = (key: string) => store.read(key);

/** The watchers that `loadList` left on its loaders. */
const loaderWatchers: (() => void)[] = [];

async function loadList(): Promise<Transfer[]> {
  // A new signal stands for a newly opened guess screen: its loader starts afresh instead of
  // handing back the list of an earlier call.
  const provider = gameManagerProvider(new AbortController().signal);
  // The listener outlives this function and keeps the loader watched, as an open screen would,
  // until `leaveAtEveryWait` stops it.
  loaderWatchers.push(container.listen(provider, () => {}));
  return container.readFuture(provider);
}

/** The connectivity holder must exist before the report it should see. */
function goOffline() {
  container.read(connectivityProvider);
  connectivity.emit(['none']);
}

/** Plays position `index` of `list` with a guess in millions. */
async function answer(list: Transfer[], guess: number) {
  // The transfer that is scored comes from the holder's `gameIndex`, so a test that wants a later
  // one moves that index before calling this.
  container.read(gameStateProvider).sliderValueChange(guess);
  await acceptGuess(screen, list);
}

describe('game list loader', () => {
  it('plays the whole server list for a new game, logs the question and clears the start-up flag', async () => {
    // Raised first, so that the false expected at the end shows that the loader cleared it.
    container.read(appServiceProvider).updateAppStarted();
    await container.read(startGameProvider).startNewGame();
    const list = await loadList();
    expect(sortedIds(list)).toEqual([12, 80, 4711]);
    expect(events.events).toEqual([{ name: 'gttf_question' }]);
    expect(container.read(appServiceProvider).appInitStarted).toBe(false);
    // Loading an online new game does not store its list; the save of the first scoring answer
    // does.
    expect(await stored(StorageKeys.transfer)).toBeUndefined();
  });

  it('offline stores a fresh shuffle of the packed list at once', async () => {
    goOffline();
    await container.read(startGameProvider).startNewGame();
    const list = await loadList();
    expect(sortedIds(list)).toEqual([1, 2, 4711]);
    // Compared unsorted on purpose: the stored list must have the very order being played, or a
    // saved position would point at another transfer after a reload.
    expect(ids(await LocalStorageManager.getDataFromLocalStorage(StorageKeys.transfer))).toEqual(
      ids(list),
    );
    // The list is stored, so the new-game flag is already down and the next loader continues this
    // list instead of shuffling another.
    expect(container.read(startGameProvider).startedNewGame).toBe(false);
  });

  it.each([
    ['answers 404', async () => ({ status: 404, body: 'gone' })],
    ['cannot be reached', async () => Promise.reject(new TransportError('offline'))],
    ['sends no transfer', async () => ({ status: 200, body: documentText([]) })],
    [
      'sends a damaged document',
      async () => ({ status: 200, body: documentText([{ ...transferJson(1, 0), fee: 1.5 }]) }),
    ],
  ] as const)('plays the packed file, and says so, when the server %s', async (_case, reply) => {
    // The four replies fail at different stages: a bad status, a request that rejects, a readable
    // list without transfers, and a transfer whose fee is 1.5. They all have to end in the same
    // fallback.
    serverAnswer = reply;
    await container.read(startGameProvider).startNewGame();
    expect(sortedIds(await loadList())).toEqual([1, 2, 4711]);
    expect(container.read(transferSourceProvider).playingPackedFallback).toBe(true);
  });

  it('downloads again for the next guess screen after a failed download', async () => {
    let fail = true;
    // Reads `fail` when the request is made, so changing the variable later is enough to bring the
    // server back.
    serverAnswer = async () =>
      fail
        ? Promise.reject(new TransportError('dropped'))
        : { status: 200, body: documentText(serverTransfers) };
    await container.read(startGameProvider).startNewGame();
    expect(sortedIds(await loadList())).toEqual([1, 2, 4711]);
    fail = false;
    // The failed attempt is not remembered: this second screen asks the server again, gets its
    // three transfers and takes back the note about the packed list.
    expect(sortedIds(await loadList())).toEqual([12, 80, 4711]);
    expect(container.read(transferSourceProvider).playingPackedFallback).toBe(false);
  });

  it('plays the packed list from the front when the stored list is empty', async () => {
    goOffline();
    await LocalStorageManager.setGameList([]);
    // Position 2 would be valid in the three packed transfers, so the 0 expected below shows that
    // the position is dropped along with the empty list it belonged to.
    await LocalStorageManager.setNum(StorageKeys.gameIndex, 2);
    expect(sortedIds(await loadList())).toEqual([1, 2, 4711]);
    expect(container.read(gameStateProvider).gameIndex).toBe(0);
  });

  it('says nothing of a failed download when it continues a stored list', async () => {
    serverAnswer = async () => Promise.reject(new TransportError('offline'));
    // No new game is started, so this stored list is the one played. The packed file is not used,
    // and the failed download is nothing the player has to be told.
    await LocalStorageManager.setGameList(transfersFromJsonText(JSON.stringify(serverTransfers)));
    expect(sortedIds(await loadList())).toEqual([12, 80, 4711]);
    expect(container.read(transferSourceProvider).playingPackedFallback).toBe(false);
  });

  it('stops, changing no holder and logging nothing, once its screen has left', async () => {
    await LocalStorageManager.setGameList(transfersFromJsonText(JSON.stringify(packedTransfers)));
    await LocalStorageManager.setNum(StorageKeys.gameIndex, 2);
    await LocalStorageManager.setNum(StorageKeys.gamePoints, 8);
    const leave = new AbortController();
    const provider = gameManagerProvider(leave.signal);
    container.listen(provider, () => {});
    const loading = container.readFuture(provider);
    // No await stands between starting the loader and this abort, so the screen leaves while the
    // loader is still waiting.
    leave.abort();
    await expect(loading).rejects.toThrow();
    const game = container.read(gameStateProvider);
    // The store holds 2 and 8; zeros here mean that the loader stopped before it copied the saved
    // game into the holder.
    expect([game.gameIndex, game.gamePoints]).toEqual([0, 0]);
    expect(events.events).toEqual([]);
  });

  it('continues a saved game from its stored list, position and points', async () => {
    await LocalStorageManager.setGameList(transfersFromJsonText(JSON.stringify(packedTransfers)));
    await LocalStorageManager.setNum(StorageKeys.gameIndex, 2);
    await LocalStorageManager.setNum(StorageKeys.gamePoints, 8);
    const list = await loadList();
    expect(ids(list)).toEqual([1, 2, 4711]);
    const game = container.read(gameStateProvider);
    expect([game.gameIndex, game.gamePoints]).toEqual([2, 8]);
    // The loader brings the resume offer up to the saved points too, not just the running game.
    expect(container.read(resumeGameProvider).gamePoints).toBe(8);
  });

  it('reads the saved game again when another tab has saved it, so this one saves no older state', async () => {
    await LocalStorageManager.setGameList(transfersFromJsonText(JSON.stringify(packedTransfers)));
    await LocalStorageManager.setNum(StorageKeys.gameIndex, 0);
    await LocalStorageManager.setNum(StorageKeys.gamePoints, 5);
    const provider = gameManagerProvider(new AbortController().signal);
    // The listener keeps this loader in use, so the message from the other tab makes it compute
    // again.
    container.listen(provider, () => {});
    await container.readFuture(provider);
    expect(container.read(gameStateProvider).gameIndex).toBe(0);

    // The other tab answered: position 1 is next, with 10 points.
    await LocalStorageManager.setNum(StorageKeys.gameIndex, 1);
    await LocalStorageManager.setNum(StorageKeys.gamePoints, 10);
    // The message carries no values, so the loader has to read the store once more. If it stayed
    // at position 0 with 5 points, an exact answer here would save 1 and 10 again instead of 2 and
    // 15.
    channel.deliver({ kind: 'saved-game-changed' });
    await container.readFuture(provider);
    const game = container.read(gameStateProvider);
    expect([game.gameIndex, game.gamePoints]).toEqual([1, 10]);
  });

  it.each([
    [9, 0],
    [3, 0],
    [2, 2],
  ])(
    'starts a stored position %i of a 3-transfer list at %i (one past the end cannot be played)',
    async (stored, expected) => {
      // Just the position is stored; the three transfers come from the server's reply. Playable
      // positions are 0 to 2, so 2 is kept, while 3 and 9 go back to 0.
      await LocalStorageManager.setNum(StorageKeys.gameIndex, stored);
      await loadList();
      expect(container.read(gameStateProvider).gameIndex).toBe(expected);
    },
  );
});

/**
 * Holds the store's next commit until `release`; `reached` resolves once that commit has begun
 * (the lock taken and the values to write decided).
 */
function holdNextCommit() {
  // Bound to the store, because it is called later as a plain function.
  const commit = store.commit.bind(store);
  let release = () => {};
  let began = () => {};
  const reached = new Promise<void>((resolve) => (began = resolve));
  store.commit = async (changes) => {
    // Restored before the wait, so just this one commit is held and a later one passes straight
    // through.
    store.commit = commit;
    await new Promise<void>((resolve) => {
      release = resolve;
      began();
    });
    return commit(changes);
  };
  // `release` receives its real resolver once the held commit begins. Returning the variable
  // itself would hand out the empty function it starts with, hence the wrapper.
  return { reached, release: () => release() };
}

describe('answer and after-result steps', () => {
  it('saves the progress after a scoring answer and opens the results screen', async () => {
    await container.read(startGameProvider).startNewGame();
    const list = await loadList();
    // The shuffle decides which transfer comes first, so the guess is worked out from its fee, in
    // millions. Being half a million off still earns the full 5 points.
    const fee = list[0]!.fee / 1_000_000;
    await answer(list, fee + 0.5);
    const results = container.read(resultsProvider);
    expect([results.rewardedPoints, results.gamePoints, results.resultsIndex]).toEqual([5, 5, 0]);
    expect(await stored(StorageKeys.gamePoints)).toBe('5');
    // The store is one step ahead of the holder: the next position is saved with the answer, so a
    // reload on the results screen does not bring the same card back. The holder moves to 1 in
    // `finishResult`.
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
    expect(router.pushReplacement).toHaveBeenLastCalledWith('/game_page');
  });

  it.each([
    [
      'a scoring answer',
      0,
      (id: number) => [
        [
          'write transfer',
          'write game_points=5',
          `write game_round=[{"transferId":${id},"points":5}]`,
          'write game_index=1',
          'write all_time_points=5',
        ],
      ],
    ],
    [
      'a lost answer',
      40,
      () => [
        [
          'delete transfer',
          'delete figure',
          'delete game_index',
          'delete game_points',
          'delete game_round',
        ],
      ],
    ],
  ])(
    'saves %s in one commit, so a tab closed midway leaves no half-saved game',
    async (_case, off, commits) => {
      const recording = new RecordingSecureStore();
      setSecureStore(recording);
      await container.read(startGameProvider).startNewGame();
      const list = await loadList();
      // Emptied after loading, so what remains is what the answer itself commits.
      recording.commits.length = 0;
      await answer(list, list[0]!.fee / 1_000_000 + off);
      // The outer list holds commits and the inner one their operations, so a save split in two
      // would fail here. The text of the written list is cut off, as it depends on the shuffle.
      expect(
        recording.commits.map((c) => c.map((op) => op.replace(/^(write transfer)=.*$/, '$1'))),
      ).toEqual(commits(list[0]!.id));
    },
  );

  it.each([
    ['a scoring answer', 0, { game_index: '1', game_points: '5' }],
    ['a lost answer', 40, { game_index: undefined, game_points: undefined }],
  ])(
    'opens the results of %s before its save ends; the save outlives the guess screen and the next step waits for it',
    async (_case, off, saved) => {
      await container.read(startGameProvider).startNewGame();
      const list = await loadList();
      // The results screen watches the game holders.
      container.listen(gameStateProvider, () => {});
      container.listen(resumeGameProvider, () => {});
      // Armed after the list has loaded, so the commit it holds is the answer's and not one made
      // while loading.
      const held = holdNextCommit();
      const guessScreen = new AbortController();
      container.read(gameStateProvider).sliderValueChange(list[0]!.fee / 1_000_000 + off);
      // Kept as a promise, not awaited: the save cannot end before `release`, and waiting here
      // would hang the test.
      const answered = runScreenFlow(guessScreen.signal, () =>
        acceptGuess({ ...screen, signal: guessScreen.signal }, list),
      );
      // Nothing has been awaited since the guess, so the results screen is opened in the step's
      // synchronous part, ahead of its save.
      expect(router.pushReplacement).toHaveBeenLastCalledWith('/results_page');
      guessScreen.abort();
      // Started while the commit is still held; the step has to wait for that save although
      // another screen began it.
      const next = finishResult(screen, { data: list, isDeepLink: false, online: true });
      await held.reached;
      // The one call counted is the one to the results page. A second would mean that the
      // after-result step had run ahead of the save.
      expect(router.pushReplacement).toHaveBeenCalledTimes(1);
      expect(router.go).not.toHaveBeenCalled();

      held.release();
      await Promise.all([answered, next]);
      expect({
        game_index: await stored(StorageKeys.gameIndex),
        game_points: await stored(StorageKeys.gamePoints),
      }).toEqual(saved);
      // The guess screen's signal was aborted midway, and that must not be taken for a failed
      // save.
      expect(container.read(saveStatusProvider).lastSaveFailed).toBe(false);
    },
  );

  it('a guess screen opened while the answer is still saving (home, then Continue) goes on after it', async () => {
    await container.read(startGameProvider).startNewGame();
    const list = await loadList();
    // Lowers the new-game flag; with it still up, the second loader would start another game
    // instead of continuing this one.
    await container.read(startGameProvider).startNewGameOff();
    container.listen(gameStateProvider, () => {});
    container.listen(resumeGameProvider, () => {});
    const held = holdNextCommit();
    container.read(gameStateProvider).sliderValueChange(list[0]!.fee / 1_000_000);
    const answered = acceptGuess(screen, list);
    await held.reached;
    const continued = loadList();
    // The loader has run as far as it can before the commit ends.
    await new Promise((resolve) => setTimeout(resolve, 5));
    held.release();
    await answered;
    // Before the commit the store has no list for this game. The same order together with position
    // 1 shows that the loader read it afterwards.
    expect(ids(await continued)).toEqual(ids(list));
    expect(container.read(gameStateProvider).gameIndex).toBe(1);
  });

  it('goes on from memory after a save failed, and saves again at the next answer', async () => {
    await container.read(startGameProvider).startNewGame();
    const list = await loadList();
    const failing = new MemorySecureStore();
    // Rejects the way a browser store does when its quota is used up, so nothing of the answer is
    // saved.
    failing.commit = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    setSecureStore(failing);
    await answer(list, list[0]!.fee / 1_000_000);
    expect(container.read(saveStatusProvider).lastSaveFailed).toBe(true);
    expect(router.pushReplacement).toHaveBeenLastCalledWith('/results_page');
    await finishResult(screen, { data: list, isDeepLink: false, online: true });

    // This store has seen nothing of the answer, so the same list, position 1 and 5 points can
    // come just from memory.
    setSecureStore(store);
    const next = await loadList();
    expect(ids(next)).toEqual(ids(list));
    const game = container.read(gameStateProvider);
    expect([game.gameIndex, game.gamePoints]).toEqual([1, 5]);
    await answer(next, next[1]!.fee / 1_000_000);
    expect(container.read(saveStatusProvider).lastSaveFailed).toBe(false);
    // A save writes the whole progress and not a difference, so this one makes up for the lost
    // one: two exact answers, position 2 and 10 points.
    expect([await stored(StorageKeys.gameIndex), await stored(StorageKeys.gamePoints)]).toEqual([
      '2',
      '10',
    ]);
  });

  it('deletes the saved progress after a lost answer but keeps the all-time score', async () => {
    await LocalStorageManager.setNum(StorageKeys.allTimePoints, 40);
    await container.read(startGameProvider).startNewGame();
    const list = await loadList();
    // A guess 30 million off scores 0, and that ends the game.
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
    // Skips to the last of the three transfers without answering the first two.
    container.read(gameStateProvider).updateGameIndex(2, false);
    await answer(list, list[2]!.fee / 1_000_000);
    // 3 is one past the end of the list. The answer's save leaves it there, and the after-result
    // step then removes the saved game.
    expect(await stored(StorageKeys.gameIndex)).toBe('3');
    await finishResult(screen, { data: list, isDeepLink: false, online: true });
    expect(container.read(gameStateProvider).canContinue).toBe(false);
    expect(router.go).toHaveBeenCalledWith('/end_game_page');
    expect(await stored(StorageKeys.gamePoints)).toBeUndefined();
    // The all-time score is no part of the game's progress and stays when that is deleted.
    expect(await stored(StorageKeys.allTimePoints)).toBe('5');
  });
});

/**
 * Records every wait of a step (each awaited storage or holder call it makes, not the calls
 * those make in turn) and lets the screen leave when the `leaveAt`-th wait starts.
 */
function watchWaits(leaveAt: number, leave: () => void): string[] {
  const waits: string[] = [];
  // Shared by the wrappers below. It is above 0 while one of them runs, so a wrapped call made
  // from inside another is not listed.
  let depth = 0;
  const wrap = <O extends object>(owner: O, names: readonly (keyof O & string)[]) => {
    for (const name of names) {
      const original = owner[name] as (...args: unknown[]) => Promise<unknown>;
      // A spy that still calls the original with its own `this`, so the step behaves as usual and
      // is merely observed.
      vi.spyOn(owner, name as never).mockImplementation(async function (
        this: unknown,
        ...args: unknown[]
      ) {
        if (depth === 0) {
          waits.push(name);
          // The screen leaves before the original call starts, so the signal is already aborted
          // when the step comes back from this wait.
          if (waits.length === leaveAt) leave();
        }
        depth++;
        try {
          return await original.apply(this, args);
        } finally {
          // In `finally`, so a call that rejects lowers the depth as well; otherwise the waits
          // after it would go unrecorded.
          depth--;
        }
      } as never);
    }
  };
  wrap(LocalStorageManager, ['setGameList', 'setDeepLinkFigure', 'setNum', 'clearEntry']);
  // Wrapped on the prototypes because the containers make the instances; the storage manager above
  // is called on the class itself.
  wrap(StorageProvider.prototype, [
    'saveProgress',
    'deleteEssentialStorage',
    'keepHighScoreStorage',
    'readHighScoreStorage',
  ]);
  wrap(StartGameProvider.prototype, ['startNewGameOff', 'startNewGame']);
  wrap(GameProvider.prototype, ['getFiguresList']);
  wrap(Container.prototype, ['readFuture']);
  return waits;
}

describe('a step whose screen leaves during one of its waits', () => {
  type Step = (screen: FlowScreen) => Promise<void>;

  /**
   * Prepares a fresh game with `prepare`, then runs the step once for every wait it makes,
   * leaving during that wait: after it, the step makes no further call and navigates nowhere.
   * Returns the waits of a run that was not left.
   */
  async function leaveAtEveryWait(prepare: () => Promise<Step>): Promise<string[]> {
    // The loop ends by itself: once `at` is greater than the number of waits, the screen is not
    // left and that run returns. A step with one wait therefore runs twice.
    for (let at = 1; ; at++) {
      setSecureStore(new MemorySecureStore());
      container = new Container();
      router = { push: vi.fn(), pushReplacement: vi.fn(), go: vi.fn() };
      screen = { container, router, signal: new AbortController().signal };
      // `prepare` works through the shared `container`, `router` and `screen`, so it has to come
      // after they are replaced.
      const step = await prepare();
      // The game screens watch the game holders; the loader of the answered guess screen has
      // gone with it and must not recompute during the step.
      container.listen(gameStateProvider, () => {});
      container.listen(resumeGameProvider, () => {});
      // `splice(0)` takes the watchers out while handing them over, so a loader from an earlier
      // run is not stopped again.
      for (const stop of loaderWatchers.splice(0)) stop();
      await afterDisposeCheck();
      // Preparing a game already opened the results screen; clearing the calls leaves those of the
      // step under test.
      for (const navigate of [router.push, router.pushReplacement, router.go]) navigate.mockClear();
      const leave = new AbortController();
      // Installed after `prepare`, so the waits of starting, loading and answering are not counted
      // as the step's own.
      const waits = watchWaits(at, () => leave.abort());
      const lateEffects: string[] = [];
      const lateEffect = (name: string) => () => {
        // Calls made before the screen left are legitimate; just those that follow the abort are
        // noted.
        if (leave.signal.aborted) lateEffects.push(name);
      };
      // Taken before the spy replaces it, so the mock can pass the call on to the real method.
      const showIfAvailable = InterstitialManager.prototype.showIfAvailable;
      vi.spyOn(InterstitialManager.prototype, 'showIfAvailable').mockImplementation(function (
        this: InterstitialManager,
        callbacks,
      ) {
        lateEffect('showIfAvailable')();
        showIfAvailable.call(this, callbacks);
      });
      const endDeepLink = NotificationsManager.prototype.endDeepLink;
      vi.spyOn(NotificationsManager.prototype, 'endDeepLink').mockImplementation(function (
        this: NotificationsManager,
      ) {
        lateEffect('endDeepLink')();
        endDeepLink.call(this);
      });
      // Goes through `runScreenFlow` so that a step stopped by its signal ends quietly and the
      // checks below still run.
      await runScreenFlow(leave.signal, () => step({ ...screen, signal: leave.signal }));
      // Removed before the next turn wraps the same methods again; otherwise the wrappers would
      // pile up and each wait would be listed more than once.
      vi.restoreAllMocks();
      if (!leave.signal.aborted) return waits;
      // The screen left at the start of wait number `at`, so a longer list means that the step
      // went on calling.
      expect(waits, `left during wait ${at}`).toHaveLength(at);
      expect(lateEffects, `left during wait ${at}`).toEqual([]);
      for (const navigate of [router.push, router.pushReplacement, router.go]) {
        expect(navigate, `left during wait ${at} (${waits.at(-1)})`).not.toHaveBeenCalled();
      }
    }
  }

  async function newGameList() {
    await container.read(startGameProvider).startNewGame();
    return loadList();
  }

  it('the after-result step: next transfer, offline restart of the packed list, game overs', async () => {
    const next = await leaveAtEveryWait(async () => {
      const list = await newGameList();
      await answer(list, list[0]!.fee / 1_000_000);
      // Uses the screen passed in, whose signal is the one that will be aborted, and not the
      // shared one.
      return (s) => finishResult(s, { data: list, isDeepLink: false, online: true });
    });
    // Moving on to the next transfer online has a single wait, so this step ran twice: once left,
    // once to its end.
    expect(next).toEqual(['startNewGameOff']);

    const offlineNext = await leaveAtEveryWait(async () => {
      goOffline();
      container.read(appServiceProvider).updateAppStarted();
      await LocalStorageManager.setGameList(transfersFromJsonText(JSON.stringify(packedTransfers)));
      const list = await loadList();
      await answer(list, list[0]!.fee / 1_000_000);
      return (s) => finishResult(s, { data: list, isDeepLink: false, online: false });
    });
    // Five waits make six runs. The names are in call order, so a changed order of the offline
    // restart fails here too.
    expect(offlineNext).toEqual([
      'startNewGameOff',
      'readFuture',
      'getFiguresList',
      'setNum',
      'startNewGame',
    ]);

    const lastAnswered = await leaveAtEveryWait(async () => {
      const list = await newGameList();
      container.read(gameStateProvider).updateGameIndex(2, false);
      await answer(list, list[2]!.fee / 1_000_000);
      return (s) => finishResult(s, { data: list, isDeepLink: false, online: true });
    });
    // The answer scored, but it was the last transfer, so the step deletes the saved game instead
    // of moving on.
    expect(lastAnswered).toEqual(['deleteEssentialStorage']);

    const deepLinkLost = await leaveAtEveryWait(async () => {
      push.initial = { data: { id_figure: '4711' } };
      await container.read(notificationsProvider).initNotifications();
      const list = await newGameList();
      // The linked transfer's fee is 50 million, so a guess of 200 is 150 off and loses.
      await answer(list, 200);
      return (s) => finishResult(s, { data: list, isDeepLink: true, online: true });
    });
    // A lost linked transfer waits for the clearing of one entry, not for the deletion that ends a
    // normal game.
    expect(deepLinkLost).toEqual(['clearEntry']);
  });

  it('the after-result step does nothing for a screen that left before it ran', async () => {
    const list = await loadList();
    await answer(list, list[0]!.fee / 1_000_000);
    router.pushReplacement.mockClear();
    // A signal that is aborted from the start, unlike the loop above, where the screen leaves
    // midway.
    const left = AbortSignal.abort();
    await runScreenFlow(left, () =>
      finishResult({ ...screen, signal: left }, { data: list, isDeepLink: false, online: true }),
    );
    // The answer leaves the holder at 0 and the after-result step would move it to 1, so 0 shows
    // that the step did not get that far.
    expect(container.read(gameStateProvider).gameIndex).toBe(0);
    expect(router.pushReplacement).not.toHaveBeenCalled();
  });
});

describe('deep links', () => {
  async function openNotification(id: string) {
    push.initial = { data: { id_figure: id } };
    // The notification that opened the app is read during this call, so it has to be in place
    // before it. The id travels as text.
    await container.read(notificationsProvider).initNotifications();
  }

  it('builds a one-transfer game from the server list and stores it under "figure"', async () => {
    await openNotification('4711');
    await container.read(startGameProvider).startNewGame();
    const list = await loadList();
    expect(ids(list)).toEqual([4711]);
    // The linked transfer is taken out of the server list; the other two wait in the holder.
    expect(sortedIds(container.read(gameStateProvider).figuresList)).toEqual([12, 80]);
    expect(JSON.parse((await stored(StorageKeys.figure))!)).toHaveLength(1);

    await answer(list, 50);
    // Answering a linked transfer saves no position, as that belongs to the normal game's list.
    // The link's own entry is still there until the results are left.
    expect(await stored(StorageKeys.gameIndex)).toBeUndefined();
    expect(ids(await LocalStorageManager.getDataFromLocalStorage(StorageKeys.figure))).toEqual([
      4711,
    ]);
    await finishResult(screen, { data: list, isDeepLink: true, online: true });
    expect(container.read(notificationsProvider).deepLinkActive).toBe(false);
    expect(router.pushReplacement).toHaveBeenLastCalledWith('/game_page');

    const next = await loadList();
    // The normal list that follows holds the linked transfer again, and the 5 points earned on it
    // carry over.
    expect(sortedIds(next)).toEqual([12, 80, 4711]);
    expect(container.read(gameStateProvider).gamePoints).toBe(5);
  });

  it('fails the loader for an id that no transfer has and persists nothing', async () => {
    await openNotification('999');
    // The error has to name the id that was not found.
    await expect(loadList()).rejects.toThrow(/999/);
    expect(await stored(StorageKeys.figure)).toBeUndefined();
  });

  it('ignores "-1" and reports a launch value that is not an integer', async () => {
    await openNotification('-1');
    expect(container.read(notificationsProvider).deepLinkActive).toBe(false);
    await openNotification('47x');
    expect(container.read(notificationsProvider).deepLinkActive).toBe(false);
    // One event after two launches: "-1" is passed over in silence, and just the value that is no
    // integer is reported.
    expect(monitor.events).toEqual([expect.objectContaining({ kind: 'exception' })]);
  });

  it('recomputes the running list when a notification is tapped in the background', async () => {
    await container.read(notificationsProvider).initNotifications();
    await container.read(startGameProvider).startNewGame();
    const provider = gameManagerProvider(new AbortController().signal);
    container.listen(provider, () => {});
    expect((await container.readFuture(provider)).length).toBe(3);
    push.open({ id_figure: '80' });
    // The same loader is asked again: the tap made it drop its three transfers and compute a list
    // for the link.
    expect(ids(await container.readFuture(provider))).toEqual([80]);
    push.open({ other: 'x' });
    // A message without `id_figure` leaves the pending link as it was.
    expect(container.read(notificationsProvider).idFigure).toBe(80);
  });

  it('offline plays a linked transfer that is packed, and otherwise ends the deep link for a normal game', async () => {
    goOffline();
    await openNotification('4711');
    expect(ids(await loadList())).toEqual([4711]);

    // A new container, because the link to 4711 is still active in the first one.
    container = new Container();
    goOffline();
    await openNotification('12');
    await container.read(startGameProvider).startNewGame();
    // 12 is in the server list but not in the packed one, so the link cannot be followed offline
    // and the packed list is played instead.
    expect(sortedIds(await loadList())).toEqual([1, 2, 4711]);
    expect(container.read(notificationsProvider).deepLinkActive).toBe(false);
  });
});

describe('saved games and new games', () => {
  /** A saved game of the server list at position 2 with 8 points; the all-time score is 20. */
  async function saveGame() {
    // Stored unshuffled, so a continued game has the order 12, 4711, 80 and its position 2 is the
    // 80 million transfer.
    await LocalStorageManager.setGameList(transfersFromJsonText(JSON.stringify(serverTransfers)));
    await LocalStorageManager.setNum(StorageKeys.gameIndex, 2);
    await LocalStorageManager.setNum(StorageKeys.gamePoints, 8);
    await LocalStorageManager.setNum(StorageKeys.allTimePoints, 20);
  }
  const position = () => {
    const game = container.read(gameStateProvider);
    return [game.gameIndex, game.gamePoints];
  };
  const savedKeys = () =>
    Promise.all(
      [StorageKeys.transfer, StorageKeys.gameIndex, StorageKeys.gamePoints].map((key) =>
        stored(key),
      ),
    );
  async function openNotification(id: string) {
    push.initial = { data: { id_figure: id } };
    await container.read(notificationsProvider).initNotifications();
  }
  // A signal that nobody aborts, for steps that take one where leaving is not the subject.
  const never = new AbortController().signal;

  it.each([
    ['online', false],
    ['offline', true],
  ])('continues %s with the stored list, its position and its points', async (_, offline) => {
    await saveGame();
    if (offline) goOffline();
    expect(ids(await loadList())).toEqual([12, 4711, 80]);
    expect(position()).toEqual([2, 8]);
  });

  it.each([
    ['online', false],
    ['offline', true],
  ])(
    'a notification opened %s while a game is saved plays its transfer on the saved points',
    async (_, offline) => {
      await saveGame();
      if (offline) goOffline();
      await openNotification('4711');
      expect(ids(await loadList())).toEqual([4711]);
      // The linked transfer starts from the 8 saved points instead of 0, and the saved game can
      // still be continued afterwards.
      expect(container.read(gameStateProvider).gamePoints).toBe(8);
      expect(container.read(resumeGameProvider).canBeResumed).toBe(true);
    },
  );

  it.each([
    [8, { canBeResumed: true, gamePoints: 8 }, 8],
    [undefined, { canBeResumed: false, gamePoints: 3 }, 3],
  ])(
    'the start page follows a saved game of %j points: the offer %j',
    async (points, offer, shown) => {
      // The page starts by offering 3 points, then the store decides: 8 saved points replace them,
      // while a store without points withdraws the offer and leaves the 3 standing.
      offerSavedGame(container, 3);
      if (points !== undefined) await LocalStorageManager.setNum(StorageKeys.gamePoints, points);
      await followSavedGame(container);
      const resume = container.read(resumeGameProvider);
      expect({ canBeResumed: resume.canBeResumed, gamePoints: resume.gamePoints }).toEqual(offer);
      expect(container.read(gameStateProvider).gamePoints).toBe(shown);
    },
  );

  it('"Start new game" on the tile deletes the saved game, ends a pending link and plays a fresh list', async () => {
    await saveGame();
    await openNotification('80');
    offerSavedGame(container, 8);
    await newGameFromTile(container, never);
    expect(container.read(resumeGameProvider).canBeResumed).toBe(false);
    expect(container.read(notificationsProvider).deepLinkActive).toBe(false);
    expect(await savedKeys()).toEqual([undefined, undefined, undefined]);
    // Deleting the saved game removes its list, position and points; the all-time score stays.
    expect(await stored(StorageKeys.allTimePoints)).toBe('20');
    // The link to 80 was still pending. Had it not been ended, this list would hold that one
    // transfer.
    expect(sortedIds(await loadList())).toEqual([12, 80, 4711]);
    expect(position()).toEqual([0, 0]);
  });

  it("the menu's new game starts over at 0 points with a fresh list", async () => {
    await saveGame();
    // A saved game stays out of the holders until a loader reads it, so the zeros here turn into 2
    // and 8 just after `loadList`.
    expect(position()).toEqual([0, 0]);
    await loadList();
    expect(position()).toEqual([2, 8]);
    await newGameFromMenu(container, never);
    // The menu writes 0 points, whereas the tile's new game removes the key.
    expect(await stored(StorageKeys.gamePoints)).toBe('0');
    // This flag makes the next loader take a fresh list and not the saved one.
    expect(container.read(startGameProvider).startedNewGame).toBe(true);
    expect(sortedIds(await loadList())).toEqual([12, 80, 4711]);
    expect(position()).toEqual([0, 0]);
  });

  it.each([
    ['online', false, [12, 80, 4711]],
    ['offline', true, [1, 2, 4711]],
  ])(
    "the end page's new game %s plays a fresh list from the front, keeping the all-time score",
    async (_, offline, expected) => {
      await LocalStorageManager.setNum(StorageKeys.allTimePoints, 20);
      if (offline) goOffline();
      await newGameFromEndPage(container, never);
      expect(sortedIds(await loadList())).toEqual(expected);
      expect(position()).toEqual([0, 0]);
      // The holder has the 20 from the store, so a new game does not reset the score to beat.
      expect(container.read(gameStateProvider).highestScore).toBe(20);
    },
  );

  it('offline, each next transfer follows on the same list instead of starting it over', async () => {
    goOffline();
    await container.read(startGameProvider).startNewGame();
    let list = await loadList();
    const order = ids(list);
    for (const next of [1, 2]) {
      // `next` is the position after this answer, so the card being played is at `next - 1`.
      await answer(list, list[next - 1]!.fee / 1_000_000);
      await finishResult(screen, { data: list, isDeepLink: false, online: false });
      list = await loadList();
      expect(ids(list)).toEqual(order);
      // Two exact answers give position 1 with 5 points, then position 2 with 10. A list started
      // over would stand at 0 again.
      expect(position()).toEqual([next, next * 5]);
      expect(await stored(StorageKeys.gameIndex)).toBe(String(next));
    }
  });

  it('keeps the high score an answer reached when its save fails', async () => {
    await LocalStorageManager.setNum(StorageKeys.allTimePoints, 3);
    await container.read(startGameProvider).startNewGame();
    const list = await loadList();
    expect(container.read(gameStateProvider).highestScore).toBe(3);
    const failing = new MemorySecureStore();
    failing.commit = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    setSecureStore(failing);
    await answer(list, list[0]!.fee / 1_000_000);
    expect(container.read(saveStatusProvider).lastSaveFailed).toBe(true);
    // The answer's 5 points beat the stored 3. The failed save leaves the store behind, but the
    // holder keeps the new score.
    expect(container.read(gameStateProvider).highestScore).toBe(5);
  });
});

describe('the answers of a game', () => {
  // A function and not a value, because a test replaces the container midway and has to read the
  // new one.
  const answers = () => container.read(roundRecordProvider).answers;

  /** Plays the transfer on the card `off` millions wide of its fee, then the after-result step. */
  async function play(list: Transfer[], off: number) {
    // Read before the answer, from the same holder that decides which transfer is scored, so the
    // guess fits the right fee.
    const at = container.read(gameStateProvider).gameIndex;
    await answer(list, list[at]!.fee / 1_000_000 + off);
    await finishResult(screen, { data: list, isDeepLink: false, online: true });
  }

  it('are kept in order through a reload, and the lost answer stays for the end page', async () => {
    await container.read(startGameProvider).startNewGame();
    let list = await loadList();
    await play(list, 0);
    // Two million off earns 3 points, so the saved game stands at 5 + 3 = 8.
    await play(await loadList(), 2);
    expect(answers()).toEqual([
      { transferId: list[0]!.id, points: 5 },
      { transferId: list[1]!.id, points: 3 },
    ]);

    // A reload: a fresh process over the same store continues the saved game.
    container = new Container();
    // The screen holds its container, so it has to be rebuilt as well, or the steps would go on in
    // the old one.
    screen = { container, router, signal: new AbortController().signal };
    list = await loadList();
    expect(answers()).toHaveLength(2);
    await play(list, 30);
    expect(answers().map((a) => a.points)).toEqual([5, 3, 0]);
    expect(answers()[2]!.transferId).toBe(list[2]!.id);
    // The lost answer deletes the stored record, while the holder keeps the three answers for the
    // end page.
    expect(await stored(StorageKeys.round)).toBeUndefined();
    expect(router.go).toHaveBeenLastCalledWith('/end_game_page');
  });

  it.each([
    ['points that do not add up to the saved game', '[{"transferId":12,"points":5}]'],
    [
      'an answer that scored nothing',
      '[{"transferId":12,"points":8},{"transferId":80,"points":0}]',
    ],
    ['no list', '{"transferId":12}'],
    ['a damaged text', '[{"transferId":12,'],
  ])('of a saved game are dropped when the stored ones hold %s', async (_case, text) => {
    await LocalStorageManager.setGameList(transfersFromJsonText(JSON.stringify(serverTransfers)));
    await LocalStorageManager.setNum(StorageKeys.gameIndex, 2);
    await LocalStorageManager.setNum(StorageKeys.gamePoints, 8);
    // The saved game has 8 points. A single 5 does not add up to that; 8 and 0 do, but an answer
    // without points ends a game and cannot belong to one that goes on.
    await LocalStorageManager.setString(StorageKeys.round, text);
    await loadList();
    expect(answers()).toEqual([]);
    // Just the record of answers is dropped; the game itself continues with its points.
    expect(container.read(gameStateProvider).gamePoints).toBe(8);
  });

  it("of a saved game go on through a notification's transfer played on its points", async () => {
    await LocalStorageManager.setGameList(transfersFromJsonText(JSON.stringify(serverTransfers)));
    await LocalStorageManager.setNum(StorageKeys.gameIndex, 2);
    await LocalStorageManager.setNum(StorageKeys.gamePoints, 8);
    // 5 + 3 matches the 8 saved points, so this record is accepted.
    const saved = '[{"transferId":12,"points":5},{"transferId":80,"points":3}]';
    await LocalStorageManager.setString(StorageKeys.round, saved);
    push.initial = { data: { id_figure: '4711' } };
    await container.read(notificationsProvider).initNotifications();
    const list = await loadList();
    expect(answers()).toHaveLength(2);
    await answer(list, list[0]!.fee / 1_000_000);
    expect(answers()).toEqual([
      { transferId: 12, points: 5 },
      { transferId: 80, points: 3 },
      { transferId: 4711, points: 5 },
    ]);
    // The linked transfer's answer joins the same record: 5 + 3 + 5 = 13.
    expect(container.read(roundRecordProvider).covers(13)).toBe(true);
  });

  it("start over with the menu's new game, though the old ones are still stored", async () => {
    await container.read(startGameProvider).startNewGame();
    await play(await loadList(), 0);
    await newGameFromMenu(container, new AbortController().signal);
    const list = await loadList();
    // The first game's answer is still in the store, but the loader of a new game must not pick it
    // up, or the record would mix two games.
    expect(answers()).toEqual([]);
    await answer(list, list[0]!.fee / 1_000_000);
    expect(answers()).toEqual([{ transferId: list[0]!.id, points: 5 }]);
  });
});
