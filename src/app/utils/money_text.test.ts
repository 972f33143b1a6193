/*
 * Pins the money text with fixed examples, then compares the hand-written formatting with Intl
 * over thousands of amounts in every supported language. The last cases list the inputs the short
 * path must refuse.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '../../l10n/locale_codes';
import { dotNumbers } from '../constants/dot_numbers';
import { moneyText, plainOneDecimal } from './money_text';

describe('moneyText', () => {
  // 1500 goes through Intl as "1,500.0", and since every separator becomes the language's mark, it
  // reads "1.500.0". 1.25 rounds up on its second decimal, to 1.3.
  it.each([
    [12.5, 'en', '€12.5M'],
    [12.5, 'de', '€12,5M'],
    [0, 'en', '€0.0M'],
    [0, 'de', '€0,0M'],
    [222, 'en', '€222.0M'],
    [222, 'de', '€222,0M'],
    [222, 'nl', '€222.0M'],
    [37, 'fr', '€37,0M'],
    [1.25, 'ru', '€1.3M'],
    [105.3, 'in', '€105.3M'],
    [8, 'ja', '€8.0M'],
    [1500, 'en', '€1.500.0M'],
  ])('%d in %s reads %s', (amount, language, text) => {
    expect(moneyText(amount, language)).toBe(text);
  });
});

describe('the amounts written without Intl', () => {
  const languages = supportedLocales.map((l) => l.languageCode);
  // Every tenth, and the cases where binary and decimal rounding part ways.
  const amounts = [
    ...Array.from({ length: 10_000 }, (_, i) => i / 10),
    ...Array.from({ length: 2_000 }, (_, i) => i * 0.005),
    0.05,
    0.15,
    1.45,
    2.675,
    8.345,
    999.9,
    999.94,
    123.45000001,
    0.1 + 0.2,
    1e-7,
  ];

  it.each(languages)('read in %s as Intl reads them', (language) => {
    const mark = dotNumbers.includes(language) ? '.' : ',';
    const intl = new Intl.NumberFormat(language, {
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
    });
    // Collects the amounts that differ instead of stopping at the first, so a failure lists them
    // all for that language.
    const wrong = amounts.filter(
      (amount) => moneyText(amount, language) !== `€${intl.format(amount).replace(/[.,]/g, mark)}M`,
    );
    expect(wrong).toEqual([]);
  });

  // 999.95 would round up to 1000.0 and need grouping, 1e-7 prints with an exponent, and NaN fails
  // the range comparison.
  it.each([999.95, 1000, -0.5, -12, 1e-7, Number.NaN, Infinity])('%d is left to Intl', (amount) =>
    expect(plainOneDecimal(amount)).toBeUndefined(),
  );
});
