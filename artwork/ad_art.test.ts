/*
 * Checks the house-ad creatives against both the files packed on disk and the app's own texts. A
 * table of campaign, format and locale drives the main test, which redraws each creative in memory
 * and compares it with its packed file, so a change to the drawing code or the words fails here
 * until the packing script has run again. The other tests compare headlines with the game names,
 * map language tags to locales, and check escaping and click addresses.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { de } from '../src/l10n/texts/de.ts';
import { el } from '../src/l10n/texts/el.ts';
import { en } from '../src/l10n/texts/en.ts';
import { es } from '../src/l10n/texts/es.ts';
import { es_AR } from '../src/l10n/texts/es_AR.ts';
import { es_CO } from '../src/l10n/texts/es_CO.ts';
import { fr } from '../src/l10n/texts/fr.ts';
import { id } from '../src/l10n/texts/id.ts';
import { it as italian } from '../src/l10n/texts/it.ts';
import { ja } from '../src/l10n/texts/ja.ts';
import { ko } from '../src/l10n/texts/ko.ts';
import { nl } from '../src/l10n/texts/nl.ts';
import { pl } from '../src/l10n/texts/pl.ts';
import { pt } from '../src/l10n/texts/pt.ts';
import { pt_BR } from '../src/l10n/texts/pt_BR.ts';
import { ro } from '../src/l10n/texts/ro.ts';
import { ru } from '../src/l10n/texts/ru.ts';
import { tr } from '../src/l10n/texts/tr.ts';
import type { LocaleTexts } from '../src/l10n/texts/types.ts';
import {
  AD_CAMPAIGNS,
  AD_FORMATS,
  AD_LOCALES,
  adCreativeFile,
  adCreativeSvg,
  adLocaleOf,
  campaignIn,
  textWidthEm,
  type AdFormat,
  type AdLocale,
} from './ad_art.ts';

const formats = Object.keys(AD_FORMATS) as AdFormat[];
const locales: (AdLocale | undefined)[] = [undefined, ...AD_LOCALES];
/**
 * 18 locales (17 plus undefined for English) times 4 campaigns times 4 formats give 288 cases. The
 * first three items fill the %s places of the test title; campaign and locale follow as the real
 * arguments.
 */
const cases = locales.flatMap((locale) =>
  AD_CAMPAIGNS.flatMap((campaign) =>
    formats.map((format) => [campaign.id, format, locale ?? 'en', campaign, locale] as const),
  ),
);

/** Every text the creative draws, with its font size. */
function drawnTexts(svg: string): { text: string; size: number }[] {
  // Relies on label writing font-size inside the text tag and on escaped content, which holds no
  // raw "<". Entities are decoded in one pass, so the width is guessed from the words as drawn.
  return [...svg.matchAll(/font-size="([\d.]+)"[^>]*>([^<]*)<\/text>/g)].map((m) => ({
    size: Number(m[1]),
    text: (m[2] ?? '').replace(
      /&(amp|lt|gt|quot|apos);/g,
      (_, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" })[name] ?? '',
    ),
  }));
}

describe('house-ad creatives', () => {
  it.each(cases)(
    '%s at %s in %s has its size and matches the packed file',
    async (_id, format, _name, campaign, locale) => {
      const svg = adCreativeSvg(campaignIn(campaign, locale), format);
      const { width, height } = AD_FORMATS[format];
      expect(svg).toContain(`width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"`);
      const file = adCreativeFile(campaign.id, format, locale);
      const packed = await readFile(new URL(`../server/data/ads/${file}`, import.meta.url), 'utf8');
      expect(packed, 'run `npx tsx artwork/ads.ts`').toBe(svg);
      // No text runs wider than the creative, even by the generous guess of its width.
      for (const { text, size } of drawnTexts(svg)) {
        // For the English banner, "Guess the transfer fee" is 11.66 em, which at size 16 gives
        // 186.56, well under 320.
        expect(textWidthEm(text) * size, text).toBeLessThanOrEqual(width);
        // label shrinks long words to fit their room, so an overlong translation shows up here as
        // a tiny size, not as an overflow.
        expect(size, text).toBeGreaterThanOrEqual(7);
      }
    },
  );

  it('names the games as their tiles do in every locale', () => {
    // The regional texts are laid over their base language, so a key the region lacks falls back
    // to es or pt.
    const appTexts: Record<AdLocale | 'en', LocaleTexts> = {
      ...{ de, el, en, es, fr, id, it: italian, ja, ko, nl, pl, pt, ro, ru, tr },
      es_AR: { ...es, ...es_AR },
      es_CO: { ...es, ...es_CO },
      pt_BR: { ...pt, ...pt_BR },
    };
    const gttf = AD_CAMPAIGNS.find((c) => c.id === 'gttf')!;
    const wmv = AD_CAMPAIGNS.find((c) => c.id === 'wmv')!;
    // The g flag lets both ends go: "¿Cuánto valgo?" becomes "Cuánto valgo". A no-break space
    // before the mark goes too.
    const bare = (text: string) => text.replace(/^¿|[\s\u00A0]*[?？;]$/gu, '');
    for (const locale of locales) {
      const texts = appTexts[locale ?? 'en'];
      expect(campaignIn(gttf, locale).headline, locale).toBe(texts.gttf_game_name);
      expect(bare(campaignIn(wmv, locale).headline), locale).toBe(bare(texts.wmv_game_name));
    }
  });

  // es-MX has no regional words and falls back to es; en is undefined because English is the
  // default, not a listed locale.
  it.each([
    ['pt-BR', 'pt_BR'],
    ['pt-PT', 'pt'],
    ['pt', 'pt'],
    ['es-AR', 'es_AR'],
    ['es-MX', 'es'],
    ['fr-CA', 'fr'],
    ['ms', undefined],
    ['sv-SE', undefined],
    ['en', undefined],
    ['de"><script>', undefined],
    [null, undefined],
  ])('serves %j the words of %j', (tag, locale) => {
    expect(adLocaleOf(tag)).toBe(locale);
  });

  it('escapes the words it draws', () => {
    const svg = adCreativeSvg({ ...AD_CAMPAIGNS[0]!, headline: 'Tom & <Jerry>' }, 'banner');
    expect(svg).toContain('Tom &amp; &lt;Jerry&gt;');
  });

  it('sends every click to an address of its own that opens in a browser', () => {
    for (const { clickUrl } of AD_CAMPAIGNS) expect(new URL(clickUrl).protocol).toBe('https:');
    expect(new Set(AD_CAMPAIGNS.map((c) => c.clickUrl)).size).toBe(AD_CAMPAIGNS.length);
  });
});
