/**
 * The consent platform of the mobile-ads service: it learns whether consent is required, shows
 * the consent form, and keeps the answers (the IAB TCF values) in the preferences store, under
 * the standard keys, where phone consent SDKs keep them and where ad code reads them.
 */

/** Opaque to callers: passed on, never inspected. */
export interface ConsentFormError {
  readonly errorCode: number;
  readonly message: string;
}

/** All default in this app: no debug geography, no under-age tag. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}

/** The TCF record when GDPR does not apply (or its value is not 1). */
export interface BasicConsentInfo {
  readonly kind: 'basic';
  readonly cmpSdkId: number;
  readonly cmpSdkVersion: number | undefined;
  readonly policyVersion: number | undefined;
  readonly gdprApplies: boolean;
}

/** The TCF record when GDPR applies: adds the decoded purpose lists (IAB purpose numbers). */
export interface FullConsentInfo extends Omit<BasicConsentInfo, 'kind'> {
  readonly kind: 'full';
  readonly purposeConsents: readonly number[];
  readonly purposeLegitimateInterests: readonly number[];
  readonly publisherConsents: readonly number[];
  readonly publisherLegitimateInterests: readonly number[];
}

export type ConsentInfo = BasicConsentInfo | FullConsentInfo;

export interface ConsentPlatform {
  /** Asks the ad service whether consent is required here; undefined on success. */
  requestConsentInfoUpdate(
    parameters?: ConsentRequestParameters,
  ): Promise<ConsentFormError | undefined>;
  /** Shows the consent form only when consent is required and not yet given; ends after the choice. */
  loadAndShowConsentFormIfRequired(): Promise<ConsentFormError | undefined>;
  /** Whether ads may be requested now; callable at any time, also before the first update. */
  canRequestAds(): Promise<boolean>;
  /** Forgets the stored consent, so the next consent run asks again. */
  reset(): Promise<void>;
  /** The TCF record read from the preferences store, or undefined when there is none. */
  currentConsentInfo(): Promise<ConsentInfo | undefined>;
}
