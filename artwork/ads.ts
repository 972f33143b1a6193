/**
 * Packs the house-ad creatives of the local ad service into server/data/ads/, one SVG per
 * campaign, format and locale, overwriting what is there.
 *
 * Run with `npx tsx artwork/ads.ts`.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  AD_CAMPAIGNS,
  AD_FORMATS,
  AD_LOCALES,
  adCreativeFile,
  adCreativeSvg,
  campaignIn,
  type AdFormat,
  type AdLocale,
} from './ad_art.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'server', 'data', 'ads');

await mkdir(outDir, { recursive: true });
let written = 0;
// English (no locale) first, then each locale in its own words.
for (const locale of [undefined, ...AD_LOCALES] as (AdLocale | undefined)[]) {
  for (const campaign of AD_CAMPAIGNS) {
    for (const format of Object.keys(AD_FORMATS) as AdFormat[]) {
      await writeFile(
        join(outDir, adCreativeFile(campaign.id, format, locale)),
        adCreativeSvg(campaignIn(campaign, locale), format),
      );
      written += 1;
    }
  }
}
console.log(`wrote ${written} creatives to ${outDir}`);
