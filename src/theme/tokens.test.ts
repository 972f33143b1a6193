/*
 * Guards the colour tokens by reading the source files as text. Loading happens once, at module
 * level: the file map comes first, then the names `tokens.css` declares and the custom properties
 * other files set, and the tests compare these sets with the names read through `var()`. The last
 * test calls `scoreBand` itself, because names assembled in a template string cannot be found by
 * the text search.
 */
import { describe, expect, it } from 'vitest';
import { scoreBand } from '../app/features/playing/results_page';
import { nodeFs } from '../test_support/node_fs';

const fs = await nodeFs();

/**
 * The parent of `theme/`, so the map's keys look like `theme/tokens.css`.
 */
const srcDir = new URL('../', import.meta.url);
const tokensFile = 'theme/tokens.css';

/** Every style sheet and TypeScript module under src/ but the tests, by its path below src/. */
const files = new Map(
  fs
    .readdirSync(srcDir, { recursive: true })
    .map((path) => path.replaceAll('\\', '/'))
    .filter((path) => /\.(css|tsx?)$/.test(path) && !/\.test\.tsx?$/.test(path))
    .map((path) => [path, fs.readFileSync(new URL(path, srcDir), 'utf8')]),
);
const tokensCss = files.get(tokensFile) ?? '';
/**
 * Only a name at the start of a line and followed by a colon counts as declared, which leaves out
 * names read inside `var()`.
 */
const declaredTokens = new Set([...tokensCss.matchAll(/^\s*(--[\w-]+)\s*:/gm)].map((m) => m[1]));

/** Custom properties a component sets on its own element, in a style sheet or a style object. */
const localProperties = new Set(
  [...files].flatMap(([file, text]) =>
    file === tokensFile
      ? []
      : [...text.matchAll(/(?:^\s*|['"])(--[\w-]+)['"]?\s*:/gm)].map((m) => m[1]),
  ),
);

/** A var() reading a name no one declares falls back to nothing: the colour silently vanishes. */
const readsOf = (text: string) => [...text.matchAll(/var\((--[\w-]+)\s*[,)]/g)].map((m) => m[1]);

describe('colour tokens', () => {
  it('declares each token once', () => {
    const names = [...tokensCss.matchAll(/^\s*(--[\w-]+)\s*:/gm)].map((m) => m[1]);
    // `indexOf` finds the first occurrence, so a name is listed once for each repeat after it.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  it('every var() under src/ names a declared token or a property its component sets', () => {
    const unknown = [...files].flatMap(([file, text]) =>
      readsOf(text)
        .filter((name) => !declaredTokens.has(name) && !localProperties.has(name))
        .map((name) => `${file}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it('no file under src/ but tokens.css writes a hex, rgb() or hsl() colour', () => {
    // The lookbehind skips HTML entities such as `&#123;`, and only the digit counts CSS allows
    // (3, 4, 6 or 8) match.
    const literal = /(?<![\w&])#(?:[\da-f]{8}|[\da-f]{6}|[\da-f]{3,4})\b|\b(?:rgba?|hsla?)\(/gi;
    const offenders = [...files]
      .filter(([file]) => file !== tokensFile)
      .flatMap(([file, text]) => [...text.matchAll(literal)].map((m) => `${file}: ${m[0]}`));
    expect(offenders).toEqual([]);
  });

  // Scores with no band of their own, such as 4, 6 and -1, fall to band 0.
  it.each([
    [5, 5],
    [3, 3],
    [2, 2],
    [1, 1],
    [0, 0],
    [4, 0],
    [6, 0],
    [-1, 0],
  ])('%i points colour the result card with the tokens of band %i', (points, band) => {
    const colours = scoreBand(points);
    expect(colours).toEqual({
      card: `var(--score-${band}-card)`,
      gradient: [`var(--score-${band}-start)`, `var(--score-${band}-end)`],
      text: `var(--score-${band}-text)`,
    });
    // A correctly spelled reference is not enough: each of the four names must also be declared in
    // `tokens.css`.
    for (const name of readsOf([colours.card, ...colours.gradient, colours.text].join(' ')))
      expect(declaredTokens).toContain(name);
  });
});
