/*
 * Checks a fixed round from its opening through scoring to the place it ends. Each test starts
 * with a fresh container, a mocked router and a screen made of both; `play` takes one question
 * through the shared slider holder, the answer step and the after-result step. The outcome is read
 * from the round's points, the router's calls and what `onAnswer` received. The last two tests use
 * the class directly, without its screens.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Container } from '#/core/container';
import { LocalAnalytics, setAnalytics } from '#/platform/analytics';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { transferJson } from '#/test_support/transfers';
import { transfersFromJsonText } from '../../data/transfer';
import {
  acceptFixedGuess,
  finishFixedResult,
  FixedRound,
  playFixedRound,
  type FixedRoundSetup,
} from './fixed_round';
import type { FlowScreen } from './game_manager';
import { gameStateProvider } from './game_provider';

type Navigate = (location: string, extra?: unknown) => void;
let container: Container;
let router: { push: Mock<Navigate>; pushReplacement: Mock<Navigate>; go: Mock<Navigate> };
let screen: FlowScreen;

/**
 * The fees are 10, 40 and 30 million, in this order, so guesses of 10, 0 and 32 are off by 0, 40
 * and 2.
 */
const transfers = transfersFromJsonText(
  JSON.stringify([10, 40, 30].map((m) => transferJson(m, m * 1e6))),
);
const setup = (more: Partial<FixedRoundSetup> = {}): FixedRoundSetup => ({
  transfers,
  end: { path: '/start_page' },
  ...more,
});

beforeEach(() => {
  setAnalytics(new LocalAnalytics());
  container = new Container();
  router = { push: vi.fn<Navigate>(), pushReplacement: vi.fn<Navigate>(), go: vi.fn<Navigate>() };
  screen = { container, router, signal: new AbortController().signal };
});

/** Guesses `guess` millions on the screen showing `round`'s next transfer, then moves on. */
async function play(round: FixedRound, guess: number) {
  // The answer step takes the guess from this holder, so the slider has to be set first; the
  // after-result step puts it back to 0.
  container.read(gameStateProvider).sliderValueChange(guess);
  acceptFixedGuess(screen, round, round.position);
  await finishFixedResult(screen, round);
}

describe('a fixed round', () => {
  it('plays its transfers in order, every one whatever it scores, and leaves the saved game alone', async () => {
    // The saved game holds 9 points and the round ends on 8, so a write from the round into these
    // keys would show.
    const saved = { transfer: '[]', game_index: '3', game_points: '9', all_time_points: '40' };
    const store = new MemorySecureStore(saved);
    setSecureStore(store);
    const stored: number[][] = [];
    const round = playFixedRound(
      screen,
      setup({
        // The copy keeps what the points were at that call, and `void` drops the number that
        // `push` returns, as the callback promises nothing.
        onAnswer: async (points) => void stored.push([...points]),
        end: { path: '/end_game_page', extra: 'the end' },
      }),
    );
    expect(router.push.mock.calls).toEqual([['/game_page', round]]);

    await play(round, 10); // exact: 5
    await play(round, 0); // far off: 0, and the round goes on
    await play(round, 32); // 2 off: 3

    expect(round.points).toEqual([5, 0, 3]);
    expect(stored).toEqual([[5], [5, 0], [5, 0, 3]]);
    expect(round.total).toBe(8);
    expect(round.isOver).toBe(true);
    // The first guess screen was pushed; from there on, screens replace each other. Three
    // questions give two replacements each, less the guess screen that would follow the last one:
    // five.
    expect(router.pushReplacement.mock.calls.map(([path]) => path)).toEqual([
      '/results_page',
      '/game_page',
      '/results_page',
      '/game_page',
      '/results_page',
    ]);
    expect(router.go.mock.calls).toEqual([['/end_game_page', 'the end']]);
    for (const [key, value] of Object.entries(saved)) expect(await store.read(key)).toBe(value);
    // The round counts its 8 points itself, so the normal game's holder still stands at its start
    // value.
    expect(container.read(gameStateProvider).gamePoints).toBe(0);
  });

  it('ends at its first zero when asked to', async () => {
    // The zero falls on the second of three transfers, so the round is over with one transfer left
    // unplayed.
    const round = playFixedRound(screen, setup({ endsOnZero: true }));
    await play(round, 10);
    await play(round, 0);
    expect(round.points).toEqual([5, 0]);
    expect(round.isOver).toBe(true);
    expect(router.go).toHaveBeenCalledWith('/start_page', undefined);
  });

  it('resumes after the answers it is given, and scores a card once', () => {
    // Two points already given put the round at position 2, the 30 million transfer, where a guess
    // of 30 is exact and earns 5. The two calls after it name positions that are no longer next
    // and add nothing.
    const round = new FixedRound(setup({ answered: [2, 1] }));
    expect(round.position).toBe(2);
    round.answer(2, 30);
    round.answer(2, 0); // a second press on the same card
    round.answer(1, 0); // a card already answered
    expect(round.points).toEqual([2, 1, 5]);
  });

  it('needs transfers', () => {
    expect(() => new FixedRound(setup({ transfers: [] }))).toThrow(RangeError);
  });
});
