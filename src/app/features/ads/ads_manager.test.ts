/*
 * Runs the consent manager against a fake consent platform, ads service, cache and analytics, and
 * checks both the order of its calls and the state it ends in. A mutable `Device` holds what the
 * platform would answer; its hooks change those answers during the update or form step, so one run
 * can see different values before and after. `harness` builds the manager and records calls,
 * consent flags, saved states and notifications. The table covers single runs from start to
 * finish, and the later tests cover shared and repeated runs, errors, watchers and disposal.
 */
import { describe, expect, it } from 'vitest';
import type { ConsentFlags } from '#/platform/analytics';
import type {
  BasicConsentInfo,
  ConsentFormError,
  ConsentInfo,
  FullConsentInfo,
} from '#/platform/consent';
import type { AdsConsentCache } from './ads_consent_cache';
import type { ConsentPlatformClient } from './ads_clients';
import { AdsManager } from './ads_manager';
import { consentState, type CachedAdsConsentState } from './consent_purposes';

/**
 * With `versions` false the record keeps its purposes but loses both version fields, which is
 * enough for the run to neither cache it nor turn flags on from it.
 */
function full(purposes: readonly number[], versions = true): FullConsentInfo {
  return {
    kind: 'full',
    cmpSdkId: 4021,
    cmpSdkVersion: versions ? 1 : undefined,
    policyVersion: versions ? 5 : undefined,
    gdprApplies: true,
    purposeConsents: purposes,
    purposeLegitimateInterests: [],
    publisherConsents: [],
    publisherLegitimateInterests: [],
  };
}

const basic: BasicConsentInfo = {
  kind: 'basic',
  cmpSdkId: 4021,
  cmpSdkVersion: 1,
  policyVersion: 5,
  gdprApplies: false,
};

const allPurposes = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * Some tests compare these with `toBe`, so the manager has to hand back the very object the
 * platform returned, not a copy.
 */
const updateError: ConsentFormError = { errorCode: 2, message: 'offline' };
const formError: ConsentFormError = { errorCode: 1, message: 'no form' };

/** What the device and the platform hold; the form step may change it, as a player's choice does. */
interface Device {
  /**
   * The answer to `canRequestAds`, read afresh at each call, so a hook that changes it affects
   * every later step of the same run.
   */
  verdict: boolean;
  info: ConsentInfo | undefined;
  /**
   * Returned as a value, not thrown; undefined means the step succeeded. A thrown exception is a
   * separate case with its own test.
   */
  updateError?: ConsentFormError;
  formError?: ConsentFormError;
  /** What the update learns, such as "not required". */
  onUpdate?: (device: Device) => void;
  /** The player's answer in the form. */
  onForm?: (device: Device) => void;
  /**
   * Undefined stands for an empty cache. Saving does not write back here, so a second run on the
   * same device would load the same value again.
   */
  cached?: CachedAdsConsentState;
  snapshot?: ReadonlyMap<string, unknown>;
}

/** An AdsManager over fakes that log every call in order. */
function harness(device: Device) {
  // Reads of the verdict, the consent record and the snapshot are not logged, so the expected logs
  // list only the steps with an outside effect, plus the cache load and the waits.
  const log: string[] = [];
  const flags: ConsentFlags[] = [];
  const saved: CachedAdsConsentState[] = [];
  // A holder is needed because the client below is built before the manager exists; it is pointed
  // at the manager once that is constructed.
  const ready = { current: (): boolean | undefined => undefined };
  const client: ConsentPlatformClient = {
    canRequestAds: async () => device.verdict,
    currentConsentInfo: async () => device.info,
    requestConsentInfoUpdate: async () => {
      // Recording readiness at this moment tells a start that ran ads before the update from one
      // that waited for its result.
      log.push(`update (adsReady=${String(ready.current())})`);
      // The hook runs before the error is returned, so the device can change even in a step that
      // reports a failure.
      device.onUpdate?.(device);
      return device.updateError;
    },
    loadAndShowConsentFormIfRequired: async () => {
      log.push('form');
      device.onForm?.(device);
      return device.formError;
    },
  };
  const cache: AdsConsentCache = {
    load: async () => {
      log.push('cache load');
      return device.cached;
    },
    save: async (state) => {
      log.push('cache save');
      saved.push(state);
    },
  };
  const manager = new AdsManager({
    consentClient: client,
    adsSdk: {
      initialize: async () => {
        log.push('sdk initialize');
      },
    },
    debugSnapshotClient: { currentSnapshot: async () => device.snapshot ?? new Map() },
    consentCache: cache,
    analytics: () => ({
      logEvent: async () => undefined,
      setAnalyticsCollectionEnabled: async () => undefined,
      awaitCollectionChoice: () => undefined,
      setConsent: async (consent) => {
        flags.push(consent);
      },
    }),
    // Resolves without any real delay; the log keeps the length, so the pauses between snapshot
    // attempts can be counted.
    wait: async (ms) => {
      log.push(`wait ${ms}`);
    },
  });
  ready.current = () => manager.adsReady;
  let notified = 0;
  // Registered before any run starts, so the count includes the notifications of the first run.
  manager.addListener(() => notified++);
  return { manager, log, flags, saved, notifications: () => notified };
}

