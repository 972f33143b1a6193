/*
 * Checks the rating conditions one by one and then the prompt that combines them, all over an
 * in-memory store and a clock the test controls. A condition is read from the store first, then
 * fed events, and only an explicit save writes it back; several tests read the saved state into a
 * second instance to prove that it lasts. The prompt tests cover the order of reading, events and
 * saving.
 */
import { describe, expect, it } from 'vitest';
import {
  DoNotOpenAgainCondition,
  MinimumAppLaunchesCondition,
  MinimumDaysCondition,
  RatingPrompt,
  type RatingEvent,
} from './rating_prompt';
import { MemoryRatingStore } from './rating_store';
import { MemoryStorePage } from './store_page';

const day = 24 * 60 * 60 * 1000;

describe('default conditions', () => {
  // "Later" sets the count to min minus remind launches, here 3 - 2 = 1. One more start gives 2,
  // still below 3, and the second gives 3, which meets the condition again.
  it.each<[string, number, number, RatingEvent[], boolean]>([
    // label, min launches, remind launches, events after reading an empty store, met
    ['not yet launched often enough', 3, 10, ['initialized', 'initialized'], false],
    ['launched often enough', 3, 10, ['initialized', 'initialized', 'initialized'], true],
    ['no launches needed', 0, 10, [], true],
    [
      '"later" asks for the remind launches again',
      3,
      2,
      ['initialized', 'initialized', 'initialized', 'laterButtonPressed', 'initialized'],
      false,
    ],
    [
      'met again after the remind launches',
      3,
      2,
      [
        'initialized',
        'initialized',
        'initialized',
        'laterButtonPressed',
        'initialized',
        'initialized',
      ],
      true,
    ],
  ])('launches: %s', async (_label, minLaunches, remindLaunches, events, met) => {
    const condition = new MinimumAppLaunchesCondition(minLaunches, remindLaunches);
    // An empty store makes the count start at 0, so each row depends on its events alone.
    await condition.readFromPreferences(new MemoryRatingStore(), 'rateMyApp_');
    for (const event of events) condition.onEventOccurred(event);
    expect(condition.isMet).toBe(met);
  });

  it('launches: counts on from the stored count, and only initialized and later ask for a save', async () => {
    const store = new MemoryRatingStore({ rateMyApp_launches: '4' });
    const condition = new MinimumAppLaunchesCondition(6, 10);
    await condition.readFromPreferences(store, 'rateMyApp_');
    expect(condition.onEventOccurred('initialized')).toBe(true);
    expect(condition.onEventOccurred('starDialogOpened')).toBe(false);
    expect(condition.onEventOccurred('rateButtonPressed')).toBe(false);
    await condition.saveToPreferences(store, 'rateMyApp_');
    // The stored 4 plus one start gives 5; the two events that returned false changed nothing.
    expect(store.snapshot()).toEqual({ rateMyApp_launches: '5' });
  });

  it.each<[string, number, number, number, boolean]>([
    // label, min days, remind days, days since the first read (with "later" at day 0 when remind), met
    ['no days needed, at once', 0, 7, 0, true],
    ['two days needed, after one', 2, 7, 1, false],
    ['two days needed, after two', 2, 7, 2, true],
  ])('days: %s', async (_label, minDays, remindDays, after, met) => {
    let now = 1_700_000_000_000;
    // The clock is a closure over `now`, so moving the variable moves time for a condition that
    // already exists.
    const condition = new MinimumDaysCondition(minDays, remindDays, () => now);
    await condition.readFromPreferences(new MemoryRatingStore(), 'rateMyApp_');
    // The earliest date was fixed by the read above, so this step counts from day 0: with two days
    // needed, day 1 is too early and day 2 is just enough.
    now += after * day;
    expect(condition.isMet).toBe(met);
  });

  it('days: "later" waits the remind days from that moment, and the date is kept', async () => {
    let now = 1_700_000_000_000;
    const store = new MemoryRatingStore();
    const condition = new MinimumDaysCondition(0, 7, () => now);
    await condition.readFromPreferences(store, 'rateMyApp_');
    now += 3 * day;
    // Pressed on day 3 with 7 remind days, so the new earliest date is day 10, counted from the
    // press and not from the first read.
    expect(condition.onEventOccurred('laterButtonPressed')).toBe(true);
    await condition.saveToPreferences(store, 'rateMyApp_');
    const reread = new MinimumDaysCondition(0, 7, () => now);
    await reread.readFromPreferences(store, 'rateMyApp_');
    // One millisecond before day 10 the condition is not met; at exactly day 10 it is, because the
    // comparison includes the date itself.
    now += 7 * day - 1;
    expect(reread.isMet).toBe(false);
    now += 1;
    expect(reread.isMet).toBe(true);
  });

  it('do not open again: met until the rate button, and a reset lifts it', async () => {
    const store = new MemoryRatingStore({ rateMyApp_doNotOpenAgain: 'false' });
    const condition = new DoNotOpenAgainCondition();
    await condition.readFromPreferences(store, 'rateMyApp_');
    expect(condition.onEventOccurred('laterButtonPressed')).toBe(false);
    expect(condition.isMet).toBe(true);
    expect(condition.onEventOccurred('rateButtonPressed')).toBe(true);
    expect(condition.isMet).toBe(false);
    await condition.saveToPreferences(store, 'rateMyApp_');
    const reread = new DoNotOpenAgainCondition();
    await reread.readFromPreferences(store, 'rateMyApp_');
    expect(reread.isMet).toBe(false);
    // Changes only this instance; the store keeps "true" until a save.
    reread.reset();
    expect(reread.isMet).toBe(true);
  });

  it('damaged values read as a fresh start', async () => {
    const now = 1_700_000_000_000;
    const store = new MemoryRatingStore({
      rateMyApp_launches: 'lots',
      rateMyApp_minimumDate: 'next year',
      rateMyApp_doNotOpenAgain: 'maybe',
    });
    const prompt = new RatingPrompt({
      preferencesPrefix: 'rateMyApp_',
      storeIdentifier: 'com.quorvel.mrv',
      minDays: 0,
      remindDays: 7,
      minLaunches: 1,
      remindLaunches: 10,
      store,
      storePage: new MemoryStorePage(),
      now: () => now,
    });
    // The unreadable count falls back to 0 and the launch makes it 1, which meets `minLaunches`.
    // The date falls back to now plus 0 days, which is met at once.
    await prompt.init();
    expect(prompt.shouldOpenDialog).toBe(true);
    // The launch count asks for the save, but a save writes every condition, so all three damaged
    // texts are replaced.
    expect(store.snapshot()).toEqual({
      rateMyApp_launches: '1',
      rateMyApp_minimumDate: String(now),
      rateMyApp_doNotOpenAgain: 'false',
    });
  });
});

