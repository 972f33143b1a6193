/*
 * Tests how saving an answer copes with reloads and with a second tab on the same stored game.
 * `StorageProvider` writes through a replaceable store and a journal; the journal's note lets the
 * next start finish a save that was cut short. A save also compares the stored position with the
 * one it expects and refuses to overwrite another tab's progress. Fresh instances are installed
 * before each test, since store and journal are set globally.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { From, Transfer, transfersToJsonText } from '../../app/data/transfer';
import { MemorySaveJournal, setSaveJournal } from '../../platform/save_journal';
import { MemorySecureStore, setSecureStore, type StoreChanges } from '../../platform/secure_store';
import { LocalStorageManager } from './local_storage_manager';
import { StorageKeys } from './storage_keys';
import { StorageProvider } from './storage_provider';

const list = [3001, 3002, 3003].map(
  (id) =>
    new Transfer({
      id,
      name: 'Mohamed',
      surname: 'Salah',
      season: '17/18',
      fee: 42_000_000,
      image: `${id}.jpg`,
      from: new From({ name: 'AS Roma', emblem: '12.png' }),
      to: new From({ name: 'Liverpool', emblem: '31.png' }),
    }),
);

/** A store whose commits never end: the tab is reloaded while the save runs. */
class StalledStore extends MemorySecureStore {
  /**
   * The promise never settles, so nothing after the awaited commit runs and the journal keeps its
   * note.
   */
  override commit(_changes: StoreChanges): Promise<void> {
    return new Promise(() => undefined);
  }
}

/**
 * Values are strings because that is how the store holds them; `null` stands for a missing entry.
 */
const position = (index: string | null, points: string | null) => ({
  [StorageKeys.gameIndex]: index,
  [StorageKeys.gamePoints]: points,
});

describe('saving an answer', () => {
  let journal: MemorySaveJournal;
  let store: MemorySecureStore;
  let provider: StorageProvider;
  beforeEach(() => {
    journal = new MemorySaveJournal();
    setSaveJournal(journal);
    store = new MemorySecureStore();
    setSecureStore(store);
    provider = new StorageProvider();
  });

  // Commits straight to the store, bypassing the provider, so it can also play the part of another
  // tab.
  async function storeGameAt(index: number, points: number): Promise<void> {
    await store.commit({
      write: {
        [StorageKeys.transfer]: transfersToJsonText(list),
        [StorageKeys.gameIndex]: String(index),
        [StorageKeys.gamePoints]: String(points),
      },
    });
  }

  it('keeps an answer that a reload interrupted: the next start saves it before any read', async () => {
    await storeGameAt(1, 5);
    // Taken before the interrupted save, so it still holds index 1 and 5 points.
    const before = store.snapshot();
    setSecureStore(new StalledStore());
    // The note is written before the save's first wait, while the results open.
    void provider.saveProgress({
      list,
      deepLink: false,
      points: 10,
      round: [],
      nextIndex: 2,
      from: position('1', '5'),
    });
    // Read without awaiting anything after the call, so the note must have been written
    // synchronously.
    const note = journal.text;
    expect(note).toBeDefined();

    // The next start: the store as the reload left it, the journal with the note.
    const next = new MemorySecureStore();
    await next.commit({ write: before });
    setSecureStore(next);
    const afterReload = new MemorySaveJournal();
    afterReload.write(note!);
    setSaveJournal(afterReload);
    // The copied store says 5, so reading 10 proves that the note was applied before the value was
    // returned.
    expect(await LocalStorageManager.getNum(StorageKeys.gamePoints)).toBe(10);
    // Keys are spelled out here, so the test also pins the names under which the values are
    // stored.
    expect(next.snapshot()).toMatchObject({ game_index: '2', all_time_points: '10' });
    expect(afterReload.text).toBeUndefined();
  });

  // Each save moves from index 1 with 5 points to index 2 with 10. A store at 2 and 8 matches
  // neither end, so the save is refused and 8 stays. A store already at 2 and 10 counts as kept,
  // which makes repeating a save harmless, and an empty store accepts the answer.
  it.each<[string, ReturnType<typeof position>, () => Promise<void>, boolean, string]>([
    ['stands where this tab saw it', position('1', '5'), () => storeGameAt(1, 5), true, '10'],
    ['was answered by another tab', position('1', '5'), () => storeGameAt(2, 8), false, '8'],
    ['already holds this answer', position('1', '5'), () => storeGameAt(2, 10), true, '10'],
    ['holds no game at all', position('1', '5'), async () => {}, true, '10'],
  ])('an answer to a saved game that %s', async (_case, from, prepare, kept, points) => {
    await prepare();
    const outcome = await provider.saveProgress({
      list,
      deepLink: false,
      points: 10,
      round: [],
      nextIndex: 2,
      from,
    });
    expect(outcome.kept).toBe(kept);
    expect(store.snapshot()[StorageKeys.gamePoints]).toBe(points);
    // The note goes in both outcomes; a refused answer left in the journal could be applied at the
    // next start.
    expect(journal.text).toBeUndefined();
  });

  it('refuses a lost answer to a position another tab has answered, and keeps its game', async () => {
    await storeGameAt(2, 8);
    expect(
      await provider.deleteEssentialStorage({ deepLink: false, from: position('1', '5') }),
    ).toBe(false);
    expect(store.snapshot()[StorageKeys.gameIndex]).toBe('2');
    // With the position that is really stored, the same call deletes the game.
    expect(
      await provider.deleteEssentialStorage({ deepLink: false, from: position('2', '8') }),
    ).toBe(true);
    expect(store.snapshot()[StorageKeys.gameIndex]).toBeUndefined();
  });

  it('expects by default what this tab last read or wrote', async () => {
    await storeGameAt(1, 5);
    // These two reads set the expectation of index 1 and 5 points that the save below relies on,
    // as it passes no `from`.
    await LocalStorageManager.getNum(StorageKeys.gameIndex);
    await LocalStorageManager.getNum(StorageKeys.gamePoints);
    // Another tab answers meanwhile.
    await storeGameAt(2, 8);
    const outcome = await provider.saveProgress({
      list,
      deepLink: false,
      points: 10,
      round: [],
      nextIndex: 2,
    });
    // The store has moved to 2 and 8, which differs from the remembered 1 and 5.
    expect(outcome.kept).toBe(false);
    // Having read the new position, this tab's next answer is kept.
    await LocalStorageManager.getNum(StorageKeys.gameIndex);
    await LocalStorageManager.getNum(StorageKeys.gamePoints);
    // The expectation is now 2 and 8, so moving to index 3 with 13 points is accepted.
    expect(
      (await provider.saveProgress({ list, deepLink: false, points: 13, round: [], nextIndex: 3 }))
        .kept,
    ).toBe(true);
  });
});
