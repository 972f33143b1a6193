/**
 * The calendar of the daily five. A daily belongs to the player's local calendar date, written
 * "YYYY-MM-DD"; its number counts the days from the first daily, which is "#1".
 */

/** The date of daily #1. */
export const firstDailyDate = '2026-01-01';

/** The number of transfers in a daily. */
export const dailyLength = 5;

/** The local calendar date of `now`, as "YYYY-MM-DD". */
export function localDateKey(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether `text` is a real calendar date written "YYYY-MM-DD". */
export function isDateKey(text: string): boolean {
  const match = datePattern.exec(text);
  if (!match) return false;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

const dayMs = 86_400_000;

/** Whole days from 1970-01-01 to the date `key`: calendar days, untouched by summer time. */
export function dayIndex(key: string): number {
  const match = datePattern.exec(key);
  if (!match) throw new RangeError(`Not a date: ${key}`);
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  return Math.round(Date.UTC(y, m - 1, d) / dayMs);
}

/** The date `key` moved by `days` calendar days. */
export function addDays(key: string, days: number): string {
  const date = new Date((dayIndex(key) + days) * dayMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The number of the daily of the date `key` ("Mirevo #45"). */
export function dailyNumber(key: string): number {
  return dayIndex(key) - dayIndex(firstDailyDate) + 1;
}

/** The date of the daily numbered `number`. */
export function dateOfDailyNumber(number: number): string {
  return addDays(firstDailyDate, Math.trunc(number) - 1);
}

/** Milliseconds from `now` to the next local midnight, when the next daily opens. */
export function msUntilNextDaily(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(0, next.getTime() - now.getTime());
}

/** A span as "h:mm:ss", for the countdown to the next daily. */
export function countdownText(ms: number): string {
  const total = Math.ceil(ms / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(total / 3600)}:${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
}
