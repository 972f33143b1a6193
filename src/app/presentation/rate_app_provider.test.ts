/*
 * Runs RateAppProvider with an in-memory store and store page, a real AppDialogs and a fixed
 * clock. The first group plays sequences of app starts, game ends and menu requests, then compares
 * which steps opened the dialog and what the store holds. The second group follows one dialog
 * through its buttons, the loss of its screen and its background work. Prompts go on after
 * `rateAppInit` returns, so the tests wait with `settle` or `whenIdle` before they look at
 * results.
 */
import { describe, expect, it } from 'vitest';
import type { RatingCondition, RatingEvent } from '../../platform/rating_prompt';
import { MemoryRatingStore } from '../../platform/rating_store';
import { MemoryStorePage } from '../../platform/store_page';
import { AppDialogs, type ShownDialog, type StarDialog } from './app_dialogs';
import { RateAppProvider } from './rate_app_provider';

const day = 24 * 60 * 60 * 1000;
const now = 1_700_000_000_000;

/**
 * Builds one set of services for a test. Every holder from `fresh` shares the store, so the count
 * passes from one holder to the next only through it. Aborting `screen` stands for the current
 * screen going away.
 */
function harness(initial: Record<string, string> = {}) {
  const store = new MemoryRatingStore(initial);
  const storePage = new MemoryStorePage();
  const dialogs = new AppDialogs();
  const screen = new AbortController();
  dialogs.currentScreen = () => screen.signal;
  const fresh = () => new RateAppProvider({ store, storePage, dialogs, now: () => now });

  /** Waits until the holder's prompt has finished, or its dialog is open. */
  async function settle(rateApp: RateAppProvider): Promise<ShownDialog | undefined> {
    // A placeholder, as the real unsubscribe function exists only once the listener is added
    // inside the promise.
    let stop = () => {};
    const opened = new Promise<void>((resolve) => {
      stop = dialogs.addListener(() => dialogs.shown && resolve());
    });
    // `whenIdle` alone would wait for the dialog to be dismissed, so opening it must also end the
    // wait. The listener hears only later changes, so `settle` has to be called before the dialog
    // opens.
    await Promise.race([rateApp.whenIdle(), opened]);
    stop();
    return dialogs.shown;
  }

  /** One use of the holder, as the root, the end of a game or the menu make it. */
  async function run(step: Step): Promise<ShownDialog | undefined> {
    const rateApp = fresh();
    if (step === 'start') await rateApp.rateAppStartup();
    else if (step === 'menu') {
      // The reset is saved before `rateAppInit` reads the store, so an old flag or reminder date
      // cannot hold the menu's dialog back.
      await rateApp.resetRateApp();
      await rateApp.rateAppInit(rateApp.menuPrompt);
    } else await rateApp.rateAppInit(rateApp.gamePrompt, step);
    const shown = await settle(rateApp);
    if (shown) {
      // Closing the dialog starts the dismissal event and its saves. Waiting for them keeps the
      // next step's holder from reading a half-written store.
      void pressButton(shown, 'cancelRating');
      await rateApp.whenIdle();
    }
    return shown;
  }

  return { store, storePage, dialogs, screen, fresh, settle, run };
}

type Step = 'start' | 'menu' | number;

/**
 * Presses a button by its text key and returns what its handler returns, so a test can await
 * "submit" up to the opening of the store page. An unknown key throws.
 */
function pressButton(shown: ShownDialog, text: 'submitRating' | 'cancelRating') {
  const dialog = shown.dialog as StarDialog;
  const button = dialog.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  return button.onPressed(shown.close);
}

/** A condition that only writes down the events it sees. */
function eventLog(): { events: RatingEvent[]; condition: RatingCondition } {
  const events: RatingEvent[] = [];
  return {
    events,
    condition: {
      readFromPreferences: () => Promise.resolve(),
      saveToPreferences: () => Promise.resolve(),
      reset: () => undefined,
      // The comma expression records the event and then returns false.
      onEventOccurred: (event) => (events.push(event), false),
      isMet: true,
      debugDescription: '',
    },
  };
}

