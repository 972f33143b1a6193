import { ChangeNotifier } from '#/core/change_notifier';
import { holder } from '#/core/container';
import { analytics, type AnalyticsService } from '#/platform/analytics';
import type { ConsentFormError, ConsentInfo } from '#/platform/consent';
import { SecureStorageAdsConsentCache, type AdsConsentCache } from './ads_consent_cache';
import {
  GoogleConsentPlatformClient,
  GoogleMobileAdsSdk,
  PlatformConsentDebugSnapshotClient,
  type AdsSdk,
  type ConsentDebugSnapshotClient,
  type ConsentPlatformClient,
} from './ads_clients';
import type { CachedAdsConsentState, ConsentPurpose } from './consent_purposes';
import {
  cachedConsentStateFromConsentInfo,
  cachedConsentStateFromNativeSnapshot,
  isUsableConsentInfo,
  nativeSnapshotAllowsAds,
  samePurposes,
} from './consent_values';

interface ConsentInfoProcessingResult {
  readonly consentInfo: ConsentInfo | undefined;
  /** The record was not usable and the state already applied was kept. */
  readonly preservedExistingState: boolean;
}

type Snapshot = ReadonlyMap<string, unknown>;

/** Collaborators to use in place of the real ones (tests). */
export interface AdsManagerCollaborators {
  consentClient?: ConsentPlatformClient;
  adsSdk?: AdsSdk;
  debugSnapshotClient?: ConsentDebugSnapshotClient;
  consentCache?: AdsConsentCache;
  analytics?: () => AnalyticsService;
  wait?: (ms: number) => Promise<void>;
}

const nativeRetryAttempts = 3;
const nativeRetryDelayMs = 50;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The consent manager: once per app run, and again on request, it decides whether ads may be
 * loaded and shown and which consent flags analytics gets. Banners and interstitials watch
 * `adsReady`. A copy of the last consent state is cached in the secure store for the next start.
 */
export class AdsManager extends ChangeNotifier {
  readonly consentClient: ConsentPlatformClient;
  readonly adsSdk: AdsSdk;
  readonly debugSnapshotClient: ConsentDebugSnapshotClient;
  readonly consentCache: AdsConsentCache;
  /** Purposes of the state last applied. */
  purposes: readonly ConsentPurpose[] = [];
  /** Ads may be loaded and shown. */
  adsReady = false;
  /** The mobile-ads service has been started. */
  sdkInitialized = false;
  /** A consent run has finished without error; never goes back to false. */
  consentInitialized = false;
  /** The consent run in progress. */
  inFlightInitialization: Promise<ConsentFormError | undefined> | undefined;
  private readonly analytics: () => AnalyticsService;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(collaborators: AdsManagerCollaborators = {}) {
    super();
    this.consentClient = collaborators.consentClient ?? new GoogleConsentPlatformClient();
    this.adsSdk = collaborators.adsSdk ?? new GoogleMobileAdsSdk();
    this.debugSnapshotClient =
      collaborators.debugSnapshotClient ?? new PlatformConsentDebugSnapshotClient();
    this.consentCache = collaborators.consentCache ?? new SecureStorageAdsConsentCache();
    this.analytics = collaborators.analytics ?? analytics;
    this.wait = collaborators.wait ?? sleep;
  }

