/*
 * Pins the money texts of the result screen and the player cards. The result text is built in
 * steps: a score picks an amount, displayValue shortens it, and the separators are then set for
 * the language. The first two groups cover the whole chain and its middle step, while the last
 * covers the cards, which format through a separate path.
 */
import { describe, expect, it } from 'vitest';
import {
  displayValue,
  marketValueForScore,
  resultValueText,
  scoreToMarketvalue,
} from './market_value_scale';
import { playerValueText } from './value_text';

// The result texts for scores 0 to 59 as a dot language reads them.
const shownInEnglish = [
  '€0',
  '€1',
  '€10',
  '€100',
  '€1K',
  '€5K',
  '€10K',
  '€25K',
  '€50K',
  '€100K',
  '€250K',
  '€500K',
  '€750K',
  '€1.0M',
  '€1.5M',
  '€2.0M',
  '€2.5M',
  '€3.0M',
  '€3.5M',
  '€4.0M',
  '€4.5M',
  '€5.0M',
  '€6.0M',
  '€7.0M',
  '€8.0M',
  '€9.0M',
  '€10.0M',
  '€11.5M',
  '€13.0M',
  '€14.5M',
  '€16.0M',
  '€17.5M',
  '€20.0M',
  '€22.5M',
  '€25.0M',
  '€27.5M',
  '€30.0M',
  '€32.5M',
  '€35.0M',
  '€37.5M',
  '€40.0M',
  '€42.5M',
  '€45.0M',
  '€47.5M',
  '€50.0M',
  '€53.0M',
  '€56.0M',
  '€59.0M',
  '€62.0M',
  '€65.0M',
  '€68.0M',
  '€71.0M',
  '€74.0M',
  '€77.0M',
  '€80.0M',
  '€84.0M',
  '€88.0M',
  '€92.0M',
  '€96.0M',
  '€100.0M',
];

describe('the market-value scale of the result screen', () => {
  it('gives every score from 0 to 59 its text, in English and with commas in German', () => {
    // The comparisons below only walk the expected texts, so an amount added to the scale would go
    // unnoticed without this length check.
    expect(scoreToMarketvalue).toHaveLength(60);
    const english = shownInEnglish.map((_, score) => resultValueText(score, 'en'));
    const german = shownInEnglish.map((_, score) => resultValueText(score, 'de'));
    expect(english).toEqual(shownInEnglish);
    // A string pattern replaces only the first match, which is enough because each text has at
    // most one dot.
    expect(german).toEqual(shownInEnglish.map((text) => text.replace('.', ',')));
  });

  // Score 13 earns 1,000,000, which displayValue writes as "€1,0M"; English and Japanese turn the
  // comma into a dot and German keeps it. Score 12 has no separator to change.
  it.each([
    [13, 'de', '€1,0M'],
    [13, 'en', '€1.0M'],
    [13, 'ja', '€1.0M'],
    [12, 'de', '€750K'],
    [59, 'fr', '€100,0M'],
    [27, 'in', '€11.5M'], // the deprecated code of Indonesian reads as "id"
    [27, 'pt', '€11,5M'],
  ])('score %i in %s reads %s', (score, language, text) => {
    expect(resultValueText(score, language)).toBe(text);
  });

  // Scores are clamped to the ends of the table: 60, 75 and 1,000 all read index 59, and -1 reads
  // index 0.
  it('holds the last amount for scores beyond the scale and never fails', () => {
    expect(marketValueForScore(60)).toBe(100_000_000);
    expect(marketValueForScore(1_000)).toBe(100_000_000);
    expect(resultValueText(75, 'de')).toBe('€100,0M');
    expect(marketValueForScore(-1)).toBe(0);
  });
});

describe('displayValue', () => {
  // Both marks appear at this stage: 1,000,000 becomes "1.00", is trimmed to "1" and gains ",0",
  // while 1,234,567 keeps the dot of "1.23".
  it.each([
    [0, '€0'],
    [999, '€999'],
    [1_000, '€1K'],
    [1_500, '€1.5K'],
    [750_000, '€750K'],
    [1_000_000, '€1,0M'],
    [1_500_000, '€1.5M'],
    [1_234_567, '€1.23M'],
    [2_000_000, '€2,0M'],
    [1_000_000_000, '€1,0BN'],
    [1_250_000_000, '€1.25BN'],
  ])('%i gives %s before the separator change', (amount, text) => {
    expect(displayValue(amount)).toBe(text);
  });
});

describe('the value on the player cards', () => {
  // Cards stay in millions even below one million, so 500,000 reads "€0.5M" where the result scale
  // says "€500K". A rating such as 91 gets neither currency nor separator.
  it.each([
    [500_000, 'TOP250', 'en', '€0.5M'],
    [500_000, 'TOP250', 'de', '€0,5M'],
    [100_000_000, 'GB1', 'en', '€100.0M'],
    [45_000_000, 'L1', 'de', '€45,0M'],
    [1_500_000, 'IK', 'tr', '€1.5M'],
    [91, 'EASPORTSFC25', 'de', '91'],
  ])('%i in %s (%s) reads %s', (value, competition, language, text) => {
    expect(playerValueText(value, competition, language)).toBe(text);
  });
});
