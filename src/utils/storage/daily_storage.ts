import { logger } from '../logger';
import { LocalStorageManager, type StoreReader } from './local_storage_manager';
import { StorageKeys } from './storage_keys';

/** The dailies played: each date ("YYYY-MM-DD") with the points of its answers so far, in order. */
export type DailyPlays = Readonly<Record<string, readonly number[]>>;

const dateKeyPattern = /^\d{4}-\d{2}-\d{2}$/;
const isPoints = (value: unknown): value is number[] =>
  Array.isArray(value) &&
  value.every((p) => typeof p === 'number' && Number.isInteger(p) && p >= 0 && p <= 5);

/** The stored text read back; entries that are not a date with a list of points are left out. */
export function dailyPlaysFromText(text: string | undefined): DailyPlays {
  if (text === undefined || text === '') return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    logger.debug('stored dailies are not JSON; they read as none');
    return {};
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return {};
  const plays: Record<string, number[]> = {};
  for (const [date, points] of Object.entries(decoded)) {
    if (dateKeyPattern.test(date) && isPoints(points)) plays[date] = points;
  }
  return plays;
}

async function readWith(reader: StoreReader): Promise<DailyPlays> {
  return dailyPlaysFromText(await reader.getString(StorageKeys.dailyPlays));
}

/** Every daily played or begun. */
export function readDailyPlays(): Promise<DailyPlays> {
  return readWith(LocalStorageManager);
}

/**
 * Begins the daily of `date`, unless it has begun already (in this tab or another): returns the
 * points of its answers so far, none for a daily that begins now.
 */
export async function beginDaily(date: string): Promise<readonly number[]> {
  let answered: readonly number[] = [];
  await LocalStorageManager.update(async (reader) => {
    const plays = await readWith(reader);
    const stored = plays[date];
    if (stored) {
      answered = stored;
      return {};
    }
    return { write: { [StorageKeys.dailyPlays]: JSON.stringify({ ...plays, [date]: [] }) } };
  });
  return answered;
}

/**
 * Stores the points of the daily of `date` so far. A record that already holds more answers
 * (another tab went further) stays: answers are only ever added.
 */
export async function saveDailyPoints(date: string, points: readonly number[]): Promise<void> {
  await LocalStorageManager.update(async (reader) => {
    const plays = await readWith(reader);
    if ((plays[date]?.length ?? 0) >= points.length) return {};
    return { write: { [StorageKeys.dailyPlays]: JSON.stringify({ ...plays, [date]: points }) } };
  });
}
