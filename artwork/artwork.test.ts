/*
 * Tests the SVG drawing functions as plain strings, without a renderer. A table of named pictures
 * feeds one shared check, which looks for broken markup and for output that differs between two
 * calls. Further tests pin what must vary (colours by key, badges by competition, start-tile
 * pictures by number) and how initials are derived from club names. The markup check is itself
 * tested with broken input, since one that found nothing would let the whole table pass.
 */
import { describe, expect, it } from 'vitest';
import {
  appIconSvg,
  arrowDownRedSvg,
  arrowDownSvg,
  arrowUpGreenSvg,
  bgPatternSvg,
  clubPlaceholderSvg,
  COMPETITION_IDS,
  competitionBadgeSvg,
  emblemSvg,
  gttfBadgeSvg,
  heroSvg,
  iconCheckmarkSvg,
  iconCrossSvg,
  initialsOf,
  keyColours,
  logoSvg,
  playerPlaceholderSvg,
  portraitSvg,
  transferSymbolSvg,
} from './svg.ts';

/**
 * Cheap well-formedness: one root <svg>, balanced tags, every url(#id) defined,
 * no stray "&", and no NaN or undefined leaking out of the geometry.
 */
function problemsOf(svg: string): string[] {
  const problems: string[] = [];
  if (!svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')) problems.push('no svg root');
  if (!svg.endsWith('</svg>')) problems.push('root not closed at the end');
  // A failed calculation turns into one of these words when it is put into a template string, so
  // searching the text finds bad geometry.
  if (/NaN|undefined|Infinity/.test(svg)) problems.push('NaN/undefined in output');
  if (/&(?!(amp|lt|gt|quot|apos);)/.test(svg)) problems.push('unescaped &');
  const stack: string[] = [];
  // The lazy middle leaves a final slash to the third group, which is how self-closing tags are
  // told apart. A ">" inside an attribute value would end the match early.
  for (const match of svg.matchAll(/<(\/?)([a-zA-Z]+)[^>]*?(\/?)>/g)) {
    const [, closing, name = '', selfClosing] = match;
    if (selfClosing) continue;
    // A closing tag must match the latest open one; popping an empty stack gives undefined and is
    // reported too.
    if (!closing) stack.push(name);
    else if (stack.pop() !== name) problems.push(`unbalanced </${name}>`);
  }
  if (stack.length > 0) problems.push(`unclosed <${stack.join(', <')}>`);
  // The ids are gathered from the whole text first, so a reference may come before its definition.
  // The leading whitespace keeps attributes that merely end in "id" out.
  const ids = new Set([...svg.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
  for (const ref of svg.matchAll(/url\(#([^)]+)\)/g)) {
    if (!ids.has(ref[1])) problems.push(`undefined reference #${ref[1]}`);
  }
  return problems;
}

/**
 * Each entry holds a function, so drawing happens inside its own test and can be repeated there.
 * The names and keys include an empty name and markup characters.
 */
const pictures: [string, () => string][] = [
  ['emblem', () => emblemSvg('FC Bayern', '27')],
  ['emblem without a name', () => emblemSvg('', '99999')],
  ['emblem with markup in the name', () => emblemSvg('Brighton & <Hove> "Albion"', 'b&h')],
  ['portrait', () => portraitSvg('4711')],
  ['portrait with label', () => portraitSvg('4711', '10')],
  ...[1, 2, 3, 4, 5, 6, 7].map((i): [string, () => string] => [`hero ${i}`, () => heroSvg(i)]),
  ['transfer symbol', () => transferSymbolSvg()],
  ['logo', () => logoSvg()],
  ['game badge', () => gttfBadgeSvg()],
  ['background', () => bgPatternSvg()],
  ['app icon', () => appIconSvg()],
  ['crest placeholder', () => clubPlaceholderSvg()],
  ['player placeholder', () => playerPlaceholderSvg()],
  ['cross', iconCrossSvg],
  ['check mark', iconCheckmarkSvg],
  ['arrow up', arrowUpGreenSvg],
  ['arrow down red', arrowDownRedSvg],
  ['arrow down', arrowDownSvg],
  ...COMPETITION_IDS.map((id): [string, () => string] => [
    `badge ${id}`,
    () => competitionBadgeSvg(id),
  ]),
];

describe('artwork SVG', () => {
  it.each(pictures)('%s is well-formed and the same on every call', (_name, draw) => {
    const svg = draw();
    expect(problemsOf(svg)).toEqual([]);
    expect(draw()).toBe(svg);
  });

  it('catches broken markup in its own checks', () => {
    // Here </svg> pops "g", which is reported as unbalanced, and "svg" stays on the stack, which
    // is reported as unclosed.
    expect(problemsOf('<svg xmlns="http://www.w3.org/2000/svg"><g></svg>')).not.toEqual([]);
    expect(
      problemsOf('<svg xmlns="http://www.w3.org/2000/svg"><rect fill="url(#x)"/></svg>'),
    ).toEqual(['undefined reference #x']);
  });

  it('gives distinct keys distinct colours', () => {
    // The keys run from 5 to 5728 in steps of 97; no two of the 60 may share a primary colour.
    const keys = Array.from({ length: 60 }, (_, i) => String(i * 97 + 5));
    const primaries = new Set(keys.map((key) => keyColours(key).primary));
    expect(primaries.size).toBe(keys.length);
    expect(keyColours('27')).toEqual(keyColours('27'));
    expect(emblemSvg('Same Name', '1')).not.toBe(emblemSvg('Same Name', '2'));
    expect(portraitSvg('1')).not.toBe(portraitSvg('2'));
  });

  it('puts the initials on a crest when the club is known, and none otherwise', () => {
    expect(emblemSvg('Real Madrid', '418')).toContain('>RM</text>');
    expect(emblemSvg('', '418')).not.toContain('<text');
    expect(emblemSvg('A & B', '1')).toContain('>AB</text>');
  });

  // The rows pin the special cases: a single word gives its first three letters, a number counts
  // only at the front ("1860 München" is 1M, "Bayer 04 Leverkusen" is BL), "de" is skipped, and
  // blank input gives an empty string.
  it.each([
    ['FC Bayern', 'FCB'],
    ['Real Madrid', 'RM'],
    ['Arsenal', 'ARS'],
    ['PSG', 'PSG'],
    ['Paris Saint-Germain', 'PSG'],
    ['Atletico de Madrid', 'AM'],
    ['FC Zu\u0308rich', 'FCZ'],
    ['Bayer 04 Leverkusen', 'BL'],
    ['1860 M\u00fcnchen', '1M'],
    ['SSC Napoli', 'SSCN'],
    ['AFC Sunderland', 'AFCS'],
    ['  ', ''],
  ])('initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('draws the two Bundesliga badges differently and every competition with its own look', () => {
    const badges = COMPETITION_IDS.map((id) => competitionBadgeSvg(id));
    expect(new Set(badges).size).toBe(COMPETITION_IDS.length);
    expect(competitionBadgeSvg('L1')).toContain('GER');
    expect(competitionBadgeSvg('A1')).toContain('AUT');
    // arrayContaining ignores order and allows further ids, so adding a competition passes while
    // removing a listed one fails.
    expect(COMPETITION_IDS).toEqual(
      expect.arrayContaining([
        'EASPORTSFC25',
        'TOP250',
        'IK',
        'GB1',
        'ES1',
        'ES2',
        'IT1',
        'L1',
        'L2',
        'TR1',
        'FR1',
        'A1',
        'IND1',
        'MLS1',
        'JAP1',
      ]),
    );
  });

  it('draws seven different start-tile pictures', () => {
    expect(new Set([1, 2, 3, 4, 5, 6, 7].map((i) => heroSvg(i))).size).toBe(7);
  });
});
