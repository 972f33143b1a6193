/**
 * The local ad service: where consent is required, banner and interstitial requests answered
 * with our own house-ad creatives, and the creative images.
 *
 * A request names its ad unit in the path, "/ads/<unit>/banner?width=320&height=50", so the
 * ordinary test-mode faults play the ad service's failures per unit: a fault on that path with
 * a status fails the request, one with a delay makes it slow, and one answering
 * `{"fill":false}` is no fill. A fault answering `{"consentRequired":false}` on
 * "/ads/consent-geography" plays a player outside the consent region.
 *
 * Answers: `{"fill":true,"creative":{...}}` with the image address, the click-through address,
 * the size and an accessible name, or `{"fill":false}`; bad input is a 400 with the reason. A
 * request's "lang" (the app's language tag) picks the creative's words; any other is English.
 */
import { join } from 'node:path';
import {
  AD_CAMPAIGNS,
  AD_FORMATS,
  adCreativeFile,
  adLocaleOf,
  campaignIn,
  type AdCampaign,
  type AdFormat,
} from '../../artwork/ad_art.ts';
import type { AdAnswer, AdCreative, ConsentGeographyAnswer } from '../../shared/contracts/ads.ts';
import { readTextFile } from '../data_files.ts';
import { HttpError, json, notFound, type RequestContext, type Route } from '../http.ts';

export const CONSENT_GEOGRAPHY_PATH = '/ads/consent-geography';
export const BANNER_PATTERN = /^\/ads\/(?<unit>.+)\/banner$/;
export const INTERSTITIAL_PATTERN = /^\/ads\/(?<unit>.+)\/interstitial$/;
// "gttf-320x50.svg", "gttf-320x50.pt_BR.svg": no slash, so the name stays inside the folder.
export const CREATIVE_PATTERN = /^\/ads\/creatives\/(?<file>[a-z]+-\d+x\d+[.a-zA-Z_]{0,6}\.svg)$/;

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
/** A TC string: base64url segments joined by dots. */
const TC_STRING = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*$/;
const MAX_TC_STRING = 4096;

const BANNER_FORMATS: readonly AdFormat[] = ['banner', 'largeBanner', 'mediumRectangle'];

function checkUnit(unit: string | undefined): string {
  if (unit === undefined || !AD_UNIT.test(unit)) {
    throw new HttpError(
      400,
      `Bad request: the ad unit must look like ca-app-pub-<16 digits>/<10 digits>, got ${JSON.stringify(unit ?? '')}`,
    );
  }
  return unit;
}

/** The consent signal as the ad standards pass it: gdpr is "0" or "1", and 1 needs a TC string. */
function checkConsent(query: URLSearchParams): void {
  const gdpr = query.get('gdpr');
  const consent = query.get('gdpr_consent');
  if (gdpr !== null && gdpr !== '0' && gdpr !== '1') {
    throw new HttpError(400, 'Bad request: "gdpr" must be 0 or 1');
  }
  if (gdpr === '1' && !consent) {
    throw new HttpError(400, 'Bad request: "gdpr=1" needs "gdpr_consent" with the TC string');
  }
  if (consent !== null && (consent.length > MAX_TC_STRING || !TC_STRING.test(consent))) {
    throw new HttpError(400, 'Bad request: "gdpr_consent" is not a TC string');
  }
}

function dimension(query: URLSearchParams, name: 'width' | 'height'): number {
  const value = query.get(name);
  if (value === null || !/^\d{1,4}$/.test(value)) {
    throw new HttpError(400, `Bad request: "${name}" must be a whole number of pixels`);
  }
  return Number(value);
}

function bannerFormat(query: URLSearchParams): AdFormat {
  const width = dimension(query, 'width');
  const height = dimension(query, 'height');
  const format = BANNER_FORMATS.find(
    (f) => AD_FORMATS[f].width === width && AD_FORMATS[f].height === height,
  );
  if (!format) {
    throw new HttpError(
      400,
      `Bad request: no banner of ${width}x${height}; sizes are 320x50, 320x100 and 300x250`,
    );
  }
  return format;
}

/** Campaigns take turns per unit and format, so consecutive ads differ. */
const turns = new Map<string, number>();

function nextCampaign(key: string): AdCampaign {
  const turn = turns.get(key) ?? 0;
  // Any well-formed unit is served, so the table is kept from growing without bound.
  if (turns.size >= 1000 && !turns.has(key)) turns.clear();
  turns.set(key, turn + 1);
  return AD_CAMPAIGNS[turn % AD_CAMPAIGNS.length] as AdCampaign;
}

/** The creative in the words of the player's language ("lang", such as "pt-BR"), else English. */
function creative({ origin, query }: RequestContext, unit: string, format: AdFormat): AdCreative {
  const locale = adLocaleOf(query.get('lang'));
  const campaign = campaignIn(nextCampaign(`${unit} ${format}`), locale);
  const { width, height } = AD_FORMATS[format];
  return {
    image: `${origin}/ads/creatives/${adCreativeFile(campaign.id, format, locale)}`,
    clickUrl: campaign.clickUrl,
    width,
    height,
    label: `${campaign.headline}: ${campaign.action}`,
  };
}

export const adRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: CONSENT_GEOGRAPHY_PATH,
    summary: 'Ad service: whether the player needs to give ad consent',
    // The publisher is in Germany: consent is required unless test mode says otherwise.
    handler: () => json(200, { consentRequired: true } satisfies ConsentGeographyAnswer),
  },
  {
    method: 'GET',
    path: BANNER_PATTERN,
    summary: 'House-ad banner of an ad unit, by ?width=&height=',
    handler: (context) => {
      const unit = checkUnit(context.params['unit']);
      const format = bannerFormat(context.query);
      checkConsent(context.query);
      const answer: AdAnswer = { fill: true, creative: creative(context, unit, format) };
      return json(200, answer);
    },
  },
  {
    method: 'GET',
    path: INTERSTITIAL_PATTERN,
    summary: 'House-ad interstitial of an ad unit',
    handler: (context) => {
      const unit = checkUnit(context.params['unit']);
      checkConsent(context.query);
      const answer: AdAnswer = { fill: true, creative: creative(context, unit, 'interstitial') };
      return json(200, answer);
    },
  },
  {
    method: 'GET',
    path: CREATIVE_PATTERN,
    summary: 'Image of a house ad (SVG)',
    handler: async ({ params, options }) => {
      const file = join(options.dataDir, 'ads', params['file'] ?? '');
      const body = await readTextFile(file);
      if (body === undefined) return notFound();
      return {
        cacheKey: file,
        status: 200,
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
        body,
      };
    },
  },
];
