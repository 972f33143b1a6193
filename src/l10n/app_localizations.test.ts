/*
 * Checks which localization object a locale yields, what its fields hold and how it words a count
 * of points. The lookup is synchronous and throws when a language's texts are absent, so the suite
 * waits for the text files before its first case. Regional objects are compared key by key with
 * the raw text data. The device-locale resolver is also run together with the lookup, to show that
 * its fallback is a locale the lookup accepts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { en } from './texts/en';
import { es } from './texts/es';
import { es_AR } from './texts/es_AR';
import { pt } from './texts/pt';
import { pt_BR } from './texts/pt_BR';
import {
  AppLocalizationsEs,
  isSupported,
  loadAllLocaleTexts,
  lookupAppLocalizations,
} from './app_localizations';
import { resolveSupportedLocale, supportedLocales } from './locale_codes';
import type { TextKey } from './app_localizations';

// The texts of the locales other than English load on demand.
beforeAll(loadAllLocaleTexts);

describe('lookupAppLocalizations', () => {
  // Mexico has no class of its own, so it falls through to plain Spanish; "in" becomes "id" before
  // the lookup.
  it.each([
    [{ languageCode: 'es', countryCode: 'AR' }, 'es_AR'],
    [{ languageCode: 'es', countryCode: 'CO' }, 'es_CO'],
    [{ languageCode: 'es', countryCode: 'MX' }, 'es'],
    [{ languageCode: 'pt', countryCode: 'PT' }, 'pt'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR'],
    [{ languageCode: 'in' }, 'id'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de'],
  ])('%j gives %s', (locale, name) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(name);
  });

  it('loads every supported locale and refuses an unsupported language by name', () => {
    // A locale added to the list without a matching constructor or text file would throw here.
    for (const locale of supportedLocales)
      expect(lookupAppLocalizations(locale).start_screen_title).not.toBe('');
    expect(() => lookupAppLocalizations({ languageCode: 'sv', countryCode: 'SE' })).toThrow(
      /sv_SE/,
    );
    expect(isSupported({ languageCode: 'sv' })).toBe(false);
    // Only the language decides: "in" turns into "id", and the unknown country XX is ignored.
    expect(isSupported({ languageCode: 'in', countryCode: 'XX' })).toBe(true);
  });

  it('lets a regional locale inherit every text it does not override', () => {
    const argentina = lookupAppLocalizations({ languageCode: 'es', countryCode: 'AR' });
    expect(argentina).toBeInstanceOf(AppLocalizationsEs);
    const brazil = lookupAppLocalizations({ languageCode: 'pt', countryCode: 'BR' });
    for (const key of Object.keys(en) as (TextKey | 'points')[]) {
      // On the object `points` is a method, in the data a set of plural forms, so the two can't be
      // compared.
      if (key === 'points') continue;
      // The `??` mirrors the merge in the constructor: the regional text wins, and a key it lacks
      // keeps the language's text.
      expect(argentina[key]).toBe(es_AR[key] ?? es[key]);
      expect(brazil[key]).toBe(pt_BR[key] ?? pt[key]);
    }
  });

  it('resolves a device locale outside the list to a locale that loads', () => {
    // No entry shares the language sv or the country SE, so the first of the list, German, is
    // taken.
    expect(
      lookupAppLocalizations(resolveSupportedLocale({ languageCode: 'sv', countryCode: 'SE' }))
        .localeName,
    ).toBe('de');
  });
});

describe('points(count)', () => {
  const points = (languageCode: string, count: number, countryCode?: string) =>
    lookupAppLocalizations(countryCode ? { languageCode, countryCode } : { languageCode }).points(
      count,
    );

  // Malay's own plural rules know a single form, so "1 point" comes out only because its class
  // counts by the English rules.
  it.each([
    ['en', 1, '1 point'],
    ['en', 0, '0 points'],
    ['en', 2, '2 points'],
    ['de', 1, '1 Punkt'],
    ['de', 57, '57 Punkte'],
    ['ms', 1, '1 point'],
    ['ms', 3, '3 points'],
  ])('%s %d reads %s', (language, count, text) => {
    expect(points(language, count)).toBe(text);
  });

  it('gives Russian and Polish their one, few and many forms', () => {
    // These counts select one, few, many and one again, hence three distinct words once the number
    // is stripped.
    const russian = [1, 2, 5, 21].map((n) => points('ru', n));
    expect(new Set(russian.map((t) => t.replace(/^\d+ /, ''))).size).toBe(3);
    // 21 ends in 1 without being 11, so Russian gives it the same word as 1.
    expect(points('ru', 21).replace('21', '')).toBe(points('ru', 1).replace('1', ''));
    const polish = [1, 3, 5, 22].map((n) => points('pl', n).replace(/^\d+ /, ''));
    expect(polish[0]).not.toBe(polish[1]);
    expect(polish[1]).not.toBe(polish[2]);
    // 22 takes the few form, as 3 does, while 5 takes many.
    expect(polish[3]).toBe(polish[1]);
  });
});
