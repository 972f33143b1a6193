import { addDays, dayIndex, isDateKey } from '../daily/daily_calendar';
import { competitionEntries } from '../whats_my_value/data/competitions';

/**
 * The code of a challenge link: the game a player played, packed so that a friend can play the
 * very same one. Bytes: a version, the kind of game, the game's fields as unsigned LEB128
 * numbers, and a CRC-16 over all of it; written in base64url without padding, so the code can
 * stand in a path. The check sum turns a damaged code (a character lost or changed on its way
 * through a chat) into "invalid" rather than into another game.
 */

/** Guess the transfer fee: the transfers answered, in order, and the points each one scored. */
export interface TransferFeeChallenge {
  readonly game: 'gttf';
  readonly transferIds: readonly number[];
  readonly points: readonly number[];
}

/** What's my value: the competition, the chain of players met (each pair is two neighbours)
 * and the score, the right answers before the wrong one. */
export interface MarketValueChallenge {
  readonly game: 'wmv';
  readonly competition: string;
  readonly playerIds: readonly number[];
  readonly score: number;
}

/** A daily five: its day (local calendar date, "YYYY-MM-DD") and the points of its answers. */
export interface DailyChallenge {
  readonly game: 'daily';
  readonly day: string;
  readonly points: readonly number[];
}

export type Challenge = TransferFeeChallenge | MarketValueChallenge | DailyChallenge;

export type DecodedChallenge =
  { readonly status: 'valid'; readonly challenge: Challenge } | { readonly status: 'invalid' };

const version = 1;
const kinds = { gttf: 1, wmv: 2, daily: 3 } as const;
/** Longest list a code carries: far beyond any real game, short enough for a link. */
export const maxChallengeItems = 200;
const maxPoints = 5;
const invalid: DecodedChallenge = { status: 'invalid' };

/** The score a friend has to beat. */
export function challengeScore(challenge: Challenge): number {
  return challenge.game === 'wmv'
    ? challenge.score
    : challenge.points.reduce((sum, points) => sum + points, 0);
}

/** Writes the code of a challenge; a challenge the code cannot carry is a programming error. */
export function encodeChallenge(challenge: Challenge): string {
  const out = new ByteWriter();
  out.byte(version);
  out.byte(kinds[challenge.game]);
  switch (challenge.game) {
    case 'gttf':
      if (challenge.transferIds.length !== challenge.points.length)
        throw new RangeError('Every transfer needs its points');
      out.list(challenge.transferIds);
      out.points(challenge.points);
      break;
    case 'wmv': {
      const index = competitionEntries.findIndex(([id]) => id === challenge.competition);
      if (index < 0) throw new RangeError(`Unknown competition "${challenge.competition}"`);
      if (challenge.playerIds.length !== challenge.score + 2)
        throw new RangeError('The chain holds the score plus the last, wrong pair');
      out.number(index);
      out.list(challenge.playerIds);
      break;
    }
    case 'daily': {
      const day = dayNumber(challenge.day);
      if (day === undefined) throw new RangeError(`Not a day: "${challenge.day}"`);
      out.number(day);
      out.number(challenge.points.length);
      out.points(challenge.points);
      break;
    }
  }
  const body = out.bytes();
  const sum = crc16(body);
  return toBase64Url([...body, sum >> 8, sum & 0xff]);
}

/** Reads a code. Anything that is not a code this version wrote is "invalid"; it never throws. */
export function decodeChallenge(code: string): DecodedChallenge {
  const all = fromBase64Url(code);
  if (!all || all.length < 4) return invalid;
  const body = all.subarray(0, -2);
  if (crc16(body) !== (((all[all.length - 2] as number) << 8) | (all[all.length - 1] as number)))
    return invalid;
  const input = new ByteReader(body);
  if (input.byte() !== version) return invalid;
  const challenge = readChallenge(input, input.byte());
  return challenge && input.done() ? { status: 'valid', challenge } : invalid;
}

function readChallenge(input: ByteReader, kind: number | undefined): Challenge | undefined {
  switch (kind) {
    case kinds.gttf: {
      const transferIds = input.list();
      const points = transferIds && input.points(transferIds.length);
      if (!transferIds || !points || transferIds.length === 0) return undefined;
      return { game: 'gttf', transferIds, points };
    }
    case kinds.wmv: {
      const index = input.number();
      const competition = index === undefined ? undefined : competitionEntries[index]?.[0];
      const playerIds = input.list();
      if (competition === undefined || !playerIds || playerIds.length < 2) return undefined;
      return { game: 'wmv', competition, playerIds, score: playerIds.length - 2 };
    }
    case kinds.daily: {
      const number = input.number();
      const day = number === undefined ? undefined : dayText(number);
      const count = input.number();
      const points = count === undefined ? undefined : input.points(count);
      if (day === undefined || !points || points.length === 0) return undefined;
      return { game: 'daily', day, points };
    }
    default:
      return undefined;
  }
}

