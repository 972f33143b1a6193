/*
 * Runs the app's real consent and ads classes against a fake ads plugin that takes one decisive
 * behaviour, who owns the consent form, from the text of the installed Swift source. `firstStart`
 * puts a single fake behind both the consent platform and the ads service, so one log shows the
 * order of calls across the two. It returns that log, the error and `adsReady` as one string,
 * which the tests compare whole.
 */
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { AdsManager } from '../../app/features/ads/ads_manager';
import {
  GoogleConsentPlatformClient,
  GoogleMobileAdsSdk,
} from '../../app/features/ads/ads_clients';
import type { AdsConsentCache } from '../../app/features/ads/ads_consent_cache';
import type { CachedAdsConsentState } from '../../app/features/ads/consent_purposes';
import type { AnalyticsService } from '../analytics';
import { tcfKeys } from '../consent/tcf_keys';
import { MemoryPreferencesStore } from '../preferences';
import { UmpConsentPlatform, type UmpPlugin } from '../consent/native';
import { NativeMobileAds, type AdsPlugin } from '../mobile_ads/native';
import { pluginAtHand } from './plugin_failures';
import { recordedFailures } from './plugin_fakes';

// The ads plugin's iOS side as installed, after `npm install` has applied patches/.
import swiftPlugin from '../../../node_modules/@capacitor-community/admob/ios/Sources/AdMobPlugin/AdMobPlugin.swift?raw';

/** Swift code that hands the consent executor its plugin, per function of the plugin. */
function ownerSetIn(source: string, method: 'load' | 'initialize'): boolean {
  // The body ends at the first closing brace, so an assignment after a nested block would go
  // unseen. A function that isn't in the source gives an empty body and thus false.
  const body = new RegExp(`func ${method}\\([^)]*\\)\\s*\\{([^}]*)\\}`).exec(source)?.[1] ?? '';
  return /consentExecutor\.plugin\s*=\s*self/.test(body);
}

/**
 * With `closed` the form returns without changing anything: the status stays REQUIRED and ads may
 * not be requested.
 */
type Answer = 'consent' | 'closed';

/**
 * Behaves as AdMobPlugin.swift does: Capacitor calls `load()` when the bridge registers the
 * plugin, `initialize()` starts Google Mobile Ads, and `showConsentForm` rejects with "No
 * ViewController" while the consent executor has no plugin to present from. The form's answer
 * lands in the device's TCF values, as the consent SDK writes them.
 */
class SwiftAdMob implements UmpPlugin, AdsPlugin {
  readonly log: string[] = [];
  /**
   * Once true it stays true, even through `resetConsentInfo`, so a second form can show without
   * another load.
   */
  private consentOwner = false;
  private status: AdmobConsentInfo['status'] = 'REQUIRED' as AdmobConsentInfo['status'];
  private canRequestAds = false;

  constructor(
    private readonly source: string,
    private readonly prefs: MemoryPreferencesStore,
    private readonly answer: Answer,
  ) {
    // Construction plays the part of the bridge calling `load()`. If only `initialize` set the
    // owner, a form asked for before the ads start would still be refused.
    if (ownerSetIn(source, 'load')) this.consentOwner = true;
  }

  private info(): AdmobConsentInfo {
    return {
      status: this.status,
      canRequestAds: this.canRequestAds,
      isConsentFormAvailable: true,
    } as AdmobConsentInfo;
  }