const allOff: ConsentFlags = {
  adStorage: false,
  adUserData: false,
  adPersonalization: false,
  analyticsStorage: false,
};
const allOn: ConsentFlags = {
  adStorage: true,
  adUserData: true,
  adPersonalization: true,
  analyticsStorage: true,
};

/**
 * Builds a form answer in which the verdict follows purpose 1 alone: `consents([])` leaves a full
 * record with no purposes and a verdict of false, while all eleven purposes give true.
 */
const consents = (purposes: readonly number[]) => (device: Device) => {
  device.verdict = purposes.includes(1);
  device.info = full(purposes);
};

describe('AdsManager consent run', () => {
  // One row per path: the device before the run, and how the run leaves the manager.
  it.each<{
    name: string;
    device: Device;
    forceRefresh?: boolean;
    result?: ConsentFormError;
    adsReady: boolean;
    log: string[];
    /**
     * Left out, this and `lastFlags` are simply not compared. The log still shows whether a save
     * took place.
     */
    saved?: CachedAdsConsentState[];
    lastFlags?: ConsentFlags;
    settled: boolean;
  }>([
    {
      name: 'first start, player consents: form, cache from the usable record, ads ready',
      device: { verdict: false, info: undefined, onForm: consents(allPurposes) },
      adsReady: true,
      // The fallback from native values is looked for (three snapshots) before the save.
      log: [
        'cache load',
        'update (adsReady=false)',
        'form',
        'wait 50',
        'wait 50',
        'cache save',
        'sdk initialize',
      ],
      saved: [consentState(consentPurposesOf(allPurposes), true, true)],
      lastFlags: allOn,
      settled: true,
    },
    {
      name: 'first start, consent but the record lacks its versions: nothing cached',
      device: {
        verdict: false,
        info: undefined,
        // The verdict alone is enough to start ads here. The record without versions gives no
        // state, so nothing is saved and the flags stay off although it lists all eleven purposes.
        onForm: (device) => {
          device.verdict = true;
          device.info = full(allPurposes, false);
        },
      },
      adsReady: true,
      // Three snapshot attempts for a fallback: two waits between them.
      log: [
        'cache load',
        'update (adsReady=false)',
        'form',
        'wait 50',
        'wait 50',
        'sdk initialize',
      ],
      saved: [],
      lastFlags: allOff,
      settled: true,
    },
    {
      name: 'first start, player refuses: no service, no cache, flags off',
      device: { verdict: false, info: undefined, onForm: consents([]) },
      adsReady: false,
      log: ['cache load', 'update (adsReady=false)', 'form'],
      saved: [],
      lastFlags: allOff,
      settled: true,
    },
    {
      name: 'cached consent with a verdict of false: restored without update or form',
      device: {
        verdict: false,
        info: undefined,
        cached: consentState(['selectBasicAds'], true, true),
      },
      adsReady: true,
      log: ['cache load', 'sdk initialize', 'cache save'],
      saved: [consentState(['selectBasicAds'], true, true)],
      lastFlags: allOn,
      settled: true,
    },
    {
      name: 'cached consent, but the device holds a usable record without purpose 2',
      device: {
        verdict: false,
        info: full([1, 8]),
        cached: consentState(['selectBasicAds'], false, true),
      },
      adsReady: false,
      log: ['cache load', 'sdk initialize', 'cache save'],
      saved: [
        consentState(
          ['storeAndAccessInformationOnADevice', 'measureContentPerformance'],
          true,
          false,
        ),
      ],
      lastFlags: { ...allOff, analyticsStorage: true },
      settled: true,
    },
    {
      name: 'verdict true at the start: the service starts before the update',
      device: { verdict: true, info: full(allPurposes) },
      adsReady: true,
      log: ['cache load', 'sdk initialize', 'update (adsReady=true)', 'cache save'],
      saved: [consentState(consentPurposesOf(allPurposes), true, true)],
      lastFlags: allOn,
      settled: true,
    },
    {
      name: 'consent not required: a basic record turns every flag off, ads still ready',
      device: {
        verdict: false,
        info: undefined,
        // The verdict turns true during the update, before the form step is reached, which is why
        // the expected log has no form.
        onUpdate: (device) => {
          device.verdict = true;
          device.info = basic;
        },
      },
      adsReady: true,
      log: ['cache load', 'update (adsReady=false)', 'sdk initialize'],
      saved: [],
      lastFlags: allOff,
      settled: true,
    },
    {
      name: 'update error with a verdict of false: the error, not settled, nothing started',
      device: { verdict: false, info: undefined, updateError },
      result: updateError,
      adsReady: false,
      log: ['cache load', 'update (adsReady=false)'],
      settled: false,
    },
    {
      name: 'update error while the platform still allows ads: ads start all the same',
      device: { verdict: true, info: full(allPurposes), updateError },
      forceRefresh: true,
      result: updateError,
      adsReady: true,
      log: ['update (adsReady=false)', 'sdk initialize'],
      lastFlags: allOn,
      settled: false,
    },
    {
      name: 'form error: the error, not settled',
      device: { verdict: false, info: undefined, formError },
      result: formError,
      adsReady: false,
      log: ['cache load', 'update (adsReady=false)', 'form'],
      settled: false,
    },
    {
      name: 'forced run ignores a cache that allowed ads and asks again',
      device: {
        verdict: false,
        info: undefined,
        cached: consentState(['selectBasicAds'], false, true),
        onForm: consents([]),
      },
      forceRefresh: true,
      adsReady: false,
      log: ['update (adsReady=false)', 'form'],
      saved: [],
      lastFlags: allOff,
      settled: true,
    },
    {
      name: 'optimistic start, then the platform says no without a usable record: no form',
      device: {
        verdict: true,
        info: undefined,
        // The record stays undefined, so the new verdict has no usable refusal behind it: ads
        // started earlier keep running, and the run still settles.
        onUpdate: (device) => {
          device.verdict = false;
        },
      },
      adsReady: true,
      log: ['cache load', 'sdk initialize', 'update (adsReady=true)'],
      saved: [],
      settled: true,
    },
    {
      name: 'optimistic start, then a usable refusal: the form step decides, ads off',
      device: {
        verdict: true,
        info: full(allPurposes),
        // Unlike the row above, a full record with no purposes arrives with the verdict. That
        // sends the run on to the form, and since no `onForm` is given the refusal stands.
        onUpdate: (device) => {
          device.verdict = false;
          device.info = full([]);
        },
      },
      adsReady: false,
      log: ['cache load', 'sdk initialize', 'update (adsReady=true)', 'form'],
      saved: [],
      lastFlags: allOff,
      settled: true,
    },
  ])(
    '$name',
    async ({ device, forceRefresh, result, adsReady, log, saved, lastFlags, settled }) => {
      // The hooks change the row's own device object, so rows must not share one; a changed
      // verdict would carry over into the next run.
      const h = harness(device);
      await expect(h.manager.initializeConsent({ forceRefresh })).resolves.toEqual(result);
      expect(h.log).toEqual(log);
      expect(h.manager.adsReady).toBe(adsReady);
      if (saved) expect(h.saved).toEqual(saved);
      // Only the last flags sent are compared; a run may send others on its way there.
      if (lastFlags) expect(h.flags.at(-1)).toEqual(lastFlags);
      expect(h.manager.consentInitialized).toBe(settled);
      // Holds for rows that end in an error as well, so the next call can start a new run.
      expect(h.manager.inFlightInitialization).toBeUndefined();
    },
  );

  it('restores from a native snapshot: 13 characters, only the first 11 are read', async () => {
    // "1" at positions 2, 8 and 13 (from 1): purposes 2 and 8.
    const snapshot = new Map([['defaults', { IABTCF_PurposeConsents: '0100000100001' }]]);
    const h = harness({ verdict: false, info: undefined, snapshot });
    await h.manager.initializeConsent();
    // No wait appears, because the first snapshot already holds a usable value. The update and
    // form steps are skipped, just as with a cached consent.
    expect(h.log).toEqual(['cache load', 'sdk initialize', 'cache save']);
    const restored = consentState(['selectBasicAds', 'measureContentPerformance'], true, true);
    expect(h.saved).toEqual([restored]);
    expect(h.manager.purposes).toEqual(restored.purposes);
    // Comparing the whole list also proves that the flags were sent exactly once.
    expect(h.flags).toEqual([allOn]);
  });
});

