/*
 * Checks the browser consent flow from the geography answer to the stored IAB keys, the ad verdict
 * and the updates sent to the CMP API. The platform under test runs on memory stores with the real
 * TC string encoder and the app's packed vendor list, while the form is answered by a listener. A
 * start of the app is modelled as a new platform, and handing it an earlier preferences store
 * carries the player's choice across starts. In each run the consent info update comes before the
 * form, because the form depends on the status that the update stores.
 */
import { TCString } from '@iabtechlabtcf/core';
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../assets';
import { MemoryPreferencesStore } from '../preferences';
import {
  BrowserConsentPlatform,
  consentErrorCodes,
  vendorListPath,
  type TcfLibraries,
} from './browser';
import { ConsentFormChannel } from './consent_form_channel';
import { consentedPurposesOf, encodeChoice, parseVendorList } from './tc_string';
import { cmpSdkId, tcfKeys } from './tcf_keys';
import vendorListText from '../../../public/assets/files/vendor-list.json?raw';

const vendorList = parseVendorList(vendorListText);
/**
 * Ascending, like the decoded purposes, so results can be compared with it directly.
 */
const all = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

describe('TC string', () => {
  it.each([
    ['all eleven', all],
    ['none', []],
    ['a few, given out of order', [8, 2, 1]],
    ['the last one only', [11]],
  ])('decodes back to the chosen purposes: %s', (_, chosen) => {
    const values = encodeChoice(vendorList, chosen);
    expect(consentedPurposesOf(values.tcString)).toEqual([...chosen].sort((a, b) => a - b));
    expect(values.purposeConsents).toHaveLength(11);
    // Character i stands for purpose i + 1: the choice [8, 2, 1] is stored as '11000001000', which
    // reads back as [1, 2, 8].
    expect([...values.purposeConsents].flatMap((c, i) => (c === '1' ? [i + 1] : []))).toEqual(
      [...chosen].sort((a, b) => a - b),
    );
    // The form gathers consent only, so no purpose is ever claimed under legitimate interest.
    expect(values.purposeLegitimateInterests).toBe('00000000000');
  });

  it('carries our CMP, the publisher country, and consent only for vendors whose purposes are all chosen', () => {
    // Vendor 1 declares 1, 2, 7; vendor 3 declares 1, 5, 6, 8, 10, 11.
    const model = TCString.decode(encodeChoice(vendorList, [1, 2, 7], { language: 'de' }).tcString);
    expect(model.cmpId).toBe(cmpSdkId);
    expect(model.publisherCountryCode).toBe('DE');
    expect(model.consentLanguage).toBe('DE');
    expect(model.vendorConsents.has(1)).toBe(true);
    expect(model.vendorConsents.has(2)).toBe(false);
    // Purpose 1 is chosen, but 5, 6, 8, 10 and 11 are not; a partial match gives the vendor no
    // consent.
    expect(model.vendorConsents.has(3)).toBe(false);
  });

  // Purposes run from 1 to 11 here, so 0, 12 and 24 are dropped without an error and only 2
  // remains.
  it('ignores numbers that are no purpose', () => {
    expect(consentedPurposesOf(encodeChoice(vendorList, [0, 2, 12, 24]).tcString)).toEqual([2]);
  });
});

/** A platform over memory stores; the form answers with `answer` when it is shown. */
function platform(options: {
  geography?: () => Promise<unknown>;
  answer?: readonly number[];
  prefs?: MemoryPreferencesStore;
  assets?: MemoryAssetBundle;
}) {
  // Passing in a store from an earlier platform simulates a later start on the same device.
  const prefs = options.prefs ?? new MemoryPreferencesStore();
  const form = new ConsentFormChannel();
  let formsShown = 0;
  form.addListener(() => {
    const shown = form.shown;
    // The channel also notifies when a form closes, and by then nothing is shown. Without this
    // check, answering a form would run into an undefined request.
    if (!shown) return;
    formsShown++;
    // Answers synchronously, while the form is still being presented. With no answer configured
    // the form stays open and the flow's promise stays pending.
    if (options.answer) shown.choose(options.answer);
  });
  const cmpUpdates: [string | null, boolean | undefined][] = [];
  const libraries = async (): Promise<TcfLibraries> => ({
    encodeChoice,
    parseVendorList,
    // Records the arguments of each update in order; visible is undefined when the platform passes
    // only the string.
    createCmpApi: () => ({ update: (tc, visible) => void cmpUpdates.push([tc, visible]) }),
  });
  const subject = new BrowserConsentPlatform({
    preferences: () => prefs,
    geography: options.geography ?? (async () => ({ consentRequired: true })),
    assets: options.assets ?? new MemoryAssetBundle({ [vendorListPath]: vendorListText }),
    form,
    libraries,
    language: () => 'en',
  });
  return { subject, prefs, cmpUpdates, formsShown: () => formsShown };
}