const starts = (count: number): Step[] => Array.from({ length: count }, () => 'start');

describe('when the rating dialog opens', () => {
  // The game prompt needs 6 launches and more than 13 points, and a game end counts as a launch
  // too. Five starts store 5, the game makes it 6, and 14 points open the dialog at index 5. The
  // condition added at that moment then writes 0 as the last save. With four starts the same game
  // only reaches 5.
  it.each<[string, Record<string, string>, Step[], number[], Record<string, string>]>([
    // label, store before, steps, steps (by index) that open the dialog, store after
    [
      'five starts, then a game with 14 points',
      {},
      [...starts(5), 14],
      [5],
      { rateMyApp_launches: '0' },
    ],
    [
      'four starts and a good game make only five',
      {},
      [...starts(4), 14],
      [],
      { rateMyApp_launches: '5' },
    ],
    [
      'one start, then the fifth good game',
      {},
      ['start', 14, 15, 20, 14, 30],
      [5],
      { rateMyApp_launches: '0' },
    ],
    [
      'the count starts again after the dialog',
      {},
      [...starts(5), 14, 14, 14],
      [5],
      { rateMyApp_launches: '2' },
    ],
    ['13 points count but never open it', {}, [...starts(7), 13], [], { rateMyApp_launches: '8' }],
    ['the app starts alone never open it', {}, starts(8), [], { rateMyApp_launches: '8' }],
    [
      'the menu always opens it and leaves the store empty',
      { rateMyApp_launches: '3' },
      ['menu', 'menu'],
      [0, 1],
      {},
    ],
    [
      'the menu ends the game count',
      {},
      [...starts(3), 'menu', ...starts(4), 14],
      [3],
      { rateMyApp_launches: '5' },
    ],
    [
      'a stale do-not-open-again flag holds one good game back, then is gone',
      { rateMyApp_launches: '5', rateMyApp_doNotOpenAgain: 'true' },
      [14, 14],
      [1],
      { rateMyApp_launches: '0' },
    ],
    [
      'a stale reminder date holds one good game back, then is gone',
      { rateMyApp_launches: '5', rateMyApp_minimumDate: String(now + 3 * day) },
      [14, 14],
      [1],
      { rateMyApp_launches: '0' },
    ],
    [
      'the menu opens it in spite of a reminder date and the flag',
      { rateMyApp_minimumDate: String(now + 3 * day), rateMyApp_doNotOpenAgain: 'true' },
      ['menu'],
      [0],
      {},
    ],
    [
      'a damaged store reads as empty',
      {
        rateMyApp_launches: '5 starts',
        rateMyApp_minimumDate: 'soon',
        rateMyApp_doNotOpenAgain: 'yes',
      },
      [...starts(5), 14],
      [5],
      { rateMyApp_launches: '0' },
    ],
  ])('%s', async (_label, before, steps, opening, after) => {
    const h = harness(before);
    const opened: number[] = [];
    // The steps run strictly one after another, since each reads the count the previous one
    // stored.
    for (const [index, step] of steps.entries()) if (await h.run(step)) opened.push(index);
    expect(opened).toEqual(opening);
    expect(h.store.snapshot()).toEqual(after);
    // `run` answers each dialog with "cancel", so the store page must stay unopened.
    expect(h.storePage.opened).toEqual([]);
  });
});

