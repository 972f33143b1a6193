/*
 * Checks the phone's consent adapter and its TCF record reader against in-memory fakes, so no
 * device or ads plugin is needed. `platformOver` joins a plugin, a preferences store and a failure
 * recorder into one `UmpConsentPlatform`; the cases drive that platform and compare the plugin
 * calls, the stored status and the reported failures. Two platforms built over the same store
 * stand for two runs of the app, because the stored status is what carries over between them.
 */
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../preferences';
import { readConsentInfo, UmpConsentPlatform, type UmpPlugin } from './native';
import { pluginAtHand } from '../native/plugin_failures';
import { missingPlugin, recordedFailures } from '../native/plugin_fakes';

type Status = AdmobConsentInfo['status'];
/**
 * The template type lets the cases write a status as a plain string; the cast then turns it back
 * into the plugin's own type. A form counts as available unless a case says otherwise.
 */
const info = (status: `${Status}`, canRequestAds: boolean, isConsentFormAvailable = true) =>
  ({ status, canRequestAds, isConsentFormAvailable }) as AdmobConsentInfo;

/** The consent calls of the ads plugin; the form, when shown, answers `afterForm`. */
class FakeUmp implements UmpPlugin {
  readonly calls: string[] = [];
  constructor(
    private current: AdmobConsentInfo,
    private readonly afterForm: AdmobConsentInfo = info('OBTAINED', true),
  ) {}
  requestConsentInfo() {
    this.calls.push('requestConsentInfo');
    return Promise.resolve(this.current);
  }
  showConsentForm() {
    this.calls.push('showConsentForm');
    // The form's answer replaces the verdict, so a later `requestConsentInfo` would return the
    // outcome of the form and not the first status.
    this.current = this.afterForm;
    return Promise.resolve(this.current);
  }
  resetConsentInfo() {
    this.calls.push('resetConsentInfo');
    return Promise.resolve();
  }
  showPrivacyOptionsForm() {
    return Promise.resolve();
  }
}

/**
 * Each call gets a fresh store unless one is passed in, which keeps the cases independent of each
 * other.
 */
function platformOver(plugin: UmpPlugin, prefs = new MemoryPreferencesStore()) {
  const { failures, reports } = recordedFailures('consent platform');
  return {
    platform: new UmpConsentPlatform(pluginAtHand(plugin), () => prefs, failures),
    prefs,
    reports,
  };
}