class ByteWriter {
  private readonly out: number[] = [];

  byte(value: number): void {
    this.out.push(value);
  }

  /** Unsigned LEB128: 7 bits a byte, low bits first. */
  number(value: number): void {
    if (!Number.isSafeInteger(value) || value < 0)
      throw new RangeError(`Not a count or id: ${value}`);
    let rest = value;
    while (rest >= 0x80) {
      this.out.push((rest % 0x80) | 0x80);
      rest = Math.floor(rest / 0x80);
    }
    this.out.push(rest);
  }

  list(values: readonly number[]): void {
    if (values.length > maxChallengeItems) throw new RangeError('Too long for a link');
    this.number(values.length);
    for (const value of values) this.number(value);
  }

  /** Points 0 to 5, two to a byte; their count is written before them (or is the list's). */
  points(values: readonly number[]): void {
    if (values.length > maxChallengeItems) throw new RangeError('Too long for a link');
    if (!values.every((p) => Number.isInteger(p) && p >= 0 && p <= maxPoints))
      throw new RangeError('Points run from 0 to 5');
    for (let i = 0; i < values.length; i += 2)
      this.out.push(((values[i] as number) << 4) | (values[i + 1] ?? 0));
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this.out);
  }
}

class ByteReader {
  private at = 0;

  constructor(private readonly input: Uint8Array) {}

  byte(): number | undefined {
    return this.input[this.at++];
  }

  number(): number | undefined {
    let value = 0;
    let scale = 1;
    for (;;) {
      const byte = this.byte();
      if (byte === undefined) return undefined;
      value += (byte & 0x7f) * scale;
      if (!Number.isSafeInteger(value)) return undefined;
      if (byte < 0x80) {
        // A longer form than needed (a trailing zero byte) is not what the writer wrote.
        return byte === 0 && scale > 1 ? undefined : value;
      }
      scale *= 0x80;
    }
  }

  list(): number[] | undefined {
    const count = this.number();
    if (count === undefined || count > maxChallengeItems) return undefined;
    const values: number[] = [];
    for (let i = 0; i < count; i++) {
      const value = this.number();
      if (value === undefined) return undefined;
      values.push(value);
    }
    return values;
  }

  points(count: number): number[] | undefined {
    if (count > maxChallengeItems) return undefined;
    const values: number[] = [];
    for (let i = 0; i < count; i += 2) {
      const byte = this.byte();
      if (byte === undefined) return undefined;
      const pair = [byte >> 4, byte & 0x0f];
      // The filler of an odd count is 0; anything else was not written here.
      if (i + 1 === count && pair[1] !== 0) return undefined;
      for (const points of pair.slice(0, Math.min(2, count - i))) {
        if (points > maxPoints) return undefined;
        values.push(points);
      }
    }
    return values;
  }

  done(): boolean {
    return this.at === this.input.length;
  }
}

/** CRC-16/CCITT-FALSE. */
function crc16(bytes: Uint8Array): number {
  let crc = 0xffff;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function toBase64Url(bytes: readonly number[]): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = ((bytes[i] as number) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c++) text += alphabet[(chunk >> (18 - 6 * c)) & 0x3f];
  }
  return text;
}

function fromBase64Url(text: string): Uint8Array | undefined {
  if (text.length % 4 === 1 || text.length > 2 * maxChallengeItems * 4) return undefined;
  const bytes: number[] = [];
  let bits = 0;
  let buffer = 0;
  for (const char of text) {
    const value = alphabet.indexOf(char);
    if (value < 0) return undefined;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
      buffer &= (1 << bits) - 1;
    }
  }
  // The leftover bits of the last character are zero in a code this writer made.
  return buffer === 0 ? Uint8Array.from(bytes) : undefined;
}

/** Days since 1970-01-01 of a calendar date "YYYY-MM-DD", for dates from 1970 on. */
function dayNumber(day: string): number | undefined {
  if (!isDateKey(day)) return undefined;
  const number = dayIndex(day);
  return number >= 0 ? number : undefined;
}

function dayText(number: number): string | undefined {
  // Up to the year 9999: beyond it the date no longer has four digits.
  return number <= 2932896 ? addDays('1970-01-01', number) : undefined;
}
