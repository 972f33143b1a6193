import { secureStore, type SecureStore } from '#/platform/secure_store';
import {
  consentState,
  isConsentPurpose,
  type CachedAdsConsentState,
  type ConsentPurpose,
} from './consent_purposes';
import { isNormalizedMap, normalizeDebugValue } from './consent_values';

export const adsConsentCacheKey = 'adsConsent.cachedState';

/** The last consent state a run settled on, kept for the next start. */
export interface AdsConsentCache {
  load(): Promise<CachedAdsConsentState | undefined>;
  save(state: CachedAdsConsentState): Promise<void>;
}

/** One compact JSON record in the secure store. */
export class SecureStorageAdsConsentCache implements AdsConsentCache {
  constructor(private readonly store: () => SecureStore = secureStore) {}

  /**
   * A damaged record (not JSON, or of the wrong shape) reads as none, and unknown purpose
   * names are dropped. A failing store read fails the load.
   */
  async load(): Promise<CachedAdsConsentState | undefined> {
    const text = await this.store().read(adsConsentCacheKey);
    if (!text) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    const decoded = normalizeDebugValue(json);
    if (!isNormalizedMap(decoded)) return undefined;
    const { adsAllowed, analyticsAllowed, purposeNames } = decoded;
    if (typeof adsAllowed !== 'boolean' || typeof analyticsAllowed !== 'boolean') return undefined;
    if (!Array.isArray(purposeNames)) return undefined;
    const purposes = (purposeNames as readonly unknown[]).filter((name): name is ConsentPurpose =>
      isConsentPurpose(name),
    );
    return consentState(purposes, analyticsAllowed, adsAllowed);
  }

  save(state: CachedAdsConsentState): Promise<void> {
    const record = {
      adsAllowed: state.adsAllowed,
      analyticsAllowed: state.analyticsAllowed,
      purposeNames: [...state.purposes],
    };
    return this.store().write(adsConsentCacheKey, JSON.stringify(record));
  }
}
