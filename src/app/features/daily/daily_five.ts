import type { AppLocalizations } from '#/l10n/app_localizations';
import { seededRandom } from '#/core/seeded_random';
import { analytics } from '#/platform/analytics';
import { assetBundle } from '#/platform/assets';
import { beginDaily, readDailyPlays, saveDailyPoints } from '#/utils/storage/daily_storage';
import { figuresFromJson, shuffleInPlace, type Transfer } from '../../data/transfer';
import { packedTransfersAsset } from '../../data/transfer_sources';
import type { FlowScreen } from '../playing/game_manager';
import { playFixedRound, type FixedRound } from '../playing/fixed_round';
import { dailyLength, dailyNumber, dayIndex, localDateKey } from './daily_calendar';

/**
 * The positions in a list of `size` transfers that the daily of `date` plays. The days run in
 * blocks as long as the list holds fives: a block shuffles the list once by its own seed and
 * gives each of its days the next five, so no transfer comes back within a block.
 */
export function dailyPositions(date: string, size: number): number[] {
  const count = Math.min(dailyLength, size);
  if (count === 0) return [];
  const day = dayIndex(date);
  const blockDays = Math.max(1, Math.floor(size / count));
  const block = Math.floor(day / blockDays);
  const slot = day - block * blockDays;
  const order = Array.from({ length: size }, (_, i) => i);
  shuffleInPlace(order, seededRandom(block));
  return order.slice(slot * count, slot * count + count);
}

/**
 * The five transfers of the daily of `date`. They are drawn from the packed list, the one
 * every copy of the app holds alike, online or offline, so everyone gets the same five, and
 * every coming day's five are there without a network. The list is ordered by transfer id
 * first: the file's order plays no part.
 */
export function dailyTransfers(date: string, packed: readonly Transfer[]): Transfer[] {
  const byId = [...packed].sort((a, b) => a.id - b.id);
  return dailyPositions(date, byId.length).map((i) => byId[i] as Transfer);
}

/** The packed list; its order does not matter (see `dailyTransfers`). */
async function packedTransfers(): Promise<Transfer[]> {
  const text = await assetBundle().readText(packedTransfersAsset);
  return figuresFromJson(text, () => 0).transfers;
}

/** The daily of `date`: its number and its five transfers. */
export async function dailySet(date: string): Promise<{ number: number; transfers: Transfer[] }> {
  return { number: dailyNumber(date), transfers: dailyTransfers(date, await packedTransfers()) };
}

export interface DailyStart {
  /** The date the daily belongs to: the one it was begun on, whenever it ends. */
  readonly date: string;
  readonly number: number;
  readonly round: FixedRound;
}

/** What the daily page is opened with. */
export interface DailyPageExtra {
  /** The date of the daily it shows; today's when there is no extra. */
  readonly date: string;
  /** The points of a replay of another day's daily, which is not stored. */
  readonly replayPoints?: readonly number[];
  /** A friend's points of this daily (a challenge link): the score to beat, shown beside. */
  readonly friendPoints?: readonly number[];
}

/**
 * Plays the daily of `date` (today's by default) on the game's screens, or goes on with it where
 * it stopped; it ends on the daily page. A daily is played once: it returns undefined, and
 * plays nothing, when it has been played to its end. Each answer is stored under the date the
 * daily began on, so a daily begun before midnight ends as that day's, even on a later day.
 * The daily of another day that was never begun (opened from a link) plays as a replay that is
 * not stored or counted.
 */
export async function playDaily(
  screen: Pick<FlowScreen, 'container' | 'router' | 'signal'>,
  date: string = localDateKey(new Date()),
  friendPoints?: readonly number[],
): Promise<DailyStart | undefined> {
  const { number, transfers } = await dailySet(date);
  screen.signal.throwIfAborted();
  // A friend's daily (a challenge link) shows the score to beat where the number stands.
  const toBeat = friendPoints?.reduce((sum, p) => sum + p, 0);
  const scoreLabel = (t: AppLocalizations) =>
    toBeat === undefined
      ? t.daily_number.replace('{number}', String(number))
      : `${t.challenge_score_to_beat}: ${toBeat}`;
  const friend = friendPoints ? { friendPoints } : {};
  if (date !== localDateKey(new Date()) && (await readDailyPlays())[date] === undefined) {
    const replay: DailyPageExtra & { replayPoints: number[] } = {
      date,
      replayPoints: [],
      ...friend,
    };
    const round = playFixedRound(screen, {
      transfers,
      scoreLabel,
      onAnswer: (points) => {
        replay.replayPoints = [...points];
        return Promise.resolve();
      },
      end: { path: '/daily_page', extra: replay },
    });
    return { date, number, round };
  }
  const answered = await beginDaily(date);
  screen.signal.throwIfAborted();
  if (answered.length >= transfers.length) return undefined;
  const round = playFixedRound(screen, {
    transfers,
    answered,
    scoreLabel,
    onAnswer: async (points) => {
      await saveDailyPoints(date, points);
      if (points.length === transfers.length) {
        const total = points.reduce((sum, p) => sum + p, 0);
        await analytics().logEvent('daily_played', { daily_number: number, daily_points: total });
      }
    },
    end: { path: '/daily_page', extra: { date, ...friend } satisfies DailyPageExtra },
  });
  return { date, number, round };
}

/**
 * Opens the daily page of `date` (today's when absent), as a daily's link does; with a friend's
 * points (a challenge), the page plays against them.
 */
export function openDaily(
  router: Pick<FlowScreen['router'], 'push'>,
  date?: string,
  friendPoints?: readonly number[],
): void {
  const friend = friendPoints ? { friendPoints } : {};
  router.push('/daily_page', date ? ({ date, ...friend } satisfies DailyPageExtra) : undefined);
}