describe('AdsManager runs and watchers', () => {
  it('shares one run between callers, a forced one too, and answers at once once settled', async () => {
    const h = harness({ verdict: true, info: full(allPurposes) });
    const first = h.manager.initializeConsent();
    const second = h.manager.initializeConsent();
    const forced = h.manager.initializeConsent({ forceRefresh: true });
    // `toBe` compares the promises themselves: each caller gets the one run in flight, and
    // `forceRefresh` does not start a second run beside it.
    expect(second).toBe(first);
    expect(forced).toBe(first);
    await first;
    const calls = h.log.length;
    await expect(h.manager.initializeConsent()).resolves.toBeUndefined();
    expect(h.log).toHaveLength(calls);
    // A forced run after settling runs again, without the cache.
    await h.manager.initializeConsent({ forceRefresh: true });
    // There is no second `sdk initialize`: the service started in the first run, and `adsReady` is
    // still true when the forced update begins.
    expect(h.log.slice(calls)).toEqual(['update (adsReady=true)', 'cache save']);
  });

  it('runs again after an update error, and keeps settled after an error of a later run', async () => {
    const device: Device = { verdict: false, info: undefined, updateError };
    const h = harness(device);
    await expect(h.manager.initializeConsent()).resolves.toBe(updateError);
    // The fakes read the device at each call, so changing it here alters the next run without
    // building a new manager.
    device.updateError = undefined;
    device.onForm = consents(allPurposes);
    await expect(h.manager.initializeConsent()).resolves.toBeUndefined();
    expect(h.manager.consentInitialized).toBe(true);
    device.updateError = updateError;
    await expect(h.manager.initializeConsent({ forceRefresh: true })).resolves.toBe(updateError);
    // The failed forced run does not take back the settled state reached before it, whereas the
    // very first failure left the manager unsettled.
    expect(h.manager.consentInitialized).toBe(true);
  });

  it('passes a collaborator exception to the caller and clears the run', async () => {
    const h = harness({ verdict: false, info: undefined });
    // A rejected load, unlike a returned consent error, must reach the caller as a rejection.
    h.manager.consentCache.load = () => Promise.reject(new Error('store locked'));
    await expect(h.manager.initializeConsent()).rejects.toThrow('store locked');
    // Callers share the run in flight, so one left in place would hand this same rejection to
    // later calls.
    expect(h.manager.inFlightInitialization).toBeUndefined();
    expect(h.manager.consentInitialized).toBe(false);
  });

  it('notifies only when the purposes or readiness change', async () => {
    const h = harness({ verdict: true, info: full(allPurposes) });
    await h.manager.initializeConsent();
    // Ready turned true once; the purposes arrived once.
    expect(h.notifications()).toBe(2);
    // The same purposes as before and unchanged readiness, so the count stays at 2.
    h.manager.processConsent(full(allPurposes));
    expect(h.notifications()).toBe(2);
    // Dropping to purpose 1 changes the purposes and turns readiness off, yet watchers hear of
    // both in one notification: 2 becomes 3.
    h.manager.processConsent(full([1]));
    expect(h.manager.adsReady).toBe(false);
    expect(h.notifications()).toBe(3);
  });

  it.each([
    ['a record that gives no state', undefined],
    ['a basic record', basic],
    ['a refusal', full([])],
  ])(
    'the banner hears adsReady drop when %s arrives after ads ran without a choice',
    async (_case, info) => {
      // Not required: the service starts and ads run though no purpose was chosen.
      const h = harness({ verdict: true, info: basic });
      await h.manager.initializeConsent();
      expect(h.manager.adsReady).toBe(true);
      const seen: boolean[] = [];
      // Reading the flag inside the listener proves that it has already dropped when watchers are
      // told. The single entry expected below also rules out a second notification.
      h.manager.addListener(() => seen.push(h.manager.adsReady));
      h.manager.processConsent(info);
      expect(h.manager.adsReady).toBe(false);
      expect(seen).toEqual([false]);
    },
  );

  it('does nothing more after dispose', async () => {
    const h = harness({ verdict: true, info: full(allPurposes) });
    h.manager.dispose();
    // The run still resolves after disposal. The verdict is true, so on a live manager this device
    // would start the service.
    await h.manager.initializeConsent();
    expect(h.log).not.toContain('sdk initialize');
    expect(h.manager.adsReady).toBe(false);
    h.manager.processConsent(full(allPurposes));
    // The harness added its listener before `dispose`, so zero means that neither the run nor the
    // record reached it.
    expect(h.notifications()).toBe(0);
  });
});

/** The persisted names, written out here so that a misspelt name in the app fails. */
const purposeNames = [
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

/**
 * Purpose numbers count from 1 and the list from 0: `[2, 8]` gives `selectBasicAds` and
 * `measureContentPerformance`. The cast hides the undefined that a number outside 1 to 11 would
 * give.
 */
function consentPurposesOf(ids: readonly number[]) {
  return ids.map((id) => purposeNames[id - 1] as (typeof purposeNames)[number]);
}
