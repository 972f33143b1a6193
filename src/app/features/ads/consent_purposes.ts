/** The eleven IAB TCF purposes by their persisted names; index i is IAB purpose i + 1. */
export const consentPurposes = [
  'storeAndAccessInformationOnADevice',
  'selectBasicAds',
  'createAPersonalisedAdsProfile',
  'selectPersonalisedAds',
  'createAPersonalisedContentProfile',
  'selectPersonalisedContent',
  'measureAdPerformance',
  'measureContentPerformance',
  'applyMarketResearchToGenerateAudienceInsights',
  'developAndImproveProducts',
  'useLimitedDataToSelectContent',
] as const;

export type ConsentPurpose = (typeof consentPurposes)[number];

/** Purpose 2 decides ads. */
export const adsPurpose: ConsentPurpose = 'selectBasicAds';
/** Purpose 8 decides analytics. */
export const analyticsPurpose: ConsentPurpose = 'measureContentPerformance';

/** The purpose with IAB number `id`, or undefined for a number outside 1 to 11. */
export function purposeForId(id: number): ConsentPurpose | undefined {
  return Number.isInteger(id) ? consentPurposes[id - 1] : undefined;
}

export function isConsentPurpose(value: unknown): value is ConsentPurpose {
  return typeof value === 'string' && (consentPurposes as readonly string[]).includes(value);
}

/** Consent state as it was last applied, and as the cache keeps it. */
export interface CachedAdsConsentState {
  readonly purposes: readonly ConsentPurpose[];
  readonly analyticsAllowed: boolean;
  readonly adsAllowed: boolean;
}

export function consentState(
  purposes: readonly ConsentPurpose[],
  analyticsAllowed: boolean,
  adsAllowed: boolean,
): CachedAdsConsentState {
  return Object.freeze({ purposes: Object.freeze([...purposes]), analyticsAllowed, adsAllowed });
}
