/*
 * Checks number parsing, the transfer-list round trip and cross-tab updates against stores kept in
 * memory. The first suite installs a plain store before each test, then compares what the manager
 * reads back or the raw texts in `snapshot()`. The second suite uses a store with slow reads and a
 * tab lock, and either starts two updates together or records the messages meant for other tabs.
 * Stores, lock and channel are installed globally, so each must be in place before the manager is
 * called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { From, Transfer } from '../../app/data/transfer';
import { MemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { MemoryTabChannel, setTabChannel } from '../../platform/tab_channel';
import { LocalTabLock, setTabLock } from '../../platform/tab_lock';
import { LocalStorageManager } from './local_storage_manager';

function transfer(
  id: number,
  name: string,
  surname: string,
  fee: number,
  alias?: string,
): Transfer {
  return new Transfer({
    id,
    name,
    surname,
    alias,
    season: '19/20',
    fee,
    image: `${id}.jpg`,
    from: new From({ name: 'Atlético de Madrid', emblem: '13.png' }),
    to: new From({ name: 'FC Barcelona', emblem: '131.png' }),
  });
}

/**
 * The third record carries an alias and the other two have none, so the round trip covers the
 * optional field both ways.
 */
const list = [
  transfer(2001, 'Antoine', 'Griezmann', 120000000),
  transfer(2002, 'Frenkie', 'de Jong', 86000000),
  transfer(2003, 'João', 'Félix', 127200000, 'João Félix'),
];

describe('LocalStorageManager', () => {
  let store: MemorySecureStore;
  // A new store object also resets what the manager remembers of the position keys, because it
  // keeps that memory per store.
  beforeEach(() => {
    store = new MemorySecureStore();
    setSecureStore(store);
  });

  // Only an optional minus followed by ASCII digits counts as a number. `toBe` tells 0 from -0, so
  // the "-0" row passes only because the manager adds 0 to the parsed value. The last row is 2^53
  // + 1: it parses to 9007199254740992, which is not a safe integer, so it reads as undefined.
  it.each([
    ['0', 0],
    ['17', 17],
    ['-3', -3],
    ['007', 7],
    ['-0', 0],
    ['12abc', undefined],
    ['1.5', undefined],
    ['', undefined],
    [' 3', undefined],
    ['3 ', undefined],
    ['+3', undefined],
    ['-', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['٣', undefined],
    ['9007199254740993', undefined],
  ])('getNum reads the text %j as %s', async (text, expected) => {
    await LocalStorageManager.setString('game_points', text);
    expect(await LocalStorageManager.getNum('game_points')).toBe(expected);
  });

  it('getNum of a key never written is absent', async () => {
    expect(await LocalStorageManager.getNum('game_index')).toBeUndefined();
  });

  it('setNum writes plain decimal text and reads negatives back', async () => {
    await LocalStorageManager.setNum('game_points', -3);
    await LocalStorageManager.setNum('all_time_points', 1234567);
    expect(store.snapshot()).toEqual({ game_points: '-3', all_time_points: '1234567' });
    expect(await LocalStorageManager.getNum('game_points')).toBe(-3);
  });

  // The text is built before the commit begins, so the refused value leaves the store empty.
  it('setNum refuses a value that is not an integer', async () => {
    await expect(LocalStorageManager.setNum('game_points', 1.5)).rejects.toThrow(TypeError);
    expect(store.snapshot()).toEqual({});
  });

  it('setGameList and setDeepLinkFigure read back equal records in the same order', async () => {
    await LocalStorageManager.setGameList(list);
    await LocalStorageManager.setDeepLinkFigure([list[1]!]);
    expect(await LocalStorageManager.getDataFromLocalStorage('transfer')).toEqual(list);
    expect(await LocalStorageManager.getDataFromLocalStorage('figure')).toEqual([list[1]]);
    expect(JSON.parse(store.snapshot()['transfer']!)).toHaveLength(3);
  });

  // A missing entry is parsed as the text null, so the first two rows fail in the same way. The
  // fractional fee is edited into the JSON text, 120000000 becoming 120000000.5, which leaves the
  // rest of that record valid.
  it.each([
    ['missing', undefined],
    ['the text null', 'null'],
    ['an object', '{"transfers": []}'],
    ['an array of numbers', '[1, 2]'],
    [
      'a transfer with a fractional fee',
      JSON.stringify([list[0]!.toJson()]).replace('120000000', '120000000.5'),
    ],
    ['text that is not JSON', '[{'],
  ])('getDataFromLocalStorage fails when the entry is %s', async (_case, text) => {
    if (text !== undefined) await LocalStorageManager.setString('transfer', text);
    await expect(LocalStorageManager.getDataFromLocalStorage('transfer')).rejects.toThrow();
  });

  it('clearEntry deletes a key and tolerates a missing one', async () => {
    await LocalStorageManager.setString('adsConsent.cachedState', '{"status":1}');
    await LocalStorageManager.clearEntry('adsConsent.cachedState');
    await LocalStorageManager.clearEntry('adsConsent.cachedState');
    expect(await LocalStorageManager.getString('adsConsent.cachedState')).toBeUndefined();
  });
});

/** A store whose reads take a while, as the encrypted store's do, so updates could interleave. */
class SlowReadStore extends MemorySecureStore {
  override async read(key: string): Promise<string | undefined> {
    // The wait returns control to the event loop, so a second update can start before this one has
    // read its value.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return super.read(key);
  }
}

describe('updates from two tabs at once', () => {
  beforeEach(() => {
    setSecureStore(new SlowReadStore());
    setTabLock(new LocalTabLock());
  });

  it('raiseNum is a compare-and-raise: the higher of two scores saved at once stays', async () => {
    // The expected results need 7 to get the lock first: it finds nothing and writes 7. The call
    // with 5 then reads 7, writes nothing and returns the stored 7 instead of its own value.
    const results = await Promise.all([
      LocalStorageManager.raiseNum('all_time_points', 7),
      LocalStorageManager.raiseNum('all_time_points', 5),
    ]);
    expect(await LocalStorageManager.getNum('all_time_points')).toBe(7);
    expect(results).toEqual([7, 7]);
  });

  // Three commits give two messages: the all-time score is not among the saved-game keys, and
  // deleting two such keys in one commit posts once.
  it('tells the other tabs when the saved game changes, and only then', async () => {
    const channel = new MemoryTabChannel();
    setTabChannel(channel);
    await LocalStorageManager.setNum('game_index', 3);
    await LocalStorageManager.raiseNum('all_time_points', 9);
    await LocalStorageManager.commit({ delete: ['transfer', 'game_points'] });
    expect(channel.posted).toEqual([
      { kind: 'saved-game-changed' },
      { kind: 'saved-game-changed' },
    ]);
  });
});
