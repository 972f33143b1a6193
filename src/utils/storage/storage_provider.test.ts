/*
 * Checks the provider's high score, its clearing of a game's progress and its in-memory state with
 * listeners. A recording store is installed before each test, so the assertions cover the writes
 * and commits made as well as the final contents. Tests that prepare entries empty the recordings
 * before calling the provider, which leaves only the provider's own work to compare.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { From, Transfer } from '../../app/data/transfer';
import { Container } from '../../core/container';
import { setSecureStore } from '../../platform/secure_store';
import { LocalStorageManager } from './local_storage_manager';
import { StorageProvider, storageProvider } from './storage_provider';
import { RecordingSecureStore } from './test_stores';

const salah = new Transfer({
  id: 3001,
  name: 'Mohamed',
  surname: 'Salah',
  season: '17/18',
  fee: 42000000,
  image: '3001.jpg',
  from: new From({ name: 'AS Roma', emblem: '12.png' }),
  to: new From({ name: 'Liverpool', emblem: '31.png' }),
});

describe('StorageProvider', () => {
  let store: RecordingSecureStore;
  let provider: StorageProvider;
  beforeEach(() => {
    store = new RecordingSecureStore();
    setSecureStore(store);
    provider = new StorageProvider();
  });

  it.each<[string, string | undefined, string]>([
    ['equal', '50', '50'],
    ['smaller', '49', '50'],
    ['missing', undefined, '50'],
    ['larger', '51', '51'],
  ])('keepHighScoreStorage(50) with a %s stored score', async (_case, stored, expected) => {
    if (stored !== undefined) await store.write('all_time_points', stored);
    // Drops the write that prepared the stored score, which would otherwise count as the
    // provider's.
    store.log.length = 0;
    await provider.keepHighScoreStorage(50);
    expect(store.snapshot()['all_time_points']).toBe(expected);
    // An equal or larger stored score must cause no write at all: with 51 stored the log stays
    // empty, while 49 or a missing entry gives exactly one write of 50.
    expect(store.log).toEqual(expected === stored ? [] : ['write all_time_points=50']);
  });

  // The listener count reaches 2 after two reads, so the read that finds nothing and gives 0
  // notifies as well.
  it('readHighScoreStorage gives 0 when nothing is stored, else the stored score, and records it', async () => {
    let notified = 0;
    provider.addListener(() => notified++);
    expect(await provider.readHighScoreStorage()).toBe(0);
    await store.write('all_time_points', '73');
    expect(await provider.readHighScoreStorage()).toBe(73);
    expect([provider.allTimePoints, notified]).toEqual([73, 2]);
  });

  it('deleteEssentialStorage deletes the game progress in one commit and keeps the scores', async () => {
    await LocalStorageManager.setGameList([salah]);
    await LocalStorageManager.setDeepLinkFigure([salah]);
    await LocalStorageManager.setNum('game_index', 4);
    await LocalStorageManager.setNum('game_points', 12);
    await LocalStorageManager.setNum('all_time_points', 30);
    await LocalStorageManager.setNum('wmv_highscore_TOP250_highscore', 8);
    // Both recordings are emptied because the six preparing calls above also went through the
    // store.
    store.log.length = 0;
    store.commits.length = 0;

    await provider.deleteEssentialStorage();
    // The single inner list stands for one commit, so the progress cannot end up half deleted.
    // `game_round` is listed although this test never wrote it: the keys are deleted without
    // checking that they exist.
    expect(store.commits).toEqual([
      [
        'delete transfer',
        'delete figure',
        'delete game_index',
        'delete game_points',
        'delete game_round',
      ],
    ]);
    expect(store.snapshot()).toEqual({
      all_time_points: '30',
      wmv_highscore_TOP250_highscore: '8',
    });
    // With its key gone the list reads as JSON null, which is rejected instead of being returned
    // as an empty list.
    await expect(LocalStorageManager.getDataFromLocalStorage('transfer')).rejects.toThrow(
      TypeError,
    );
  });

  // The second argument of `updateStorageGameIndex` suppresses the notification: true leaves the
  // count at 0. The next three calls notify once each, giving 3, and `savedListNotFound` makes it
  // 4. The empty log at the end shows that these methods change memory only and persist nothing.
  it('records points and the saved-list flag, and stays quiet on a silent index update', () => {
    let notified = 0;
    provider.addListener(() => notified++);
    expect(provider.noSavedList).toBe(true);
    provider.updateStorageGameIndex(3, true);
    expect(notified).toBe(0);
    provider.updateStorageGameIndex(3, false);
    provider.updateStorageGamePoints(9);
    provider.savedListFound();
    expect([provider.gamePoints, provider.noSavedList, notified]).toEqual([9, false, 3]);
    provider.savedListNotFound();
    expect([provider.noSavedList, notified]).toEqual([true, 4]);
    expect(store.log).toEqual([]);
  });

  // Repeated reads share one instance, so the 5 points stay visible to every reader until
  // `refresh` yields a provider that starts at 0.
  it('is shared through the container and starts over when refreshed', () => {
    const container = new Container();
    const first = container.read(storageProvider);
    first.updateStorageGamePoints(5);
    expect(container.read(storageProvider)).toBe(first);
    expect(container.refresh(storageProvider).gamePoints).toBe(0);
    container.dispose();
  });
});
