/*
 * Checks high scores by the writes that reach a recording store as well as by the values read
 * back. The log is what shows that a score which beats nothing causes no write at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setSecureStore } from '../../platform/secure_store';
import { wmvHighscoreKey } from '../../utils/storage/storage_keys';
import { RecordingSecureStore } from '../../utils/storage/test_stores';
import { HandleHighscore } from './handle_highscore';

const storedKey = 'wmv_highscore_TOP250_highscore';

describe('HandleHighscore', () => {
  let store: RecordingSecureStore;
  beforeEach(() => {
    store = new RecordingSecureStore();
    setSecureStore(store);
  });

  // Only a strictly higher score is written: 12 replaces 11 but not an equal 12, and text that is
  // no number gives way like a missing score.
  it.each<[string, string | undefined, string[]]>([
    ['missing', undefined, [`write ${storedKey}=12`]],
    ['lower', '11', [`write ${storedKey}=12`]],
    ['equal', '12', []],
    ['higher', '13', []],
    ['unreadable', 'twelve', [`write ${storedKey}=12`]],
  ])('setHighscore(12) over a %s stored score', async (_case, stored, writes) => {
    if (stored !== undefined) await store.write(storedKey, stored);
    // Seeding the old score is logged too, so the log is emptied to leave just the writes of
    // setHighscore.
    store.log.length = 0;
    await HandleHighscore.setHighscore(wmvHighscoreKey('TOP250'), 12);
    expect(store.log).toEqual(writes);
  });

  it('does not write a first score of 0', async () => {
    await HandleHighscore.setHighscore(wmvHighscoreKey('GB1'), 0);
    expect(store.log).toEqual([]);
  });

  it('getHighscore reads the doubled key, 0 when absent', async () => {
    expect(await HandleHighscore.getHighscore(wmvHighscoreKey('TOP250'))).toBe(0);
    await HandleHighscore.setHighscore('wmv_highscore_TOP250', 7);
    expect(store.snapshot()).toEqual({ [storedKey]: '7' });
    expect(await HandleHighscore.getHighscore('wmv_highscore_TOP250')).toBe(7);
  });
});
