/*
 * Checks challenge codes from both ends: games are written and read back, and codes are also
 * assembled byte by byte with a separate check sum and base64url, so a mistake shared by writer
 * and reader would still show. Hand-built bodies carry a correct check sum, which lets them reach
 * the reader's structure checks. Damaged codes must read as invalid, random input must never
 * throw, and challenges that cannot be written must be refused with a `RangeError`.
 */
import { describe, expect, it } from 'vitest';
import {
  challengeScore,
  decodeChallenge,
  encodeChallenge,
  maxChallengeItems,
  type Challenge,
} from './challenge_code';

/** CRC-16/CCITT-FALSE and base64url written independently, to build codes byte by byte. */
function crc16(bytes: readonly number[]): number {
  let crc = 0xffff;
  for (const byte of bytes) {
    crc ^= byte << 8;
    // When the top bit is set before a shift, the polynomial is mixed in afterwards. The mask
    // drops what grows past 16 bits, as shifts here work on 32.
    for (let bit = 0; bit < 8; bit++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}
const base64Url = (bytes: readonly number[]) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
/**
 * The check sum goes high byte first, the order in which the reader puts it back together.
 */
const codeOf = (body: readonly number[]) =>
  base64Url([...body, crc16(body) >> 8, crc16(body) & 0xff]);

/**
 * Later tests pick entries 0, 3 and 6 by position, so new entries belong at the end.
 */
const challenges: [string, Challenge][] = [
  ['a lost transfer game', { game: 'gttf', transferIds: [1001, 1261, 1002], points: [5, 3, 0] }],
  ['a transfer game that used up its list', { game: 'gttf', transferIds: [7], points: [2] }],
  [
    'a long transfer game',
    {
      game: 'gttf',
      transferIds: Array.from({ length: maxChallengeItems }, (_, i) => 1000 + i),
      points: Array.from({ length: maxChallengeItems }, (_, i) => i % 6),
    },
  ],
  [
    'a What s my value game',
    { game: 'wmv', competition: 'GB1', playerIds: [1200001, 1400001, 300033], score: 1 },
  ],
  ['a game lost at once', { game: 'wmv', competition: 'JAP1', playerIds: [0, 1], score: 0 }],
  [
    'ids beyond 32 bits',
    { game: 'wmv', competition: 'EASPORTSFC25', playerIds: [2 ** 40, 2 ** 53 - 1], score: 0 },
  ],
  ['a daily five', { game: 'daily', day: '2027-01-04', points: [5, 3, 5, 2, 0] }],
  ['a daily of the first day', { game: 'daily', day: '1970-01-01', points: [1] }],
];

describe('challenge codes', () => {
  it.each(challenges)('%s comes back as it was, in a short URL-safe code', (_, challenge) => {
    const code = encodeChallenge(challenge);
    expect(code).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decodeChallenge(code)).toEqual({ status: 'valid', challenge });
  });

  it('stays short for a game as long as most', () => {
    const wmv = encodeChallenge({
      game: 'wmv',
      competition: 'TOP250',
      playerIds: [1400001, 1400002, 1400003, 1400004, 1400005, 1400006, 1400007, 1200081, 300033],
      score: 7,
    });
    const gttf = encodeChallenge({
      game: 'gttf',
      transferIds: [1001, 1002, 1003, 1004, 1008, 1013, 1014, 1017],
      points: [5, 3, 2, 1, 5, 3, 2, 0],
    });
    // Nine ids below 2 ** 21 take three bytes each, 27 in all; with one byte each for version,
    // kind, competition and count, and two for the check sum, that makes 33 bytes, or 44
    // characters.
    expect(wmv.length).toBeLessThanOrEqual(48);
    // Eight two-byte ids, four bytes of points, three bytes before the ids and two of check sum
    // give 25 bytes, or 34 characters.
    expect(gttf.length).toBeLessThanOrEqual(36);
  });

  it('gives the score to beat', () => {
    expect(challengeScore(challenges[0]![1])).toBe(8);
    expect(challengeScore(challenges[3]![1])).toBe(1);
    expect(challengeScore(challenges[6]![1])).toBe(15);
  });

  it('reads a code of the writer s version byte by byte', () => {
    // version 1, kind 2 (wmv), competition 3 (GB1), two ids: 5 and 300 (0xac 0x02)
    expect(decodeChallenge(codeOf([1, 2, 3, 2, 5, 0xac, 0x02]))).toEqual({
      status: 'valid',
      challenge: { game: 'wmv', competition: 'GB1', playerIds: [5, 300], score: 0 },
    });
  });

  // Rows built with `codeOf` have a right check sum, so a rule about the content has to reject
  // them: 0x60 holds 6 points in its high half, and 0xc9 0x01 is 73 + 128 = 201 items, one over
  // the limit. The plain strings fail earlier: `hello-world` uses allowed characters throughout,
  // but its last one leaves two bits that are not zero.
  it.each<[string, string]>([
    ['empty', ''],
    ['one character', 'A'],
    ['not base64url', 'AQID+/=='],
    ['a word', 'hello-world'],
    ['a path', '../../etc'],
    ['unknown version', codeOf([2, 2, 3, 2, 5, 6])],
    ['unknown kind', codeOf([1, 9, 3, 2, 5, 6])],
    ['a competition beyond the list', codeOf([1, 2, 15, 2, 5, 6])],
    ['a chain of one player', codeOf([1, 2, 3, 1, 5])],
    ['a transfer game of no transfers', codeOf([1, 1, 0])],
    ['points above 5', codeOf([1, 1, 1, 7, 0x60])],
    ['a filler that is not 0', codeOf([1, 1, 1, 7, 0x51])],
    ['a list cut short', codeOf([1, 1, 3, 7, 8])],
    ['bytes after the game', codeOf([1, 2, 3, 2, 5, 6, 0])],
    ['a number written longer than needed', codeOf([1, 2, 3, 2, 0x85, 0x00, 6])],
    ['a list longer than a code carries', codeOf([1, 1, 0xc9, 0x01])],
    ['a daily of no answers', codeOf([1, 3, 0x80, 0x01, 0])],
    ['a day past the year 9999', codeOf([1, 3, 0xff, 0xff, 0xff, 0x7f, 1, 0x10])],
  ])('%s is invalid', (_, code) => {
    expect(decodeChallenge(code)).toEqual({ status: 'invalid' });
  });

  it('finds every character changed, lost or added, and every cut', () => {
    const code = encodeChallenge(challenges[3]![1]);
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    for (let at = 0; at < code.length; at++) {
      for (const char of alphabet) {
        if (char === code[at]) continue;
        const changed = code.slice(0, at) + char + code.slice(at + 1);
        expect(decodeChallenge(changed).status, changed).toBe('invalid');
      }
      expect(decodeChallenge(code.slice(0, at) + code.slice(at + 1)).status).toBe('invalid');
      expect(decodeChallenge(code.slice(0, at)).status).toBe('invalid');
      expect(decodeChallenge(code.slice(0, at) + 'A' + code.slice(at)).status).toBe('invalid');
    }
  });

  it('never throws on random input, and what it reads it writes the same way', () => {
    // The fixed seed gives each run the same inputs, so a failure can be repeated.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let round = 0; round < 3000; round++) {
      // Random bodies with a right check sum reach the reader's structure checks.
      const body = Array.from({ length: Math.floor(random() * 24) }, () =>
        Math.floor(random() * 256),
      );
      // About seven bodies in ten get version 1 and a known kind, 1 to 3, as purely random first
      // bytes would seldom pass the reader's opening checks.
      if (random() < 0.7) body.splice(0, 2, 1, 1 + Math.floor(random() * 3));
      const code = random() < 0.9 ? codeOf(body) : base64Url(body);
      const decoded = decodeChallenge(code);
      // The reader refuses overlong numbers and non-zero fillers, so a game has one code and
      // whatever is accepted must be written back character for character.
      if (decoded.status === 'valid') expect(encodeChallenge(decoded.challenge)).toBe(code);
    }
  });

  it.each<[string, Challenge]>([
    ['an unknown competition', { game: 'wmv', competition: 'XX9', playerIds: [1, 2], score: 0 }],
    [
      'a chain that does not fit the score',
      { game: 'wmv', competition: 'GB1', playerIds: [1, 2], score: 3 },
    ],
    ['points without their transfers', { game: 'gttf', transferIds: [1], points: [1, 2] }],
    ['six points', { game: 'gttf', transferIds: [1], points: [6] }],
    ['a negative id', { game: 'gttf', transferIds: [-1], points: [1] }],
    ['a date that does not exist', { game: 'daily', day: '2027-02-30', points: [1] }],
  ])('refuses to write %s', (_, challenge) => {
    expect(() => encodeChallenge(challenge)).toThrow(RangeError);
  });
});
