/*
 * Runs the tap flows against small hand-made engines instead of the real game provider. The fakes
 * write their calls as strings into an array, so comparing that array checks which steps ran and
 * in which order. Deferred promises and a changeable `shown` flag let a test alter the situation
 * while a flow is still waiting. The groups follow the player from the start button through the
 * answers to the result screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { WhatMyValueData } from '../data/whats_my_value_data';
import {
  answerWhatsMyValue,
  changeWhatsMyValueMode,
  playWhatsMyValueAgain,
  startWhatsMyValue,
  type AnswerEngine,
  type StartEngine,
} from './whats_my_value_flows';

const player = (id: number, value: number) =>
  new WhatMyValueData({ club: 'c', id, image: 'i', name: `P${id}`, value, fallback: false });
/**
 * The flows pass this list on without looking into it, so only its length (`init 3`) and its
 * identity (`list === players`) matter to the tests.
 */
const players = [player(1, 10), player(2, 20), player(3, 30)];

/**
 * Hands out a promise together with the functions that settle it. The Promise constructor runs its
 * callback synchronously, so both functions are assigned before the return, which is what the `!`
 * declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An engine that records the operations the start flow calls, in order. */
function startEngine(log: string[]): StartEngine {
  const engine: StartEngine = {
    isDataLoading: false,
    activeCompetition: 'GB1',
    // Writes the flag back as well as logging it. `startWhatsMyValue` reads `isDataLoading` as its
    // guard, so a fake that only logged would let a second tap start another load.
    updateDataLoading: (flag) => {
      engine.isDataLoading = flag;
      log.push(`loading ${flag}`);
    },
    resetWhatsMyValueState: () => log.push('reset'),
    initGame: async (list) => {
      log.push(`init ${list.length}`);
    },
    setHighscore: async () => {
      log.push('highscore');
    },
  };
  return engine;
}

function startDeps(
  log: string[],
  load: (id: string) => Promise<WhatMyValueData[]>,
  shown = () => true,
) {
  return {
    engine: startEngine(log),
    interstitial: { prepare: () => log.push('prepare') },
    // The entry is logged before the test's own loader runs, so a load that fails still leaves its
    // `load GB1` behind.
    load: (id: string) => {
      log.push(`load ${id}`);
      return load(id);
    },
    isShown: shown,
    go: (path: string) => log.push(`go ${path}`),
    showError: () => log.push('error'),
  };
}

describe('the start button of the tile', () => {
  it('loads the selected competition, sets up the game and opens it, in this order', async () => {
    const log: string[] = [];
    await startWhatsMyValue(startDeps(log, async () => players));
    // `highscore` appears although the flow does not await `setHighscore`: an async function runs
    // synchronously up to its first await. The loading flag is cleared before the navigation, so
    // the tile is idle again by then.
    expect(log).toEqual([
      'loading true',
      'reset',
      'prepare',
      'load GB1',
      'init 3',
      'highscore',
      'loading false',
      'go /whats_my_value/game',
    ]);
  });

  it('starts one load for two quick taps', async () => {
    const log: string[] = [];
    const pending = deferred<WhatMyValueData[]>();
    const deps = startDeps(log, () => pending.promise);
    const first = startWhatsMyValue(deps);
    // The first call has already run synchronously up to its wait for the load and set the loading
    // flag, so this one returns at the guard.
    const second = startWhatsMyValue(deps);
    pending.resolve(players);
    await Promise.all([first, second]);
    // The space in the prefix matters: without it, `loading true` and `loading false` would be
    // counted as loads too.
    expect(log.filter((entry) => entry.startsWith('load '))).toEqual(['load GB1']);
    expect(log.filter((entry) => entry.startsWith('go'))).toHaveLength(1);
  });

  it.each([
    ['the load fails', false],
    ['the game set-up fails', true],
  ])(
    'when %s, the dialog opens and the tile ends idle, ready to start again',
    async (_case, initFails) => {
      const log: string[] = [];
      const deps = startDeps(log, async () => {
        if (!initFails) throw new Error('Failed to load data: 500 x');
        return players;
      });
      if (initFails) {
        // The flow looks up `initGame` on the engine when it gets there, so replacing it after
        // `startDeps` still takes effect.
        deps.engine.initGame = async () => {
          throw new Error('broken');
        };
      }
      await startWhatsMyValue(deps);
      expect(deps.engine.isDataLoading).toBe(false);
      // Counted before the second run below, which fails the same way and logs another error.
      expect(log.filter((entry) => entry === 'error')).toHaveLength(1);
      expect(log.some((entry) => entry.startsWith('go '))).toBe(false);
      // If the loading flag had stayed set, this call would return at the guard and the log would
      // hold one load instead of two.
      await startWhatsMyValue(deps);
      expect(log.filter((entry) => entry.startsWith('load '))).toHaveLength(2);
    },
  );

  // The flow asks `isShown` once after the load and once after the set-up. Each row turns the flag
  // off during one of these waits: in the first the set-up must not run at all, in the second it
  // has run but the navigation is skipped.
  it.each(['load', 'init'] as const)(
    'does not open the game when the start page stopped being on top during the %s',
    async (wait) => {
      const log: string[] = [];
      let shown = true;
      const deps = startDeps(
        log,
        async () => {
          if (wait === 'load') shown = false;
          return players;
        },
        () => shown,
      );
      // Logs a plain `init`, because `log.includes('init')` compares whole entries and would not
      // match the default fake's `init 3`.
      deps.engine.initGame = async () => {
        log.push('init');
        if (wait === 'init') shown = false;
      };
      await startWhatsMyValue(deps);
      expect(log.some((entry) => entry.startsWith('go '))).toBe(false);
      expect(log.includes('init')).toBe(wait === 'init');
      expect(deps.engine.isDataLoading).toBe(false);
    },
  );

  it('stops quietly when the start page has gone during the load', async () => {
    const log: string[] = [];
    let shown = true;
    const pending = deferred<WhatMyValueData[]>();
    const deps = startDeps(
      log,
      () => pending.promise,
      () => shown,
    );
    const run = startWhatsMyValue(deps);
    // The flow is already waiting for the load here, so the page disappears in the middle of it.
    shown = false;
    pending.resolve(players);
    await run;
    // Nothing stands between the load and the cleared flag, so neither the set-up nor the error
    // dialog nor a navigation took place.
    expect(log.slice(-2)).toEqual(['load GB1', 'loading false']);

    const failing = deferred<WhatMyValueData[]>();
    // The spread keeps the same engine, log and `shown` flag, which is still false, and swaps the
    // loader. The rejection therefore reaches the flow's catch block with the page gone, where the
    // flag is cleared but no dialog opens.
    const again = startWhatsMyValue({ ...deps, load: () => failing.promise });
    failing.reject(new Error('offline'));
    await again;
    expect(log).not.toContain('error');
    expect(deps.engine.isDataLoading).toBe(false);
  });
});

