/*
 * Holds the locale text tables to the English one: the same keys, no blank text, matching
 * punctuation and complete plural forms. A language's table is tested as it stands, while a
 * regional table holds only overrides and is first laid over its language by merged, so allLocales
 * contains complete tables. The regions list keeps the bare overrides beside their base for the
 * checks that must tell the two apart. English is the yardstick and is not in the lists itself.
 */
import { describe, expect, it } from 'vitest';
import { de } from './de';
import { el } from './el';
import { en } from './en';
import { es } from './es';
import { es_AR } from './es_AR';
import { es_CO } from './es_CO';
import { fr } from './fr';
import { id } from './id';
import { it as itTexts } from './it';
import { ja } from './ja';
import { ko } from './ko';
import { ms } from './ms';
import { nl } from './nl';
import { pl } from './pl';
import { pt } from './pt';
import { pt_BR } from './pt_BR';
import { ro } from './ro';
import { ru } from './ru';
import { tr } from './tr';
import type { LocaleTexts, RegionalTexts } from './types';

/**
 * `points` holds an object of plural forms, so leaving it out lets texts[key] be typed as a plain
 * string.
 */
type TextKey = Exclude<keyof LocaleTexts, 'points'>;

const languages: ReadonlyArray<[string, LocaleTexts]> = [
  ['de', de],
  ['el', el],
  ['es', es],
  ['fr', fr],
  ['id', id],
  ['it', itTexts],
  ['ja', ja],
  ['ko', ko],
  ['ms', ms],
  ['nl', nl],
  ['pl', pl],
  ['pt', pt],
  ['ro', ro],
  ['ru', ru],
  ['tr', tr],
];

/**
 * The third element must be the language the region falls back to, since it serves both as the
 * base of the merge and as the text to differ from.
 */
const regions: ReadonlyArray<[string, RegionalTexts, LocaleTexts]> = [
  ['es_AR', es_AR, es],
  ['es_CO', es_CO, es],
  ['pt_BR', pt_BR, pt],
];

/** A regional locale as the app sees it: its own texts over those of its language. */
function merged(region: RegionalTexts, base: LocaleTexts): LocaleTexts {
  // `points` is merged one level deeper because a plain spread would replace the whole object: a
  // region giving only `one` and `other` would lose its language's `many`. Spreading an undefined
  // region.points adds nothing.
  return { ...base, ...region, points: { ...base.points, ...region.points } };
}

const allLocales: ReadonlyArray<[string, LocaleTexts]> = [
  ...languages,
  ...regions.map(([code, region, base]): [string, LocaleTexts] => [code, merged(region, base)]),
];

const textKeys = (Object.keys(en) as (keyof LocaleTexts)[]).filter(
  (key): key is TextKey => key !== 'points',
);

function pluralCategories(code: string): Intl.LDMLPluralRule[] {
  // Intl.PluralRules throws a RangeError on a tag with an underscore, so "es_AR" is cut to "es".
  return new Intl.PluralRules(code.split('_')[0]).resolvedOptions().pluralCategories;
}

describe('locale texts', () => {
  it.each(allLocales)('%s has every key with a non-blank text', (_code, texts) => {
    // Sorting makes the order of the keys irrelevant; a surplus key fails just as a lacking one
    // does.
    expect(Object.keys(texts).sort()).toEqual(Object.keys(en).sort());
    for (const key of textKeys) expect(texts[key].trim(), key).not.toBe('');
    for (const form of Object.values(texts.points)) expect(form.trim()).not.toBe('');
  });

  it.each(regions)(
    '%s has no blank text and only texts that differ from its language',
    (_code, region, base) => {
      const keys = Object.keys(region) as (keyof LocaleTexts)[];
      expect(keys.length).toBeGreaterThan(0);
      for (const key of keys) {
        if (key === 'points') continue;
        const text = region[key];
        expect(text?.trim(), key).toBeTruthy();
        // An override equal to the base text would change nothing in the merged table.
        expect(text, key).not.toBe(base[key]);
      }
    },
  );

  it.each(allLocales)('%s keeps the punctuation and case of the English texts', (code, texts) => {
    for (const key of textKeys) {
      // The check runs one way: a colon in English demands one in the locale, in ASCII or full
      // width.
      if (en[key].endsWith(':')) expect(texts[key], key).toMatch(/[:：]$/);
    }
    expect(texts.wmv_loading).toContain('...');
    expect(texts.wmv_restart_game).toMatch(/[!！]$/);
    expect(texts.wmv_eafc_rating).toContain('EA SPORTS FC 25');
    for (const key of ['choose_a_game', 'wmv_eafc_rating'] as const) {
      // A text already in capitals stays the same when upper-cased by its own language's rules; in
      // Turkish a leftover i would become İ and fail.
      expect(texts[key], key).toBe(texts[key].toLocaleUpperCase(code.split('_')[0]));
    }
  });
});

