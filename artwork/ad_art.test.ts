import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import {
  AD_CAMPAIGNS,
  AD_FORMATS,
  adCreativeFile,
  adCreativeSvg,
  type AdFormat,
} from './ad_art.ts';

const formats = Object.keys(AD_FORMATS) as AdFormat[];
const cases = AD_CAMPAIGNS.flatMap((campaign) =>
  formats.map((format) => [campaign, format] as const),
);

describe('house-ad creatives', () => {
  it.each(cases.map(([c, f]) => [c.id, f, c] as const))(
    '%s at %s has its size and matches the packed file',
    async (_id, format, campaign) => {
      const svg = adCreativeSvg(campaign, format);
      const { width, height } = AD_FORMATS[format];
      expect(svg).toContain(`width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"`);
      const packed = await readFile(
        new URL(`../server/data/ads/${adCreativeFile(campaign.id, format)}`, import.meta.url),
        'utf8',
      );
      expect(packed, 'run `npx tsx artwork/ads.ts`').toBe(svg);
    },
  );

  it('escapes the words it draws', () => {
    const svg = adCreativeSvg({ ...AD_CAMPAIGNS[0]!, headline: 'Tom & <Jerry>' }, 'banner');
    expect(svg).toContain('Tom &amp; &lt;Jerry&gt;');
  });

  it('sends every click to an address of its own that opens in a browser', () => {
    for (const { clickUrl } of AD_CAMPAIGNS) expect(new URL(clickUrl).protocol).toBe('https:');
    expect(new Set(AD_CAMPAIGNS.map((c) => c.clickUrl)).size).toBe(AD_CAMPAIGNS.length);
  });
});
