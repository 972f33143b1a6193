/*
 * Checks the game provider's draws, judging, timed reveals, resets, replayed challenges and stored
 * high scores. A random source of known values decides the draws where an exact player or pool
 * size matters, so the expected ids follow from pool order. Before each test the shared hooks
 * install a fresh in-memory analytics log and fake timers, and a test moves through the judging
 * and reveal pauses by advancing the clock. The high score tests go back to real timers, because
 * they wait for writes to a store. Several tests set the provider's fields directly to reach a
 * state without playing up to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '#/core/seeded_random';
import { LocalAnalytics, setAnalytics } from '#/platform/analytics';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { WhatMyValueData } from './data/whats_my_value_data';
import { StateError, WhatsMyValueGameProvider } from './whats_my_value_game_provider';

const player = (id: number, value: number) =>
  new WhatMyValueData({
    club: `c/${id}.png`,
    id,
    image: `p/${id}.jpg`,
    name: `Player ${id}`,
    value,
    fallback: false,
  });

/** Players 1..count with distinct values. */
const squad = (count: number) =>
  Array.from({ length: count }, (_, i) => player(i + 1, (i + 1) * 1_000_000));

/** Returns the given values in turn, then 0. */
function scripted(...values: number[]): () => number {
  // Each call removes a value from the list, so the order of draws decides which number each one
  // gets. Once the list is used up, 0 picks the first player in the pool.
  return () => values.shift() ?? 0;
}

const ids = (players: readonly WhatMyValueData[]) => players.map((p) => p.id);

/**
 * Replaced before each test, so event lists and counts start empty.
 */