describe('points forms', () => {
  it.each(allLocales)(
    '%s has a form with "{count}" for every plural category of its language',
    (code, texts) => {
      const forms = texts.points;
      for (const category of pluralCategories(code)) {
        expect(forms[category], category).toContain('{count}');
      }
      // Also covers forms outside the language's own categories, which the loop above does not
      // reach.
      for (const form of Object.values(forms)) expect(form).toContain('{count}');
    },
  );

  // Malay is left out because its forms must equal the English ones, as a later test demands,
  // while the language itself uses only `other`.
  it.each(allLocales.filter(([code]) => code !== 'ms'))(
    '%s gives no form for a category its language does not use',
    (code, texts) => {
      const used = new Set<string>(pluralCategories(code));
      expect(Object.keys(texts.points).filter((category) => !used.has(category))).toEqual([]);
    },
  );

  it('picks distinct forms where the language tells counts apart', () => {
    const render = (code: string, texts: LocaleTexts, count: number): string => {
      const category = new Intl.PluralRules(code).select(count);
      return (texts.points[category] ?? texts.points.other).replace('{count}', String(count));
    };
    // Russian goes by the last digits: 21 takes the form of 1, 22 that of 2, and 25 that of 5.
    expect([1, 2, 5, 21, 22, 25].map((n) => render('ru', ru, n))).toEqual([
      '1 очко',
      '2 очка',
      '5 очков',
      '21 очко',
      '22 очка',
      '25 очков',
    ]);
    expect([1, 2, 5, 22, 25].map((n) => render('pl', pl, n))).toEqual([
      '1 punkt',
      '2 punkty',
      '5 punktów',
      '22 punkty',
      '25 punktów',
    ]);
    // Romanian keeps `few` up to 19; 20 falls to `other`, whose form adds "de".
    expect([1, 2, 19, 20].map((n) => render('ro', ro, n))).toEqual([
      '1 punct',
      '2 puncte',
      '19 puncte',
      '20 de puncte',
    ]);
    expect([1, 2].map((n) => render('de', de, n))).toEqual(['1 Punkt', '2 Punkte']);
  });
});

describe('locale-specific rules', () => {
  it("Malay keeps the English text for every key outside What's my value", () => {
    for (const key of textKeys) {
      if (key.startsWith('wmv_')) expect(ms[key], key).not.toBe(en[key]);
      else expect(ms[key], key).toBe(en[key]);
    }
    expect(ms.points).toEqual(en.points);
  });

  it.each(allLocales)("%s's feedback subject names the game as its tile does", (_c, texts) => {
    // Case is ignored on both sides, but the " - " after the name is required: "adiviná el monto
    // del pase - " opens the es_AR subject.
    const subject = texts.subjectEmail.toLocaleLowerCase();
    expect(subject.startsWith(`${texts.gttf_game_name.toLocaleLowerCase()} - `)).toBe(true);
  });

  it('German breaks the transfer fee label inside the word', () => {
    expect(de.gttf_transfer_fee).toBe('Transfer-\nsumme');
    expect(de.points).toEqual({ one: '{count} Punkt', other: '{count} Punkte' });
  });

  it('only Russian changes the start screen title', () => {
    for (const [code, texts] of allLocales) {
      if (code === 'ru') expect(texts.start_screen_title).not.toBe(en.start_screen_title);
      else expect(texts.start_screen_title, code).toBe(en.start_screen_title);
    }
    // The merged tables above would hide a region's copy of the same title, so the bare overrides
    // are checked for the key.
    for (const [code, region] of regions)
      expect(region, code).not.toHaveProperty('start_screen_title');
  });
});
