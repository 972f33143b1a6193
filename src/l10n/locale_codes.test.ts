/*
 * Pins down the fallback order of the locale resolver and the replacement of old codes, comparing
 * the resolved locales as hyphenated tags.
 */
import { describe, expect, it } from 'vitest';
import { localeTag, normalizeLocale, resolveSupportedLocale } from './locale_codes';

describe('resolveSupportedLocale', () => {
  // es-MX finds plain "es" by language; gn-BR matches no language, so its country leads to pt-BR;
  // sv-SE matches neither and gets the first entry, "de".
  it.each([
    ['en', 'US', 'en'],
    ['de', 'DE', 'de'],
    ['es', 'AR', 'es-AR'],
    ['es', 'MX', 'es'],
    ['pt', 'PT', 'pt'],
    ['pt', 'BR', 'pt-BR'],
    ['gn', 'BR', 'pt-BR'],
    ['sv', 'SE', 'de'],
    ['in', 'ID', 'id'],
    ['ru', 'RU', 'ru'],
    ['xx', undefined, 'de'],
  ])('%s-%s resolves to %s', (languageCode, countryCode, expected) => {
    const locale = countryCode ? { languageCode, countryCode } : { languageCode };
    expect(localeTag(resolveSupportedLocale(locale))).toBe(expected);
  });

  it('normalises deprecated language and country codes', () => {
    expect(normalizeLocale({ languageCode: 'iw', countryCode: 'DD' })).toEqual({
      languageCode: 'he',
      countryCode: 'DE',
    });
    expect(normalizeLocale({ languageCode: 'mo' })).toEqual({ languageCode: 'ro' });
  });
});