let events: LocalAnalytics;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  events = new LocalAnalytics();
  setAnalytics(events);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('drawing players', () => {
  it.each([1, 2, 3])(
    'repeats no player among the first 75 of 100, then refills after every draw (seed %i)',
    async (seed) => {
      // initGame takes three players, the pair and the one behind it, so the first recorded pool
      // size is 97.
      const game = new WhatsMyValueGameProvider({ random: seededRandom(seed) });
      await game.initGame(squad(100));
      const poolSizes = [game.availablePlayers.length];
      // Counting starts at 4 because initGame made draws 1 to 3; each _nextPlayers call makes one
      // more.
      for (let draw = 4; draw <= 90; draw++) {
        game._nextPlayers();
        poolSizes.push(game.availablePlayers.length);
        // The check ends at draw 74: draw 75 reaches 0.75 * 100 and refills the pool with the
        // whole list, used players included.
        if (draw < 75) {
          // Drawn players are out of the pool until the restock.
          expect(game.availablePlayers.some((p) => game.usedPlayerIds.includes(p.id))).toBe(false);
        }
      }
      expect(new Set(game.usedPlayerIds.slice(0, 75)).size).toBe(75);
      // Entry k is the pool after draw k + 3, so the sizes fall from 97 after draw 3 to 26 after
      // draw 74.
      expect(poolSizes.slice(0, 72)).toEqual(Array.from({ length: 72 }, (_, k) => 97 - k));
      // The used list is not cleared by a restock, so it stays at 75 or more and every later draw
      // ends with a full pool.
      expect(new Set(poolSizes.slice(72))).toEqual(new Set([100]));
      expect(game.upcomingPlayers[0]).toBe(game.currentPlayers[1]);
    },
  );

  it('skips candidates tied with the lower player without using them up', () => {
    // With three players in the pool, 0 gives index 0, 0.4 gives floor(1.2) = 1 and 0.9 gives
    // floor(2.7) = 2. A tie leaves the pool at three, so the same length applies to each number.
    const game = new WhatsMyValueGameProvider({ random: scripted(0, 0.4, 0.9) });
    const [tieA, tieB, other] = [
      player(2, 10_000_000),
      player(3, 10_000_000),
      player(4, 20_000_000),
    ];
    // The full list also sets the restock mark: 0.75 * 3 = 2.25, so one used player does not
    // refill the pool and the two tied players can be checked in it.
    game.unmodifiedPlayers = [tieA, tieB, other];
    game.availablePlayers = [tieA, tieB, other];
    game.currentPlayers = [player(9, 20_000_000), player(1, 10_000_000)];
    expect(game.getRandomUnusedPlayer()).toBe(other);
    expect(game.availablePlayers).toEqual([tieA, tieB]);
    expect(game.usedPlayerIds).toEqual([4]);
  });

  it('counts values that read the same on the cards as a tie', () => {
    // Index 0 meets the 260,000 player first, which ties with the lower player's 340,000; 0.5 then
    // gives floor(0.5 * 2) = 1, the 360,000 player.
    const game = new WhatsMyValueGameProvider({ random: scripted(0, 0.5) });
    // The tie test formats values for the active competition, so it is set before the draw.
    game.updateActiveCompetition('GB1');
    // 260,000 and 340,000 both read "€0.3M"; 360,000 reads "€0.4M".
    const [looksTheSame, differs] = [player(2, 260_000), player(3, 360_000)];
    game.unmodifiedPlayers = [looksTheSame, differs];
    game.availablePlayers = [looksTheSame, differs];
    game.currentPlayers = [player(9, 1_000_000), player(1, 340_000)];
    expect(game.getRandomUnusedPlayer()).toBe(differs);
  });

  it('compares only with the lower player, not the upper one', () => {
    // 0.9 gives index 2 of three, the player worth as much as the upper one. If the upper player
    // were compared too, this candidate would be skipped.
    const game = new WhatsMyValueGameProvider({ random: scripted(0.9) });
    const sameAsTop = player(4, 20_000_000);
    game.unmodifiedPlayers = [player(2, 5_000_000), player(3, 6_000_000), sameAsTop];
    game.availablePlayers = [...game.unmodifiedPlayers];
    game.currentPlayers = [player(9, 20_000_000), player(1, 10_000_000)];
    expect(game.getRandomUnusedPlayer()).toBe(sameAsTop);
  });

  it('draws a new first pair while it ties, keeping the tied players out of the pool', async () => {
    // Index 0 every time: A = 1, B = 2 tie; the retry draws 4, 5 and 6.
    const game = new WhatsMyValueGameProvider({ random: () => 0 });
    const players = [player(1, 10), player(2, 10), ...squad(12).slice(2)];
    await game.initGame(players);
    // The first player drawn becomes the lower one, so drawing 4 and then 5 puts 5 on top.
    expect(ids(game.currentPlayers)).toEqual([5, 4]);
    expect(ids(game.upcomingPlayers)).toEqual([4, 6]);
    // Players 1 to 3 of the rejected set-up stay used. Six used players are below the restock mark
    // of 0.75 * 12 = 9, so they do not return to the pool either.
    expect(game.usedPlayerIds).toEqual([1, 2, 3, 4, 5, 6]);
    expect(ids(game.availablePlayers)).toEqual([7, 8, 9, 10, 11, 12]);
  });

  it('accepts a tied pair at depth 10 when every player shares one value, and every answer is wrong', async () => {
    const source = vi.fn(seededRandom(7));
    const game = new WhatsMyValueGameProvider({ random: source });
    await game.initGame(Array.from({ length: 40 }, (_, i) => player(i + 1, 5_000_000)));
    // Eleven set-ups of three draws. Only the first two draws run without a lower player;
    // every other draw meets 50 ties and then takes one player, out of the pool.
    expect(game.usedPlayerIds).toHaveLength(33);
    // 33 used players are past the restock mark of 30, yet the pool is 40 - 33 = 7: the draw that
    // follows 50 ties skips the restock test.
    expect(game.availablePlayers).toHaveLength(7);
    expect(source).toHaveBeenCalledTimes(2 + 31 * 51);
    expect(game.currentPlayers).toHaveLength(2);
    expect(game.upcomingPlayers[0]).toBe(game.currentPlayers[1]);

    // Both comparisons are strict, so equal values fail either way. A wrong answer leaves the pair
    // in place, and the second choice is judged on the same two players.
    for (const choice of ['higher', 'lower'] as const) {
      const verdict = game.evaluate(choice);
      await vi.advanceTimersByTimeAsync(3200);
      expect(await verdict).toBe(false);
      game.resetGameStates();
    }
  });

  it('stops retrying a tied first pair once the tie fallbacks have emptied the pool', async () => {
    const game = new WhatsMyValueGameProvider({ random: seededRandom(3) });
    await game.initGame(Array.from({ length: 6 }, (_, i) => player(i + 1, 5_000_000)));
    // Two set-ups of three draws use all six players. The third attempt finds the pool empty and
    // returns, which leaves the second, still tied, pair on screen.
    expect(game.usedPlayerIds).toHaveLength(6);
    expect(game.availablePlayers).toEqual([]);
    expect(game.currentPlayers).toHaveLength(2);
    expect(game.upcomingPlayers[0]).toBe(game.currentPlayers[1]);
  });

  it('fails with the state error when there is nobody to draw', () => {
    // Without initGame the full list is empty as well, so a restock adds nobody and the draw ends
    // in the error.
    const game = new WhatsMyValueGameProvider();
    expect(() => game.getRandomUnusedPlayer()).toThrow(
      new StateError(
        'No players available even after restock. unmodifiedPlayers: 0, usedPlayerIds: 0',
      ),
    );
  });
});