  /**
   * Runs the consent flow: answers the update or form error it met, or undefined. After a run
   * without error it answers undefined at once, unless `forceRefresh` asks for a run that
   * ignores the cached state. Callers during a run share it, a forced one too.
   */
  initializeConsent({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<
    ConsentFormError | undefined
  > {
    if (this.consentInitialized && !forceRefresh) return Promise.resolve(undefined);
    if (this.inFlightInitialization) return this.inFlightInitialization;
    const run = this._initializeConsentInternal(forceRefresh);
    this.inFlightInitialization = run;
    const clear = () => {
      if (this.inFlightInitialization === run) this.inFlightInitialization = undefined;
    };
    run.then(clear, clear);
    return run;
  }

  /** Applies the state of a TCF record; a record that gives none turns everything off. */
  processConsent(info: ConsentInfo | undefined): void {
    const state = cachedConsentStateFromConsentInfo(info);
    if (state) this._applyConsentState(state.adsAllowed, state.analyticsAllowed, state.purposes);
    else this._applyConsentState(false, false, []);
  }

  private _applyConsentState(
    adsAllowed: boolean,
    analyticsAllowed: boolean,
    purposes: readonly ConsentPurpose[],
  ): void {
    const changed = !samePurposes(this.purposes, purposes);
    const newReady = adsAllowed && this.sdkInitialized;
    const oldReady = this.adsReady;
    this.purposes = purposes;
    this._updateAnalyticsConsent(adsAllowed, analyticsAllowed);
    this.adsReady = newReady;
    if (!this.isDisposed && (changed || oldReady !== newReady)) this.notify();
  }

  private _updateAnalyticsConsent(adsAllowed: boolean, analyticsAllowed: boolean): void {
    void this.analytics().setConsent({
      adStorage: adsAllowed,
      adUserData: adsAllowed,
      adPersonalization: adsAllowed,
      analyticsStorage: analyticsAllowed,
    });
  }

  /** Starts the service once and sets `adsReady`, whatever the consent state says. */
  private async _initializeAds(): Promise<void> {
    if (this.isDisposed) return;
    if (!this.sdkInitialized) {
      await this.adsSdk.initialize();
      this.sdkInitialized = true;
    }
    if (!this.adsReady) {
      this.adsReady = true;
      this.notify();
    }
  }

  private async _processCurrentConsentInfo({
    preserveExistingStateOnInvalid = false,
  } = {}): Promise<ConsentInfoProcessingResult> {
    if (this.isDisposed) return { consentInfo: undefined, preservedExistingState: false };
    const info = await this.consentClient.currentConsentInfo();
    if (this.isDisposed) return { consentInfo: undefined, preservedExistingState: false };
    if (isUsableConsentInfo(info) || !preserveExistingStateOnInvalid) {
      this.processConsent(info);
      return { consentInfo: info, preservedExistingState: false };
    }
    return { consentInfo: info, preservedExistingState: true };
  }

  private async _persistConsentCacheIfAvailable(
    info: ConsentInfo | undefined,
    snapshot: Snapshot,
    { fallbackState }: { fallbackState?: CachedAdsConsentState } = {},
  ): Promise<void> {
    const state =
      cachedConsentStateFromConsentInfo(info) ??
      cachedConsentStateFromNativeSnapshot(snapshot) ??
      fallbackState;
    if (state) await this.consentCache.save(state);
  }

  private async _resolveNativeConsentStateWithRetry(): Promise<CachedAdsConsentState | undefined> {
    for (let attempt = 0; attempt < nativeRetryAttempts; attempt++) {
      if (attempt > 0) await this.wait(nativeRetryDelayMs);
      const state = cachedConsentStateFromNativeSnapshot(
        await this.debugSnapshotClient.currentSnapshot(),
      );
      if (state) return state;
    }
    return undefined;
  }

  private verdict(): Promise<boolean> {
    return this.consentClient.canRequestAds();
  }

  private async _initializeConsentInternal(
    forceRefresh: boolean,
  ): Promise<ConsentFormError | undefined> {
    const verdict0 = await this.verdict();
    const cached = forceRefresh ? undefined : await this.consentCache.load();
    const snapshot = await this.debugSnapshotClient.currentSnapshot();
    const snapshotAllows = nativeSnapshotAllowsAds(snapshot);
    const snapshotState = cachedConsentStateFromNativeSnapshot(snapshot);
    const cachedAllows = cached?.adsAllowed === true;

    // Restore: the cached (or native) state allowed ads and the platform has not caught up.
    if (!forceRefresh && (snapshotAllows || cachedAllows) && !verdict0) {
      const chosen = cached ?? snapshotState;
      if (chosen)
        this._applyConsentState(chosen.adsAllowed, chosen.analyticsAllowed, chosen.purposes);
      await this._initializeAds();
      const restored = await this._processCurrentConsentInfo({
        preserveExistingStateOnInvalid: true,
      });
      await this._persistConsentCacheIfAvailable(restored.consentInfo, snapshot, {
        fallbackState: chosen,
      });
      this.consentInitialized = true;
      return undefined;
    }

    const optimistic = !forceRefresh && (verdict0 || snapshotAllows || cachedAllows);
    if (optimistic) await this._initializeAds();

    const updateError = await this.consentClient.requestConsentInfoUpdate();
    if (updateError) {
      await this.recoverAfterError();
      return updateError;
    }

    const processed = await this._processCurrentConsentInfo({
      preserveExistingStateOnInvalid: optimistic,
    });
    const verdict1 = await this.verdict();
    if (!forceRefresh && optimistic && !verdict1 && !isUsableConsentInfo(processed.consentInfo)) {
      await this._initializeAds();
      this.consentInitialized = true;
      return undefined;
    }
    if (verdict1) {
      const fresh = await this.debugSnapshotClient.currentSnapshot();
      await this._persistConsentCacheIfAvailable(processed.consentInfo, fresh);
      await this._initializeAds();
      this.consentInitialized = true;
      return undefined;
    }

    const formError = await this.consentClient.loadAndShowConsentFormIfRequired();
    const afterForm = await this.debugSnapshotClient.currentSnapshot();
    if (formError) {
      await this.recoverAfterError();
      return formError;
    }
    const chosen = await this._processCurrentConsentInfo();
    if (await this.verdict()) {
      const fallbackState = await this._resolveNativeConsentStateWithRetry();
      await this._persistConsentCacheIfAvailable(chosen.consentInfo, afterForm, { fallbackState });
      await this._initializeAds();
    }
    this.consentInitialized = true;
    return undefined;
  }

  /** After an update or form error: ads start when the platform allows them all the same. */
  private async recoverAfterError(): Promise<void> {
    if (!(await this.verdict())) return;
    await this._processCurrentConsentInfo({ preserveExistingStateOnInvalid: true });
    await this._initializeAds();
  }
}

export const adsStateProvider = holder(() => new AdsManager(), { name: 'adsStateProvider' });
