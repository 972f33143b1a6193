import type { DailyPlays } from '#/utils/storage/daily_storage';
import { dailyLength, dayIndex } from './daily_calendar';

export interface DailyStatistics {
  /** Dailies that count: every one played to its end, and those of past days left unfinished. */
  readonly played: number;
  readonly currentStreak: number;
  readonly longestStreak: number;
  /** How many counted dailies scored each total, from 0 to 25 points. */
  readonly histogram: readonly number[];
}

/** The most points a daily can score. */
export const dailyMaxPoints = dailyLength * 5;

/**
 * Two dailies in a row may have one day between them: a streak survives one missed day, and
 * ends once two days in a row are missed.
 */
const graceDays = 1;

/**
 * The statistics of the dailies in `plays` as of the date `today`. A daily of today that is
 * not finished yet does not count (it can still be played on); one of an earlier day counts
 * with the points it has. The current streak is the run of counted dailies that reaches today,
 * or reaches a day within the grace before it; it stays while today's daily can still keep it.
 */
export function dailyStatistics(plays: DailyPlays, today: string): DailyStatistics {
  const todayIndex = dayIndex(today);
  const days: number[] = [];
  const histogram = Array.from({ length: dailyMaxPoints + 1 }, () => 0);
  for (const [date, points] of Object.entries(plays)) {
    const day = dayIndex(date);
    if (day > todayIndex) continue; // a clock set back: that day has not come yet
    if (day === todayIndex && points.length < dailyLength) continue;
    days.push(day);
    const total = Math.min(
      dailyMaxPoints,
      points.reduce((sum, p) => sum + p, 0),
    );
    histogram[total] = (histogram[total] ?? 0) + 1;
  }
  days.sort((a, b) => a - b);

  let longest = 0;
  let run = 0;
  let previous: number | undefined;
  for (const day of days) {
    run = previous !== undefined && day - previous <= graceDays + 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = day;
  }
  // Today's daily still open keeps a streak alive whose last day lies within the grace.
  const alive = previous !== undefined && todayIndex - previous <= graceDays + 1;
  return {
    played: days.length,
    currentStreak: alive ? run : 0,
    longestStreak: longest,
    histogram,
  };
}
