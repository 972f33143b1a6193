import { readDailyPlays } from '#/utils/storage/daily_storage';
import { dailyLength, dailyNumber, localDateKey } from '#/app/features/daily/daily_calendar';
import { dailyMaxPoints } from '#/app/features/daily/daily_stats';

/** Today's daily as the start page card tells it. */
export interface DailyCardStatus {
  readonly number: number;
  readonly played: 'not yet' | 'begun' | 'finished';
  /** The points of a finished daily, as "17/25". */
  readonly score: string;
}

/** What is stored of today's daily; nothing played when the store cannot be read. */
export async function todaysDailyStatus(now: Date = new Date()): Promise<DailyCardStatus> {
  const today = localDateKey(now);
  const number = dailyNumber(today);
  const points = await readDailyPlays().then(
    (plays) => plays[today] ?? [],
    () => [],
  );
  const played =
    points.length >= dailyLength ? 'finished' : points.length > 0 ? 'begun' : 'not yet';
  const total = points.reduce((sum, p) => sum + p, 0);
  return { number, played, score: `${total}/${dailyMaxPoints}` };
}