  initialize(): Promise<void> {
    this.log.push('initialize');
    if (ownerSetIn(this.source, 'initialize')) this.consentOwner = true;
    return Promise.resolve();
  }
  requestConsentInfo(): Promise<AdmobConsentInfo> {
    this.log.push('requestConsentInfo');
    return Promise.resolve(this.info());
  }
  async showConsentForm(): Promise<AdmobConsentInfo> {
    // Logged before the owner check, so a refused form still appears in the log.
    this.log.push('showConsentForm');
    if (!this.consentOwner) throw new Error('No ViewController');
    if (this.answer === 'consent') {
      this.status = 'OBTAINED' as AdmobConsentInfo['status'];
      this.canRequestAds = true;
      // The TCF values are stored before the promise resolves, so a caller that awaits the form
      // finds them in place.
      await this.prefs.setString(tcfKeys.cmpSdkId, '300');
      await this.prefs.setString(tcfKeys.cmpSdkVersion, '2');
      await this.prefs.setString(tcfKeys.policyVersion, '5');
      await this.prefs.setString(tcfKeys.gdprApplies, '1');
      await this.prefs.setString(tcfKeys.purposeConsents, '11111111111');
    }
    return this.info();
  }
  async resetConsentInfo(): Promise<void> {
    this.log.push('resetConsentInfo');
    this.status = 'REQUIRED' as AdmobConsentInfo['status'];
    this.canRequestAds = false;
    // Removes every key in `tcfKeys`, not just the five that the form writes.
    for (const key of Object.values(tcfKeys)) await this.prefs.remove(key);
  }
  showPrivacyOptionsForm(): Promise<void> {
    return Promise.resolve();
  }
  addListener(): Promise<PluginListenerHandle> {
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  requestTrackingAuthorization(): Promise<void> {
    this.log.push('requestTrackingAuthorization');
    return Promise.resolve();
  }
  /**
   * The banner and interstitial calls leave no trace in the log, so the compared strings say
   * nothing about them.
   */
  showBanner = () => Promise.resolve();
  hideBanner = () => Promise.resolve();
  resumeBanner = () => Promise.resolve();
  removeBanner = () => Promise.resolve();
  prepareInterstitial = () => Promise.resolve({ adUnitId: '' });
  showInterstitial = () => Promise.resolve();
}

/**
 * Loading finds nothing and saving drops the state, so no run can start from an answer kept by an
 * earlier one.
 */
const noCache: AdsConsentCache = {
  load: () => Promise.resolve(undefined),
  save: (_state: CachedAdsConsentState) => Promise.resolve(),
};

/**
 * Only `setConsent` exists behind the cast; a call to any other analytics method would throw.
 */
const quietAnalytics = (): AnalyticsService =>
  ({ setConsent: () => Promise.resolve() }) as unknown as AnalyticsService;

/**
 * A first start in the EEA on an iPhone: the app's consent run over the Swift plugin; with
 * `reset`, then the settings page's consent reset, and the log of that second run.
 */
async function firstStart(source: string, answer: Answer, { reset = false } = {}) {
  // The fake writes to the same store that the consent platform reads, which is how the form's
  // answer gets from one to the other.
  const prefs = new MemoryPreferencesStore();
  const admob = new SwiftAdMob(source, prefs, answer);
  const consent = new UmpConsentPlatform(
    pluginAtHand(admob),
    () => prefs,
    recordedFailures('consent platform').failures,
  );
  const ads = new NativeMobileAds(pluginAtHand(admob), recordedFailures('mobile ads').failures);
  const manager = new AdsManager({
    consentClient: new GoogleConsentPlatformClient(() => consent),
    adsSdk: new GoogleMobileAdsSdk(() => ads),
    consentCache: noCache,
    analytics: quietAnalytics,
    // Resolves at once, so waits in the manager cost the test no time.
    wait: () => Promise.resolve(),
  });
  // A refused form comes back as a returned error, not as a rejection, which is why nothing is
  // caught here.
  let error = await manager.initializeConsent();
  if (reset) {
    // Emptied in place, because the field is readonly; the returned log then begins with the
    // reset.
    admob.log.length = 0;
    await consent.reset();
    error = await manager.initializeConsent({ forceRefresh: true });
  }
  return `${admob.log.join(' -> ')} | ${JSON.stringify(error?.message ?? null)} | adsReady: ${manager.adsReady}`;
}

describe('consent on iOS (the ads plugin as patched on install)', () => {
  it('hands the consent executor its plugin when the plugin loads', () => {
    // Fails when the installed plugin lacks the patch, which separates that cause from a fault in
    // the consent flow tested below.
    expect(ownerSetIn(swiftPlugin, 'load')).toBe(true);
  });

  // `initialize` must come after the form when consent is given, and must be absent when the form
  // is just closed.
  it.each([
    [
      'consent',
      'requestConsentInfo -> showConsentForm -> initialize | null | adsReady: true',
    ] as const,
    ['closed', 'requestConsentInfo -> showConsentForm | null | adsReady: false'] as const,
  ])(
    'shows the form before the ads SDK starts; the answer %s decides adsReady',
    async (answer, expected) => {
      expect(await firstStart(swiftPlugin, answer)).toBe(expected);
    },
  );

  it('shows the form again after the settings page resets consent', async () => {
    // No `initialize` is expected here: the first run, with the same answer, has already started
    // the ads SDK, and `adsReady` is true again without a second start.
    expect(await firstStart(swiftPlugin, 'consent', { reset: true })).toBe(
      'resetConsentInfo -> requestConsentInfo -> showConsentForm | null | adsReady: true',
    );
  });

  it('without the patch the form cannot show and the player never gets ads', async () => {
    const unpatched = swiftPlugin.replace(/override public func load\(\)\s*\{[^}]*\}/, '');
    // Guards the replacement above. If its pattern no longer matched, the source would stay
    // patched and the run below would test the wrong case.
    expect(ownerSetIn(unpatched, 'load')).toBe(false);
    expect(await firstStart(unpatched, 'consent')).toBe(
      'requestConsentInfo -> showConsentForm | "No ViewController" | adsReady: false',
    );
  });
});