/**
 * Runs one start in the required order and insists that the update succeeds, so tests of a failing
 * update call the two methods themselves. The result is the form step's error, or undefined.
 */
async function run(p: ReturnType<typeof platform>) {
  expect(await p.subject.requestConsentInfoUpdate()).toBeUndefined();
  return p.subject.loadAndShowConsentFormIfRequired();
}

describe('BrowserConsentPlatform', () => {
  it('asks when required, keeps the choice under the IAB keys, and does not ask again', async () => {
    const p = platform({ answer: all });
    // Nothing is stored before the first update, and an unknown status allows no ads.
    expect(await p.subject.canRequestAds()).toBe(false);
    await expect(run(p)).resolves.toBeUndefined();
    expect(p.formsShown()).toBe(1);
    const stored = p.prefs.snapshot();
    expect(stored).toMatchObject({
      IABTCF_CmpSdkID: String(cmpSdkId),
      IABTCF_CmpSdkVersion: '1',
      IABTCF_PolicyVersion: '5',
      IABTCF_gdprApplies: '1',
      IABTCF_PurposeConsents: '11111111111',
      IABTCF_PurposeLegitimateInterests: '00000000000',
      [tcfKeys.consentStatus]: 'obtained',
    });
    expect(consentedPurposesOf(stored['IABTCF_TCString'] ?? '')).toEqual(all);
    expect(await p.subject.canRequestAds()).toBe(true);
    // `__tcfapi` saw the form open and then the string.
    expect(p.cmpUpdates).toEqual([
      ['', false],
      ['', true],
      [stored['IABTCF_TCString'], false],
    ]);

    // The next start, with the same store: no form.
    const again = platform({ prefs: p.prefs });
    // This platform has no answer configured, so an unexpected form would leave the run pending
    // and the test would time out.
    await expect(run(again)).resolves.toBeUndefined();
    expect(again.formsShown()).toBe(0);
    expect(await again.subject.canRequestAds()).toBe(true);
  });

  // The verdict depends on the first character of the stored purposes: [2, 3, 4, 7] becomes
  // '01110010000', which starts with '0', so ads stay off although four purposes were granted.
  it.each([
    ['refused', [], false],
    ['purposes without storage on the device (purpose 1)', [2, 3, 4, 7], false],
    ['purpose 1 alone', [1], true],
  ])('verdict after a choice: %s', async (_, answer, verdict) => {
    const p = platform({ answer });
    await run(p);
    expect(await p.subject.canRequestAds()).toBe(verdict);
    // A refusal is a completed choice too; the status must not stay 'required', or the player
    // would be asked at each start.
    expect(p.prefs.snapshot()[tcfKeys.consentStatus]).toBe('obtained');
  });

  it('shows no form and allows ads when consent is not required', async () => {
    const p = platform({ geography: async () => ({ consentRequired: false }), answer: all });
    await expect(run(p)).resolves.toBeUndefined();
    expect(p.formsShown()).toBe(0);
    expect(await p.subject.canRequestAds()).toBe(true);
    await expect(p.subject.currentConsentInfo()).resolves.toEqual({
      kind: 'basic',
      cmpSdkId,
      cmpSdkVersion: 1,
      policyVersion: undefined,
      gdprApplies: false,
    });
    // A null string tells the CMP API that GDPR does not apply; no visibility is passed with it.
    expect(p.cmpUpdates).toEqual([[null, undefined]]);
  });

  // A rejected request counts as a network error, while an answer that arrives without a boolean
  // consentRequired counts as internal.
  it.each([
    [
      'unreachable',
      () => Promise.reject(new TypeError('Failed to fetch')),
      consentErrorCodes.network,
    ],
    ['garbage', async () => ({ consentRequired: 'yes' }), consentErrorCodes.internal],
    ['null', async () => null, consentErrorCodes.internal],
  ])('fails the update when the geography is %s, and allows no ads', async (_, geography, code) => {
    const p = platform({ geography, answer: all });
    const error = await p.subject.requestConsentInfoUpdate();
    expect(error?.errorCode).toBe(code);
    // The failed update stored no status, so the form step finds nothing required and ends without
    // an error.
    await expect(p.subject.loadAndShowConsentFormIfRequired()).resolves.toBeUndefined();
    expect(p.formsShown()).toBe(0);
    expect(await p.subject.canRequestAds()).toBe(false);
    expect(p.prefs.snapshot()).toEqual({});
  });

  it('keeps an earlier choice when the geography cannot be read', async () => {
    const p = platform({ answer: all });
    await run(p);
    const before = p.prefs.snapshot();
    const offline = platform({ prefs: p.prefs, geography: () => Promise.reject(new Error('x')) });
    expect(await offline.subject.requestConsentInfoUpdate()).toBeDefined();
    expect(p.prefs.snapshot()).toEqual(before);
    // The verdict is read from the stored choice alone, so it does not need a successful update in
    // this start.
    expect(await offline.subject.canRequestAds()).toBe(true);
  });

  // The text '{' is incomplete JSON. The update still succeeds because the vendor list is read
  // only in the form step, which fails before anything is presented and leaves the status at
  // 'required'.
  it('reports a form error when the vendor list cannot be read', async () => {
    const p = platform({ answer: all, assets: new MemoryAssetBundle({ [vendorListPath]: '{' }) });
    const error = await run(p);
    expect(error?.errorCode).toBe(consentErrorCodes.internal);
    expect(p.formsShown()).toBe(0);
    expect(await p.subject.canRequestAds()).toBe(false);
  });

  it('shows one form for two overlapping calls', async () => {
    const p = platform({});
    await p.subject.requestConsentInfoUpdate();
    const first = p.subject.loadAndShowConsentFormIfRequired();
    const second = p.subject.loadAndShowConsentFormIfRequired();
    // Compares identity, not outcome: with no answer configured the promise never settles, so the
    // test must not await it.
    expect(second).toBe(first);
  });

  it('forgets everything on reset, so the next run asks again', async () => {
    const p = platform({ answer: all });
    await run(p);
    await p.subject.reset();
    expect(p.prefs.snapshot()).toEqual({});
    expect(await p.subject.canRequestAds()).toBe(false);
    await expect(p.subject.currentConsentInfo()).resolves.toBeUndefined();
    await run(p);
    // Both runs use the same platform and form channel, so the count covers the form before the
    // reset and the one after it.
    expect(p.formsShown()).toBe(2);
  });

  it('clears a "not required" record when consent becomes required', async () => {
    const prefs = new MemoryPreferencesStore();
    await run(platform({ prefs, geography: async () => ({ consentRequired: false }) }));
    const required = platform({ prefs });
    await required.subject.requestConsentInfoUpdate();
    // The exact match shows that the CMP id, its version and the gdprApplies value of '0' from the
    // earlier run were removed, not just overwritten.
    expect(prefs.snapshot()).toEqual({ [tcfKeys.consentStatus]: 'required' });
    expect(await required.subject.canRequestAds()).toBe(false);
  });
});