describe('RatingPrompt', () => {
  // With the clock fixed at 1000 and no minimum days, a fresh date is exactly 1000. Two launches
  // are needed.
  const make = (store: MemoryRatingStore, storePage = new MemoryStorePage()) =>
    new RatingPrompt({
      preferencesPrefix: 'rateMyApp_',
      storeIdentifier: 'com.quorvel.mrv',
      minDays: 0,
      remindDays: 7,
      minLaunches: 2,
      remindLaunches: 10,
      store,
      storePage,
      now: () => 1_000,
    });

  it('reads, then counts the launch and saves each condition in list order', async () => {
    const store = new MemoryRatingStore({ rateMyApp_launches: '1' });
    const prompt = make(store);
    const order: string[] = [];
    // This probe goes last in the list, so its save runs after the default conditions have written
    // theirs and can already read the new launch count.
    prompt.conditions.push({
      readFromPreferences: async () => void order.push('read'),
      saveToPreferences: async (s) => {
        order.push(`save after launches=${await s.get('rateMyApp_launches')}`);
      },
      reset: () => undefined,
      // Records the event and answers false, so the probe itself never asks for a save. Answering
      // true to "saved" would start another save each time.
      onEventOccurred: (event) => (order.push(event), false),
      isMet: true,
      debugDescription: '',
    });
    await prompt.init();
    // The stored 1 becomes 2 before anything is written, and "saved" is raised only once every
    // condition has been stored.
    expect(order).toEqual(['read', 'initialized', 'save after launches=2', 'saved']);
    expect(prompt.shouldOpenDialog).toBe(true);
  });

  it('reset puts every condition back and saves', async () => {
    const store = new MemoryRatingStore({
      rateMyApp_launches: '8',
      rateMyApp_doNotOpenAgain: 'true',
      rateMyApp_minimumDate: '99999',
    });
    const prompt = make(store);
    await prompt.init();
    // Two conditions block the dialog: the stored "true", and the date 99999, which lies ahead of
    // the clock's 1000. The launches, now 9, would be enough.
    expect(prompt.shouldOpenDialog).toBe(false);
    await prompt.reset();
    // A reset counts no launch, so the count is 0, and the date is worked out afresh as 1000 plus
    // 0 days.
    expect(store.snapshot()).toEqual({
      rateMyApp_launches: '0',
      rateMyApp_doNotOpenAgain: 'false',
      rateMyApp_minimumDate: '1000',
    });
  });

  it('opening the store names the store identifier', async () => {
    const storePage = new MemoryStorePage();
    // No `init` is needed, since opening the store page uses only the configured identifier.
    await make(new MemoryRatingStore(), storePage).launchStore();
    expect(storePage.opened).toEqual(['com.quorvel.mrv']);
  });
});