describe('the rating dialog', () => {
  // Opens the dialog the way the menu does and records the prompt's events. The log is added after
  // `rateAppInit`, behind the provider's own conditions, yet early enough to see 'initialized',
  // because the prompt is still waiting for its store.
  async function openFromMenu(h: ReturnType<typeof harness>) {
    const rateApp = h.fresh();
    await rateApp.resetRateApp();
    const log = eventLog();
    await rateApp.rateAppInit(rateApp.menuPrompt);
    rateApp.menuPrompt.conditions.push(log.condition);
    const shown = await h.settle(rateApp);
    if (!shown) throw new Error('the dialog did not open');
    return { rateApp, shown, log };
  }

  it('shows the rating texts and the two buttons, the highlighted one first', async () => {
    const { shown } = await openFromMenu(harness());
    expect(shown.dialog).toMatchObject({
      kind: 'star',
      title: 'appRatingTitle',
      message: 'appRatingMessage',
      buttons: [
        { text: 'submitRating', highlighted: true },
        { text: 'cancelRating', highlighted: false },
      ],
    });
  });

  it('"Submit rating" closes it, opens the store once, and the dismissal still runs', async () => {
    const h = harness();
    const { rateApp, shown, log } = await openFromMenu(h);
    await pressButton(shown, 'submitRating');
    await rateApp.whenIdle();
    expect(h.dialogs.shown).toBeUndefined();
    expect(h.storePage.opened).toEqual(['com.quorvel.mrv']);
    // Closing after "submit" also runs the dismissal callback, so the 'laterButtonPressed' event
    // follows 'rateButtonPressed'. Saves are filtered out because their number does not matter
    // here.
    expect(log.events.filter((e) => e !== 'saved')).toEqual([
      'initialized',
      'starDialogOpened',
      'rateButtonPressed',
      'laterButtonPressed',
    ]);
    // The menu prompt has no custom launch count, so nothing is written after the store is
    // cleared.
    expect(h.store.snapshot()).toEqual({});
  });

  it('"Cancel" closes it without the store, and the dismissal runs', async () => {
    const h = harness();
    const { rateApp, shown, log } = await openFromMenu(h);
    await pressButton(shown, 'cancelRating');
    await rateApp.whenIdle();
    expect(h.dialogs.shown).toBeUndefined();
    expect(h.storePage.opened).toEqual([]);
    expect(log.events.filter((e) => e !== 'saved')).toEqual([
      'initialized',
      'starDialogOpened',
      'laterButtonPressed',
    ]);
  });

  it('closes with its screen, which counts as a dismissal', async () => {
    const h = harness({ rateMyApp_launches: '5' });
    const rateApp = h.fresh();
    await rateApp.rateAppInit(rateApp.gamePrompt, 14);
    const log = eventLog();
    rateApp.gamePrompt.conditions.push(log.condition);
    expect(await h.settle(rateApp)).toBeDefined();
    // No button is pressed here: the aborted signal alone must close the dialog and let the prompt
    // finish.
    h.screen.abort();
    await rateApp.whenIdle();
    expect(h.dialogs.shown).toBeUndefined();
    expect(log.events).toContain('laterButtonPressed');
    expect(h.store.snapshot()).toEqual({ rateMyApp_launches: '0' });
  });

  it('is never shown when its screen left before it was ready, yet the count starts again', async () => {
    const h = harness({ rateMyApp_launches: '5' });
    const rateApp = h.fresh();
    const screen = new AbortController();
    const log = eventLog();
    // Passes its own signal instead of the harness's, so that only the requesting screen is gone
    // while the prompt is still reading the store.
    await rateApp.rateAppInit(rateApp.gamePrompt, 14, screen.signal);
    rateApp.gamePrompt.conditions.push(log.condition);
    screen.abort();
    let shownOnce = false;
    // Once true it stays true, so even a dialog that opened and closed again before the check
    // would be noticed.
    h.dialogs.addListener(() => (shownOnce ||= h.dialogs.shown !== undefined));
    await rateApp.whenIdle();
    expect(shownOnce).toBe(false);
    expect(log.events.filter((e) => e !== 'saved')).toEqual([
      'initialized',
      'starDialogOpened',
      'laterButtonPressed',
    ]);
    // The zero count is added before the dialog is requested, so it is saved even though nothing
    // was shown.
    expect(h.store.snapshot()).toEqual({ rateMyApp_launches: '0' });
  });

  it('returns to its caller before the prompt has read the store', async () => {
    const h = harness();
    const rateApp = h.fresh();
    await rateApp.rateAppStartup();
    // The returned promise resolves before the background work saves, so the store is still empty
    // here. The count of 1 appears only after `whenIdle`.
    expect(h.store.snapshot()).toEqual({});
    await rateApp.whenIdle();
    expect(h.store.snapshot()).toEqual({ rateMyApp_launches: '1' });
  });
});