describe('BrowserConsentPlatform over several starts', () => {
  const required = async () => ({ consentRequired: true });
  const notRequired = async () => ({ consentRequired: false });
  const full = (purposes: number[]) => ({
    kind: 'full',
    cmpSdkId,
    cmpSdkVersion: 1,
    policyVersion: 5,
    gdprApplies: true,
    purposeConsents: purposes,
    purposeLegitimateInterests: [],
    publisherConsents: [],
    publisherLegitimateInterests: [],
  });

  it.each([
    ['returns where consent is required', required, all],
    ['returns with purpose 1 alone', required, [1]],
    ['returns having refused', required, []],
  ])(
    'a player who chose once and %s keeps the choice, purposes and string',
    async (_case, geography, answer) => {
      const prefs = new MemoryPreferencesStore();
      await run(platform({ prefs, answer }));
      const chosen = prefs.snapshot();
      // No answer is given here, so the returning player can only get through on the kept choice.
      const returning = platform({ prefs, geography });
      await run(returning);
      expect(returning.formsShown()).toBe(0);
      expect(prefs.snapshot()).toEqual(chosen);
      await expect(returning.subject.currentConsentInfo()).resolves.toEqual(full(answer));
      // Only purpose 1 decides: [1] allows ads, the empty refusal does not.
      expect(await returning.subject.canRequestAds()).toBe(answer.includes(1));
      // Vendors on `__tcfapi` read the kept string.
      expect(returning.cmpUpdates).toEqual([[chosen['IABTCF_TCString'], false]]);
    },
  );

  it('after a start where consent is not required, a required region asks again and allows nothing until then', async () => {
    const prefs = new MemoryPreferencesStore();
    await run(platform({ prefs, answer: all }));
    // This start changes the status to 'notRequired' but leaves the old TC string in the store.
    // The next required start must therefore go by the status as well, since the string alone
    // would look like a valid choice.
    await run(platform({ prefs, geography: notRequired }));
    const back = platform({ prefs, answer: [] });
    expect(await back.subject.requestConsentInfoUpdate()).toBeUndefined();
    expect(await back.subject.canRequestAds()).toBe(false);
    expect(prefs.snapshot()).toEqual({ [tcfKeys.consentStatus]: 'required' });
    expect(back.cmpUpdates).toEqual([['', false]]);
    await back.subject.loadAndShowConsentFormIfRequired();
    expect(back.formsShown()).toBe(1);
  });

  it('reset tells vendors on `__tcfapi` that no string holds any more', async () => {
    const p = platform({ answer: all });
    await run(p);
    const string = p.prefs.snapshot()['IABTCF_TCString'];
    expect(p.cmpUpdates.at(-1)).toEqual([string, false]);
    await p.subject.reset();
    // An empty string, unlike null, means that GDPR applies but no consent string exists.
    expect(p.cmpUpdates.at(-1)).toEqual(['', false]);
  });
});