interface FakeAnswerEngine extends AnswerEngine {
  /**
   * Tests push their `go` entries into this list too, which puts navigation and engine calls into
   * one order.
   */
  calls: string[];
}

function answerEngine(verdict: boolean, interstitialDue = false): FakeAnswerEngine {
  const calls: string[] = [];
  const engine: FakeAnswerEngine = {
    calls,
    isEvaluating: false,
    gameSignal: new AbortController().signal,
    interstitialDue,
    evaluate: async (choice) => {
      calls.push(`evaluate ${choice}`);
      // The flag stays set after the verdict; in this fake `resetGameStates` is what clears it.
      engine.isEvaluating = true;
      return verdict;
    },
    updateHighscore: () => calls.push('updateHighscore'),
    resetGameStates: () => {
      engine.isEvaluating = false;
      calls.push('resetGameStates');
    },
    resetInterstitial: () => calls.push('resetInterstitial'),
  };
  return engine;
}

describe('an answer button', () => {
  // Reports at once that no interstitial is available. The mock is created once for the group, so
  // unless mocks are cleared between tests, a test expecting no call also relies on the earlier
  // ones making none.
  const noInterstitial = {
    showIfAvailable: vi.fn(({ onUnavailable }: { onUnavailable: () => void }) => onUnavailable()),
  };

  it('ignores a tap while the previous answer is judged or revealed', async () => {
    const engine = answerEngine(true);
    engine.isEvaluating = true;
    await answerWhatsMyValue('up', {
      engine,
      interstitial: noInterstitial,
      isShown: () => true,
      go: vi.fn(),
    });
    expect(engine.calls).toEqual([]);
  });

  it('sends "higher" for up and "lower" for down; a right answer needs nothing more', async () => {
    const go = vi.fn();
    const engine = answerEngine(true);
    await answerWhatsMyValue('up', {
      engine,
      interstitial: noInterstitial,
      isShown: () => true,
      go,
    });
    // The flow returns after a right answer without touching the flag, and its guard would swallow
    // the second tap, so the test clears it by hand.
    engine.isEvaluating = false;
    await answerWhatsMyValue('down', {
      engine,
      interstitial: noInterstitial,
      isShown: () => true,
      go,
    });
    expect(engine.calls).toEqual(['evaluate higher', 'evaluate lower']);
    expect(go).not.toHaveBeenCalled();
  });

  it('after a wrong answer opens the result, raises the high score and clears the flags', async () => {
    const engine = answerEngine(false);
    await answerWhatsMyValue('down', {
      engine,
      interstitial: noInterstitial,
      isShown: () => true,
      go: (path) => engine.calls.push(`go ${path}`),
    });
    // The result screen opens first, then the high score and the flags follow. `resetInterstitial`
    // is absent because no interstitial was due.
    expect(engine.calls).toEqual([
      'evaluate lower',
      'go /whats_my_value/result',
      'updateHighscore',
      'resetGameStates',
    ]);
    expect(noInterstitial.showIfAvailable).not.toHaveBeenCalled();
  });

  it.each([
    ['closed after it was shown', 'onClosed'],
    ['unavailable', 'onUnavailable'],
  ] as const)(
    'with an interstitial due, the result opens once it is %s and the flag clears',
    async (_case, callback) => {
      const engine = answerEngine(false, true);
      // The chosen callback is kept instead of being called, so the test can look at the state
      // while the interstitial is still pending.
      let finish: (() => void) | undefined;
      const interstitial = {
        showIfAvailable: (callbacks: { onClosed: () => void; onUnavailable: () => void }) => {
          finish = callbacks[callback];
        },
      };
      await answerWhatsMyValue('up', {
        engine,
        interstitial,
        isShown: () => true,
        go: (path) => engine.calls.push(`go ${path}`),
      });
      // The flow has already returned at this point, yet nothing beyond the verdict has happened;
      // the rest hangs on the callback.
      expect(engine.calls).toEqual(['evaluate higher']);
      finish?.();
      expect(engine.calls).toEqual([
        'evaluate higher',
        'go /whats_my_value/result',
        'updateHighscore',
        'resetGameStates',
        'resetInterstitial',
      ]);
    },
  );

  it('drops the answer when a new game replaced the one it was given in', async () => {
    const game = new AbortController();
    // The spread makes a new object with its own signal, while `calls` remains the same array.
    const engine = { ...answerEngine(false), gameSignal: game.signal };
    engine.evaluate = async () => {
      // The abort has to come before the throw: the flow's catch block drops the error only if the
      // signal it took before `evaluate` is aborted, and rethrows it otherwise.
      game.abort();
      throw game.signal.reason;
    };
    const go = vi.fn();
    await answerWhatsMyValue('up', {
      engine,
      interstitial: noInterstitial,
      isShown: () => true,
      go,
    });
    expect(go).not.toHaveBeenCalled();
    // Not even `resetGameStates` is called, so the flags the new game is using are left alone.
    expect(engine.calls).toEqual([]);
  });

  it('when the player left during the red reveal, only clears the answer flags', async () => {
    // The flow checks `isShown` before `interstitialDue`, so the outcome must be the same whether
    // or not an interstitial is due.
    for (const due of [false, true]) {
      const engine = answerEngine(false, due);
      const go = vi.fn();
      const interstitial = { showIfAvailable: vi.fn() };
      await answerWhatsMyValue('up', { engine, interstitial, isShown: () => false, go });
      expect(engine.calls).toEqual(['evaluate higher', 'resetGameStates']);
      expect(go).not.toHaveBeenCalled();
      expect(interstitial.showIfAvailable).not.toHaveBeenCalled();
    }
  });
});

