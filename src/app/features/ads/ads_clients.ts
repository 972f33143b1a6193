import {
  consentPlatform,
  type ConsentFormError,
  type ConsentInfo,
  type ConsentPlatform,
  type ConsentRequestParameters,
} from '#/platform/consent';
import { mobileAds, type MobileAds } from '#/platform/mobile_ads';

/** The consent platform as the consent manager uses it. */
export interface ConsentPlatformClient {
  requestConsentInfoUpdate(
    parameters?: ConsentRequestParameters,
  ): Promise<ConsentFormError | undefined>;
  loadAndShowConsentFormIfRequired(): Promise<ConsentFormError | undefined>;
  canRequestAds(): Promise<boolean>;
  currentConsentInfo(): Promise<ConsentInfo | undefined>;
}

/** Forwards to the app's consent platform. */
export class GoogleConsentPlatformClient implements ConsentPlatformClient {
  constructor(private readonly platform: () => ConsentPlatform = consentPlatform) {}

  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters = {},
  ): Promise<ConsentFormError | undefined> {
    return this.platform().requestConsentInfoUpdate(parameters);
  }

  loadAndShowConsentFormIfRequired(): Promise<ConsentFormError | undefined> {
    return this.platform().loadAndShowConsentFormIfRequired();
  }

  canRequestAds(): Promise<boolean> {
    return this.platform().canRequestAds();
  }

  currentConsentInfo(): Promise<ConsentInfo | undefined> {
    return this.platform().currentConsentInfo();
  }
}

export interface AdsSdk {
  initialize(): Promise<void>;
}

/** Starts the app's mobile-ads service. */
export class GoogleMobileAdsSdk implements AdsSdk {
  constructor(private readonly service: () => MobileAds = mobileAds) {}

  async initialize(): Promise<void> {
    await this.service().initialize();
  }
}

/** The device's native consent values, by text key; read only for diagnostics and fallbacks. */
export interface ConsentDebugSnapshotClient {
  currentSnapshot(): Promise<ReadonlyMap<string, unknown>>;
}

/** The browser has no native consent values: always the empty snapshot. */
export class PlatformConsentDebugSnapshotClient implements ConsentDebugSnapshotClient {
  currentSnapshot(): Promise<ReadonlyMap<string, unknown>> {
    return Promise.resolve(new Map());
  }
}
