/*
 * Checks the two ways an earlier consent choice can be recovered without asking again: the JSON
 * record in the secure store, and the device's native consent values. The cache tests put raw text
 * under the cache key of an in-memory store and compare what `load` makes of it, separating
 * damaged text, which reads as no record, from a failing store, which rejects. The snapshot tests
 * hand native values straight to the conversion function and compare the resulting state, or its
 * absence.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '#/platform/secure_store';
import { adsConsentCacheKey, SecureStorageAdsConsentCache } from './ads_consent_cache';
import { consentState } from './consent_purposes';
import { cachedConsentStateFromNativeSnapshot, normalizeDebugValue } from './consent_values';

describe('SecureStorageAdsConsentCache', () => {
  it('writes the compact record with its members in order, and reads it back', async () => {
    const store = new MemorySecureStore();
    const cache = new SecureStorageAdsConsentCache(() => store);
    // `consentState` takes analytics before ads, the reverse of the stored member order, so this
    // state means analytics allowed and ads not.
    const state = consentState(['selectBasicAds', 'measureContentPerformance'], true, false);
    await cache.save(state);
    // Compared as text, not as parsed JSON, so a change in member order or spacing fails here even
    // though `load` would still accept it.
    expect(store.snapshot()[adsConsentCacheKey]).toBe(
      '{"adsAllowed":false,"analyticsAllowed":true,"purposeNames":["selectBasicAds","measureContentPerformance"]}',
    );
    await expect(cache.load()).resolves.toEqual(state);
  });

  it.each([
    ['nothing stored', undefined],
    ['empty text', ''],
    ['not JSON (damaged)', '{"adsAllowed":tru'],
    ['an array', '[true,true,[]]'],
    ['a text', '"adsAllowed"'],
    ['adsAllowed as text', '{"adsAllowed":"true","analyticsAllowed":true,"purposeNames":[]}'],
    ['analyticsAllowed missing', '{"adsAllowed":true,"purposeNames":[]}'],
    ['purposeNames an object', '{"adsAllowed":true,"analyticsAllowed":true,"purposeNames":{}}'],
  ])('reads %s as no record', async (_, text) => {
    // An undefined row leaves the key out altogether, while the empty text is stored under it;
    // both must read as no record.
    const store = new MemorySecureStore(text === undefined ? {} : { [adsConsentCacheKey]: text });
    await expect(new SecureStorageAdsConsentCache(() => store).load()).resolves.toBeUndefined();
  });

  it('drops purpose names that match no purpose, and non-texts, keeping the order', async () => {
    // Of five entries two survive: the misspelt `selectBasicAd`, the number and the null go, and
    // the stored order stays rather than the order of purpose numbers.
    const store = new MemorySecureStore({
      [adsConsentCacheKey]:
        '{"adsAllowed":true,"analyticsAllowed":false,"purposeNames":["measureContentPerformance","selectBasicAd",2,null,"selectBasicAds"]}',
    });
    await expect(new SecureStorageAdsConsentCache(() => store).load()).resolves.toEqual(
      consentState(['measureContentPerformance', 'selectBasicAds'], false, true),
    );
  });

  it('fails the load when the store itself fails', async () => {
    const store = new MemorySecureStore();
    store.read = () => Promise.reject(new Error('locked'));
    await expect(new SecureStorageAdsConsentCache(() => store).load()).rejects.toThrow('locked');
  });
});

describe('native snapshot', () => {
  it.each<
    [string, Record<string, unknown> | undefined, ReturnType<typeof consentState> | undefined]
  >([
    ['no defaults', undefined, undefined],
    ['nothing set', {}, undefined],
    [
      '13 characters: the 13th is never read',
      { IABTCF_PurposeConsents: '0100000100001' },
      consentState(['selectBasicAds', 'measureContentPerformance'], true, true),
    ],
    ['status 3 as a number', { ump_status: 3 }, consentState([], false, true)],
    ['status "3" as text', { ump_status: '3' }, consentState([], false, true)],
    ['status 2 (required)', { ump_status: 2 }, undefined],
    ['a TC string alone', { IABTCF_TCString: 'CQ' }, consentState([], false, true)],
    ['an empty TC string', { IABTCF_TCString: '' }, undefined],
    [
      'purpose 1 only: a state, neither flag',
      { IABTCF_PurposeConsents: '1' },
      consentState(['storeAndAccessInformationOnADevice'], false, false),
    ],
  ])('%s', (_, defaults, expected) => {
    // Undefined defaults give a map with no `defaults` entry, while `{}` gives an entry with
    // nothing in it, so the first two rows take different inputs to the same answer.
    const snapshot = new Map<string, unknown>(defaults ? [['defaults', defaults]] : []);
    expect(cachedConsentStateFromNativeSnapshot(snapshot)).toEqual(expected);
  });

  it('reads defaults given as a Map with non-text keys', () => {
    const defaults = new Map<unknown, unknown>([['IABTCF_PurposeConsents', '01']]);
    expect(cachedConsentStateFromNativeSnapshot(new Map([['defaults', defaults]]))).toEqual(
      consentState(['selectBasicAds'], false, true),
    );
    // The numeric key 7 becomes the text '7', and values JSON has no form for, here a date and a
    // bigint inside an array, become text too.
    expect(normalizeDebugValue(new Map<unknown, unknown>([[7, [new Date(0), 1n]]]))).toEqual({
      '7': [new Date(0).toString(), '1'],
    });
  });
});