describe('a game', () => {
  /** Index 0 every time: the pair is [2 (10), 1 (30)] and 3 (50) waits behind it. */
  async function startedGame() {
    const game = new WhatsMyValueGameProvider({ random: () => 0 });
    game.updateActiveCompetition('GB1');
    // Player 2 is above player 1, so "higher" is right for the opening pair (10 < 30) and also for
    // the next one, 1 above 3 (30 < 50).
    await game.initGame([
      player(1, 30_000_000),
      player(2, 10_000_000),
      player(3, 50_000_000),
      player(4, 20_000_000),
      player(5, 70_000_000),
      player(6, 60_000_000),
    ]);
    const flags = () => [game.isEvaluating, game.isRightAnswer, game.isGameOver];
    return { game, flags };
  }

  it('logs the start with the competition and shows no pair for an empty list', async () => {
    const game = new WhatsMyValueGameProvider();
    game.updateActiveCompetition('ES2');
    // The start is logged before the pool is looked at, so an empty list still produces the event.
    await game.initGame([]);
    expect(events.events).toEqual([
      { name: 'wmv_start_game', parameters: { wmv_competition: 'ES2' } },
    ]);
    expect([game.currentPlayers, game.upcomingPlayers]).toEqual([[], []]);
  });

  it('still starts when analytics fails', async () => {
    const game = new WhatsMyValueGameProvider({
      // initGame waits for this call and swallows its rejection, so the draw still follows.
      logEvent: () => Promise.reject(new Error('offline')),
    });
    await game.initGame(squad(5));
    expect(game.currentPlayers).toHaveLength(2);
  });

  it('reveals a right answer for 2800 ms, then moves the lower player up', async () => {
    const { game, flags } = await startedGame();
    expect(ids(game.currentPlayers)).toEqual([2, 1]);
    let verdict: boolean | undefined;
    void game.evaluate('higher').then((v) => (verdict = v));
    // isEvaluating is set before evaluate first waits, so it is already on when the call returns
    // its promise.
    expect(flags()).toEqual([true, false, false]);
    await vi.advanceTimersByTimeAsync(399);
    expect([verdict, game.score, ...flags()]).toEqual([undefined, 0, true, false, false]);
    await vi.advanceTimersByTimeAsync(1);
    // A right answer resolves at 400 ms with the score already raised, while its reveal keeps
    // running unawaited for another 2800 ms.
    expect([verdict, game.score, ...flags()]).toEqual([true, 1, true, true, false]);
    await vi.advanceTimersByTimeAsync(2799);
    expect([...flags(), ...ids(game.currentPlayers)]).toEqual([true, true, false, 2, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(flags()).toEqual([false, false, false]);
    expect(ids(game.currentPlayers)).toEqual([1, 3]);
    // The upcoming pair has moved on screen and index 0 draws player 4, the first one left in the
    // pool.
    expect(ids(game.upcomingPlayers)).toEqual([3, 4]);
  });

  it.each([
    ['while it is judged', 'higher', 100],
    ['during a right reveal', 'higher', 1000],
    ['during a wrong reveal', 'lower', 1000],
  ] as const)(
    'a new game started %s opens unmoved, with its buttons shown',
    async (_moment, choice, after) => {
      const { game, flags } = await startedGame();
      const answer = game.evaluate(choice);
      // Both handlers are attached before the reset, so the rejection it causes is caught and
      // turned into a name to compare.
      const settled = answer.then(
        () => 'resolved',
        (error: unknown) => (error instanceof DOMException ? error.name : 'other'),
      );
      await vi.advanceTimersByTimeAsync(after);
      game.resetWhatsMyValueState();
      // Handing back the same array makes this a restart: it draws from what the first game left,
      // players 4, 5 and 6.
      await game.initGame(game.unmodifiedPlayers);
      const pair = ids(game.currentPlayers);
      expect(flags()).toEqual([false, false, false]);
      // Longer than 400 + 2800 ms, so a step left over from the dropped answer would have moved
      // the pair or changed a flag by now.
      await vi.advanceTimersByTimeAsync(5000);
      expect(ids(game.currentPlayers)).toEqual(pair);
      expect([game.score, ...flags()]).toEqual([0, false, false, false]);
      // The reset rejects an answer that is still being judged or in its wrong reveal. A right
      // answer had already resolved at 400 ms, so only its background reveal is dropped.
      expect(await settled).toBe(after < 400 || choice === 'lower' ? 'AbortError' : 'resolved');
    },
  );

  it('keeps the competition and every pair shown with its verdict, until the next game', async () => {
    const { game } = await startedGame();
    void game.evaluate('higher');
    await vi.advanceTimersByTimeAsync(400 + 2800);
    const answered = game.evaluate('lower');
    await vi.advanceTimersByTimeAsync(400 + 2800);
    expect(await answered).toBe(false);
    // This clears the answer flags only; the recorded pairs must survive it.
    game.resetGameStates();
    expect(game.round).toEqual({
      competition: 'GB1',
      pairs: [
        { upperId: 2, lowerId: 1, right: true },
        { upperId: 1, lowerId: 3, right: false },
      ],
    });
    // Changing the competition does not touch the record. The reset and initGame rebuild it from
    // the active competition, so the change has to come before them.
    game.updateActiveCompetition('IT1');
    game.resetWhatsMyValueState();
    await game.initGame(game.unmodifiedPlayers);
    expect(game.round).toEqual({ competition: 'IT1', pairs: [] });
  });

  it('ends the game on a wrong answer, completing after the red reveal', async () => {
    const { game, flags } = await startedGame();
    let verdict: boolean | undefined;
    void game.evaluate('lower').then((v) => (verdict = v));
    await vi.advanceTimersByTimeAsync(400);
    // The wrong answer is counted and flagged at 400 ms, but its promise stays open until the
    // reveal ends. isEvaluating stays on with isGameOver.
    expect([verdict, game.gameOverCount, ...flags()]).toEqual([undefined, 1, true, false, true]);
    expect(events.events.at(-1)).toEqual({ name: 'wmv_game_over', parameters: { wmv_points: 0 } });
    await vi.advanceTimersByTimeAsync(2799);
    expect(verdict).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect([verdict, game.score, ...ids(game.currentPlayers)]).toEqual([false, 0, 2, 1]);
  });

  it.each([
    // [upper value, lower value, answer, right]
    [10, 30, 'higher', true],
    [10, 30, 'lower', false],
    [30, 10, 'lower', true],
    [30, 10, 'higher', false],
    [30, 29, 'lower', true],
    [29, 30, 'higher', true],
  ] as const)(
    'upper %i M, lower %i M: "%s" is judged right: %s',
    async (upper, lower, choice, right) => {
      const { game, flags } = await startedGame();
      // evaluate reads the pair only after the judging pause, so replacing it here is enough to
      // choose the values being compared.
      game.currentPlayers = [player(8, upper * 1_000_000), player(9, lower * 1_000_000)];
      const verdict = game.evaluate(choice);
      await vi.advanceTimersByTimeAsync(400);
      expect([game.score, ...flags()]).toEqual([right ? 1 : 0, true, right, !right]);
      await vi.advanceTimersByTimeAsync(2800);
      expect(await verdict).toBe(right);
    },
  );

  it.each([
    ['after a wrong answer', 'lower', 3200],
    ['during a right reveal', 'higher', 1000],
    ['while an answer is judged', 'higher', 100],
  ] as const)('resetGameStates clears every answer flag %s', async (_moment, choice, after) => {
    const { game, flags } = await startedGame();
    void game.evaluate(choice).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(after);
    // Makes sure a flag is on before the reset, or the check after it would prove nothing.
    expect(flags().some(Boolean)).toBe(true);
    const heard = vi.fn();
    game.addListener(heard);
    // Clears the flags without aborting the pending answer; only resetWhatsMyValueState does that.
    game.resetGameStates();
    expect(flags()).toEqual([false, false, false]);
    expect(heard).toHaveBeenCalled();
  });

  it.each(['higher', 'lower'] as const)('counts equal values as wrong for "%s"', async (choice) => {
    const { game } = await startedGame();
    game.currentPlayers = [player(8, 10), player(9, 10)];
    const verdict = game.evaluate(choice);
    await vi.advanceTimersByTimeAsync(3200);
    expect([await verdict, game.isGameOver]).toEqual([false, true]);
  });

  // Ends one game per score without playing it and collects interstitialDue after each. Nothing is
  // reset in between, so the game over count and the flag carry on from one score to the next.
  async function endGames(game: WhatsMyValueGameProvider, scores: number[]): Promise<boolean[]> {
    const due: boolean[] = [];
    for (const score of scores) {
      game.score = score;
      const done = game.processWrongAnswer();
      await vi.advanceTimersByTimeAsync(2800);
      await done;
      due.push(game.interstitialDue);
    }
    return due;
  }

  // A score must be above 8, so 8 alone offers nothing while 9 does at once. In the first row the
  // third game over sets the flag (3 % 3 = 0). In the last row 12 sets it, and it stays set
  // because a later game over never clears it.
  it.each([
    [
      [3, 8, 0],
      [false, false, true],
    ],
    [[9], [true]],
    [
      [8, 8],
      [false, false],
    ],
    [
      [0, 12, 0, 0],
      [false, true, true, true],
    ],
  ])('game overs with scores %j leave interstitialDue %j', async (scores, due) => {
    expect(await endGames(new WhatsMyValueGameProvider(), scores)).toEqual(due);
  });

  it('offers the next interstitial at the sixth game over once the flag is cleared', async () => {
    const game = new WhatsMyValueGameProvider();
    await endGames(game, [0, 0, 0]);
    // Clears the flag but not the count, so the next three games are numbers 4, 5 and 6, and 6 is
    // the next multiple of 3.
    game.resetInterstitial();
    expect(await endGames(game, [0, 0, 0])).toEqual([false, false, true]);
    expect(game.gameOverCount).toBe(6);
  });

  it('restarts from the pool the last game left, refilling it once it is empty', async () => {
    const game = new WhatsMyValueGameProvider({ random: seededRandom(11) });
    const players = squad(8);
    await game.initGame(players);
    game._nextPlayers();
    const firstGame = [...game.usedPlayerIds];
    const left = ids(game.availablePlayers);
    // Eight players less three from initGame and one from _nextPlayers. Four used is below the
    // restock mark of 6, so the pool is not refilled.
    expect(left).toHaveLength(4);

    game.score = 3;
    game.resetWhatsMyValueState();
    expect([game.score, game.usedPlayerIds, game.currentPlayers, game.upcomingPlayers]).toEqual([
      0,
      [],
      [],
      [],
    ]);
    expect(ids(game.availablePlayers)).toEqual(left);

    await game.initGame(game.unmodifiedPlayers);
    // The array's identity is what marks a restart, so the provider must keep the very list it was
    // given and not a copy.
    expect(game.unmodifiedPlayers).toBe(players);
    expect(game.usedPlayerIds.every((id) => left.includes(id) && !firstGame.includes(id))).toBe(
      true,
    );
    game._nextPlayers();
    // The second game started with the four players left over: three went to its set-up and this
    // draw took the last.
    expect(game.availablePlayers).toEqual([]);

    game.resetWhatsMyValueState();
    await game.initGame(game.unmodifiedPlayers);
    expect(game.currentPlayers).toHaveLength(2);
    // The same list came back with an empty pool, so it was refilled to 8 before three draws.
    expect(game.availablePlayers).toHaveLength(5);

    // A new load from the start tile brings a fresh list and a full pool.
    game.resetWhatsMyValueState();
    // The copy is a different array, so the pool is refilled although five players were left;
    // without that it would end at 2.
    await game.initGame([...players]);
    expect(game.availablePlayers).toHaveLength(5);
    expect(events.events.filter((e) => e.name === 'wmv_start_game')).toHaveLength(4);
  });
});

describe('a friend s game played again', () => {
  it('meets the friend s players in order, ties included, then draws players it has not met', async () => {
    const players = squad(8);
    // 5 and 2 tie on purpose: a normal first pair would be drawn again.
    const tied = player(9, 5_000_000);
    const byId = new Map([...players, tied].map((p) => [p.id, p]));
    const chain = [5, 9, 2, 7].map((id) => byId.get(id) as WhatMyValueData);
    const game = new WhatsMyValueGameProvider({ random: scripted(0, 0, 0, 0, 0, 0) });
    // Must come before initGame, which looks at the challenge to decide between the chain and
    // ordinary draws.
    game.playChallenge({ chain, scoreToBeat: 2 });
    await game.initGame([...players, tied]);
    // Players 5 and 9 are both worth 5,000,000, yet the pair stands: a challenge takes its players
    // in chain order with no tie test.
    expect([ids(game.currentPlayers), ids(game.upcomingPlayers)]).toEqual([
      [5, 9],
      [9, 2],
    ]);
    const shown = [ids(game.currentPlayers)];
    for (let step = 0; step < 3; step++) {
      game._nextPlayers();
      shown.push(ids(game.currentPlayers));
    }
    // Past the chain the draw takes the pool's first player that the chain did not use.
    expect(shown).toEqual([
      [5, 9],
      [9, 2],
      [2, 7],
      [7, 1],
    ]);
    // Six players are used by now, below the mark of 0.75 * 9 = 6.75, so no restock has brought
    // chain players back.
    expect(game.availablePlayers.map((p) => p.id)).not.toContain(7);
  });

  it('ends with a reset: the next game draws as usual', async () => {
    const players = squad(6);
    const game = new WhatsMyValueGameProvider({ random: scripted(0, 0, 0) });
    game.playChallenge({ chain: [players[5]!, players[4]!], scoreToBeat: 0 });
    game.resetWhatsMyValueState();
    expect(game.challenge).toBeUndefined();
    await game.initGame(players);
    // Index 0 draws 1 and then 2. Had the challenge survived the reset, the game would open with 6
    // above 5.
    expect(ids(game.currentPlayers)).toEqual([2, 1]);
  });
});

describe('high scores', () => {
  beforeEach(() => {
    // Runs after the outer hook that installs fake timers; under those, the timeout in settle
    // would never fire by itself.
    vi.useRealTimers();
  });

  // updateHighscore does not wait for its write, so a zero timeout lets the pending store calls
  // finish before the store is read.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('keeps a stored 9 against scores of 7 and 9 and raises it to 12', async () => {
    const store = new MemorySecureStore({ wmv_highscore_GB1_highscore: '9' });
    setSecureStore(store);
    const game = new WhatsMyValueGameProvider();
    game.updateActiveCompetition('GB1');
    // Loads the stored score into highscore; it writes nothing.
    await game.setHighscore();
    expect(game.highscore).toBe(9);

    // Added after the load, so the notification from setHighscore is not counted.
    const listener = vi.fn();
    game.addListener(listener);
    // A score equal to the high score returns early just like a lower one, with no write and no
    // notification.
    for (const score of [7, 9]) {
      game.score = score;
      game.updateHighscore();
      await settle();
      expect([game.highscore, listener.mock.calls.length, store.snapshot()]).toEqual([
        9,
        0,
        { wmv_highscore_GB1_highscore: '9' },
      ]);
    }

    game.score = 12;
    game.updateHighscore();
    // The new high score and its notification are there at once; only the store needs the wait
    // that follows.
    expect([game.highscore, listener.mock.calls.length]).toEqual([12, 1]);
    await settle();
    expect(store.snapshot()).toEqual({ wmv_highscore_GB1_highscore: '12' });
  });

  it('writes only when the stored score is lower, and reads 0 when nothing is stored', async () => {
    // TOP250 is the provider's starting competition, so its key is used without choosing one.
    const store = new MemorySecureStore({ wmv_highscore_TOP250_highscore: '20' });
    setSecureStore(store);
    const game = new WhatsMyValueGameProvider();
    game.score = 12;
    // The stored 20 was never loaded, so highscore is still 0 and rises to 12 in memory, while the
    // better stored score is kept.
    game.updateHighscore();
    await settle();
    expect([game.highscore, store.snapshot()]).toEqual([
      12,
      { wmv_highscore_TOP250_highscore: '20' },
    ]);

    game.updateActiveCompetition('IK');
    // Loading replaces the 12 held in memory, so one competition's high score does not carry over
    // to the next.
    await game.setHighscore();
    expect(game.highscore).toBe(0);
  });
});