describe('the result screen buttons', () => {
  // The competition is in lower case here so that the upper-casing in the event can be seen. The
  // players are compared by reference: a copy with the same contents would count as other players.
  function restartEngine(log: string[]) {
    return {
      activeCompetition: 'gb1',
      unmodifiedPlayers: players,
      resetWhatsMyValueState: () => log.push('reset'),
      initGame: async (list: WhatMyValueData[]) => {
        log.push(list === players ? 'init with the last load' : 'init with other players');
      },
    };
  }

  it('"Play again!" logs the competition in upper case, then restarts on the loaded players', async () => {
    const log: string[] = [];
    await playWhatsMyValueAgain({
      engine: restartEngine(log),
      interstitial: { prepare: () => log.push('prepare') },
      logEvent: async (name, ...parameters) => {
        log.push(`${name} ${JSON.stringify(parameters[0])}`);
      },
      isShown: () => true,
      go: (path) => log.push(`go ${path}`),
    });
    // The flow awaits the event before it resets the game, hence its entry comes first.
    expect(log).toEqual([
      'wmv_restart {"wmv_competition":"GB1"}',
      'reset',
      'prepare',
      'init with the last load',
      'go /whats_my_value/game',
    ]);
  });

  it('"Play again!" goes on when analytics fails, and stays put when the screen has gone', async () => {
    const log: string[] = [];
    await playWhatsMyValueAgain({
      engine: restartEngine(log),
      interstitial: { prepare: () => log.push('prepare') },
      logEvent: async () => {
        throw new Error('analytics down');
      },
      isShown: () => false,
      go: (path) => log.push(`go ${path}`),
    });
    // The failed event leaves no trace and the game is still set up; only the navigation depends
    // on the screen being shown.
    expect(log).toEqual(['reset', 'prepare', 'init with the last load']);
  });

  it('"Change mode" clears the game and its flags and goes to the start page', () => {
    const log: string[] = [];
    changeWhatsMyValueMode(
      { resetWhatsMyValueState: () => log.push('reset'), resetGameStates: () => log.push('flags') },
      (path) => log.push(`go ${path}`),
    );
    // Both resets come before the navigation, so the start page opens on a cleared game.
    expect(log).toEqual(['reset', 'flags', 'go /']);
  });
});