describe('UmpConsentPlatform', () => {
  // Each row holds the case name, the plugin's first verdict, the expected plugin calls in order,
  // the expected answer on ads and the status left in the store.
  it.each([
    [
      'shows the form when consent is required',
      info('REQUIRED', false),
      ['requestConsentInfo', 'showConsentForm'],
      true,
      'obtained',
    ],
    [
      'shows no form outside the consent regions',
      info('NOT_REQUIRED', true),
      ['requestConsentInfo'],
      true,
      'notRequired',
    ],
    [
      'shows no form when consent was given before',
      info('OBTAINED', true),
      ['requestConsentInfo'],
      true,
      'obtained',
    ],
    [
      'shows no form that is not available',
      info('REQUIRED', false, false),
      ['requestConsentInfo'],
      false,
      'required',
    ],
  ] as const)('%s', async (_case, first, calls, canRequestAds, status) => {
    const ump = new FakeUmp(first);
    const { platform, prefs } = platformOver(ump);
    expect(await platform.requestConsentInfoUpdate()).toBeUndefined();
    // The platform reuses the verdict held from the update, which is why `requestConsentInfo`
    // appears just once in the expected calls.
    expect(await platform.loadAndShowConsentFormIfRequired()).toBeUndefined();
    expect(ump.calls).toEqual(calls);
    expect(await platform.canRequestAds()).toBe(canRequestAds);
    // Comparing the whole snapshot also proves that the adapter itself writes no other key.
    expect(prefs.snapshot()).toEqual({ mirevo_consent_status: status });
  });

  it("answers canRequestAds before this run's first update from the last run's verdict", async () => {
    const prefs = new MemoryPreferencesStore();
    // The fake would allow ads, yet the answer is false: `canRequestAds` never asks the plugin,
    // and the store is still empty.
    expect(
      await platformOver(new FakeUmp(info('OBTAINED', true)), prefs).platform.canRequestAds(),
    ).toBe(false);
    await platformOver(
      new FakeUmp(info('OBTAINED', true)),
      prefs,
    ).platform.requestConsentInfoUpdate();
    // This platform holds no verdict yet, so the stored "obtained" answers true until its own
    // update brings REQUIRED and turns the answer to false.
    const nextRun = platformOver(new FakeUmp(info('REQUIRED', false)), prefs);
    expect(await nextRun.platform.canRequestAds()).toBe(true);
    await nextRun.platform.requestConsentInfoUpdate();
    expect(await nextRun.platform.canRequestAds()).toBe(false);
  });

  it('reset forgets the consent on the device and the verdict', async () => {
    const ump = new FakeUmp(info('OBTAINED', true));
    const { platform, prefs } = platformOver(ump);
    await platform.requestConsentInfoUpdate();
    await platform.reset();
    expect(ump.calls).toEqual(['requestConsentInfo', 'resetConsentInfo']);
    // Both sources must be cleared for this: with only the held verdict gone, the stored
    // "obtained" would still answer true.
    expect(await platform.canRequestAds()).toBe(false);
    expect(prefs.snapshot()).toEqual({});
  });

  it('ends with an opaque form error and no ads when the plugin fails, reported once', async () => {
    const failing = new FakeUmp(info('REQUIRED', false));
    // The rejection is a plain object and not an `Error`, so this also covers reading the numeric
    // code from any object that carries one.
    failing.requestConsentInfo = () => Promise.reject({ code: 2, message: 'Network error' });
    const { platform, reports } = platformOver(failing);
    expect(await platform.requestConsentInfoUpdate()).toEqual({
      errorCode: 2,
      message: 'Network error',
    });
    // The failed update left no verdict, so this call asks the plugin again and fails the same
    // way; the single report below covers both failures.
    expect(await platform.loadAndShowConsentFormIfRequired()).toEqual({
      errorCode: 2,
      message: 'Network error',
    });
    expect(await platform.canRequestAds()).toBe(false);
    expect(reports).toHaveLength(1);

    const missing = platformOver(missingPlugin<UmpPlugin>('AdMob'));
    // An error without a numeric code is passed on as 0.
    expect(await missing.platform.requestConsentInfoUpdate()).toMatchObject({ errorCode: 0 });
    await missing.platform.reset();
    expect(missing.reports).toHaveLength(1);
  });
});

describe('readConsentInfo', () => {
  // Bit strings are read by position, starting at purpose 1: "1011" has ones at the first, third
  // and fourth place and gives [1, 3, 4], while "01" gives [2]. Without a CMP id there is no
  // record, even when GDPR is marked as applying.
  it.each([
    ['no record without a CMP id', { IABTCF_gdprApplies: '1' }, undefined],
    [
      'a basic record when GDPR does not apply',
      {
        IABTCF_CmpSdkID: '300',
        IABTCF_CmpSdkVersion: '2',
        IABTCF_PolicyVersion: '5',
        IABTCF_gdprApplies: '0',
      },
      { kind: 'basic', cmpSdkId: 300, cmpSdkVersion: 2, policyVersion: 5, gdprApplies: false },
    ],
    [
      'the purpose lists, counted from 1, when it applies',
      {
        IABTCF_CmpSdkID: '300',
        IABTCF_gdprApplies: '1',
        IABTCF_PurposeConsents: '1011',
        IABTCF_PurposeLegitimateInterests: '01',
        IABTCF_PublisherConsent: '',
      },
      {
        kind: 'full',
        cmpSdkId: 300,
        cmpSdkVersion: undefined,
        policyVersion: undefined,
        gdprApplies: true,
        purposeConsents: [1, 3, 4],
        purposeLegitimateInterests: [2],
        publisherConsents: [],
        publisherLegitimateInterests: [],
      },
    ],
  ])('%s', async (_case, stored, expected) => {
    expect(await readConsentInfo(new MemoryPreferencesStore(stored))).toEqual(expected);
  });
});
