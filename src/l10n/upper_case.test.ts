/*
 * Tests localeUpperCase and fillPlaces on fixed strings and on the app's own texts, which are
 * loaded once before the first test and then looked up synchronously.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadAllLocaleTexts, lookupAppLocalizations } from './app_localizations';
import { supportedLocales } from './locale_codes';
import { fillPlaces, localeUpperCase } from './upper_case';

// The call's result is returned, so Vitest waits for a promise before running the tests.
beforeAll(() => loadAllLocaleTexts());

describe('localeUpperCase', () => {
  it.each([
    ['tr', 'Piyasa değeri', 'PİYASA DEĞERİ'],
    ['tr', 'daha yüksek', 'DAHA YÜKSEK'],
    ['el', 'Αγοραία αξία', 'ΑΓΟΡΑΙΑ ΑΞΙΑ'],
    ['el', 'υψηλότερη', 'ΥΨΗΛΟΤΕΡΗ'],
    ['de', 'Marktwert ß', 'MARKTWERT SS'],
    ['en', 'Market value', 'MARKET VALUE'],
    // A regional name takes the rules of its language; outside Turkish an i keeps no dot.
    ['es_AR', 'Valor de mercado', 'VALOR DE MERCADO'],
    ['pt_BR', 'Início', 'INÍCIO'],
  ])('%s: %s', (locale, text, upper) => {
    expect(localeUpperCase(text, locale)).toBe(upper);
  });

  it('the Turkish and Greek value labels of the app come out as their readers write them', () => {
    const label = (code: string) => {
      const t = lookupAppLocalizations({ languageCode: code });
      return localeUpperCase(t.wmv_market_value, t.localeName);
    };
    expect(label('tr')).toBe('PİYASA DEĞERİ');
    // No capital with tonos or dialytika.
    expect(label('el')).not.toMatch(/[\u0386\u0388-\u038f\u03aa\u03ab]/);
  });
});

describe('the transfer card sentence', () => {
  // This list is built while tests are collected, before beforeAll has run, so it uses locale
  // codes only and leaves the lookup to the test body.
  const locales = supportedLocales.map(
    (l) => [l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode, l] as const,
  );

  it.each(locales)('%s names the player, both clubs and the season', (_name, locale) => {
    const t = lookupAppLocalizations(locale);
    const sentence = fillPlaces(t.gttf_transfer_card, {
      player: 'P',
      from: 'F',
      to: 'T',
      season: '22/23',
    });
    // fillPlaces leaves a place it has no value for, so a misspelt name keeps its braces and fails
    // here. The loop below catches the opposite case, a sentence that lacks a place. In pt_BR the
    // result is "P foi de F para T na temporada 22/23."
    expect(sentence).not.toMatch(/[{}]/);
    for (const part of ['P', 'F', 'T', '22/23']) expect(sentence).toContain(part);
  });

  it('leaves an unknown place as it is', () => {
    expect(fillPlaces('{a} {b}', { a: 'x' })).toBe('x {b}');
  });
});