describe('currentConsentInfo', () => {
  // Each row seeds the store directly and runs no update, so only the reading of the keys is
  // tested. Purposes are not limited to the form's eleven: '0100000100001' has ones at indexes 1,
  // 7 and 12 and gives [2, 8, 13].
  it.each<[string, Record<string, string>, unknown]>([
    ['no CMP SDK id', { IABTCF_gdprApplies: '1', IABTCF_PurposeConsents: '11' }, undefined],
    ['an id that is no integer', { IABTCF_CmpSdkID: 'x', IABTCF_gdprApplies: '1' }, undefined],
    [
      'GDPR does not apply',
      {
        IABTCF_CmpSdkID: '7',
        IABTCF_CmpSdkVersion: '2',
        IABTCF_PolicyVersion: '5',
        IABTCF_gdprApplies: '0',
        IABTCF_PurposeConsents: '11',
      },
      { kind: 'basic', cmpSdkId: 7, cmpSdkVersion: 2, policyVersion: 5, gdprApplies: false },
    ],
    [
      'gdprApplies missing: basic, without versions',
      { IABTCF_CmpSdkID: '7' },
      {
        kind: 'basic',
        cmpSdkId: 7,
        cmpSdkVersion: undefined,
        policyVersion: undefined,
        gdprApplies: false,
      },
    ],
    [
      'GDPR applies: purposes from character i as purpose i + 1',
      {
        IABTCF_CmpSdkID: '7',
        IABTCF_CmpSdkVersion: '2',
        IABTCF_PolicyVersion: '5',
        IABTCF_gdprApplies: '1',
        IABTCF_PurposeConsents: '0100000100001',
        IABTCF_PurposeLegitimateInterests: '0000001',
      },
      {
        kind: 'full',
        cmpSdkId: 7,
        cmpSdkVersion: 2,
        policyVersion: 5,
        gdprApplies: true,
        purposeConsents: [2, 8, 13],
        purposeLegitimateInterests: [7],
        publisherConsents: [],
        publisherLegitimateInterests: [],
      },
    ],
    [
      'GDPR applies without purpose strings or policy version',
      { IABTCF_CmpSdkID: '7', IABTCF_CmpSdkVersion: '2', IABTCF_gdprApplies: '1' },
      {
        kind: 'full',
        cmpSdkId: 7,
        cmpSdkVersion: 2,
        policyVersion: undefined,
        gdprApplies: true,
        purposeConsents: [],
        purposeLegitimateInterests: [],
        publisherConsents: [],
        publisherLegitimateInterests: [],
      },
    ],
  ])('%s', async (_, stored, expected) => {
    const p = platform({ prefs: new MemoryPreferencesStore(stored) });
    await expect(p.subject.currentConsentInfo()).resolves.toEqual(expected);
  });
});
