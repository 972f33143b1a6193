import type { ConsentInfo, FullConsentInfo } from '#/platform/consent';
import {
  adsPurpose,
  analyticsPurpose,
  consentState,
  purposeForId,
  type CachedAdsConsentState,
  type ConsentPurpose,
} from './consent_purposes';

/** A value as the cache and the native snapshot are read: plain data, keys as text. */
export type NormalizedValue =
  | null
  | undefined
  | string
  | number
  | boolean
  | readonly NormalizedValue[]
  | { readonly [key: string]: NormalizedValue };

/** Text, number, bool and none stay; lists and maps are normalized member by member; the rest becomes text. */
export function normalizeDebugValue(value: unknown): NormalizedValue {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return value;
  if (Array.isArray(value)) return Object.freeze(value.map(normalizeDebugValue));
  if (value instanceof Map) {
    const entries: Record<string, NormalizedValue> = {};
    for (const [key, member] of value) entries[String(key)] = normalizeDebugValue(member);
    return entries;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const entries: Record<string, NormalizedValue> = {};
    for (const [key, member] of Object.entries(value)) entries[key] = normalizeDebugValue(member);
    return entries;
  }
  return String(value);
}

export function isNormalizedMap(
  value: NormalizedValue,
): value is { readonly [key: string]: NormalizedValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A full record with both the CMP SDK version and the policy version. */
export function isUsableConsentInfo(info: ConsentInfo | undefined): info is FullConsentInfo {
  return (
    info?.kind === 'full' && info.cmpSdkVersion !== undefined && info.policyVersion !== undefined
  );
}

/** The state a usable TCF record gives; undefined for any other record. */
export function cachedConsentStateFromConsentInfo(
  info: ConsentInfo | undefined,
): CachedAdsConsentState | undefined {
  if (!isUsableConsentInfo(info)) return undefined;
  const purposes = info.purposeConsents
    .map(purposeForId)
    .filter((purpose): purpose is ConsentPurpose => purpose !== undefined);
  return consentState(purposes, purposes.includes(analyticsPurpose), purposes.includes(adsPurpose));
}

/** The state the device's native consent values give, or undefined when they give nothing. */
export function cachedConsentStateFromNativeSnapshot(
  snapshot: ReadonlyMap<string, unknown>,
): CachedAdsConsentState | undefined {
  const defaults = normalizeDebugValue(snapshot.get('defaults'));
  if (!isNormalizedMap(defaults)) return undefined;
  const status = defaults['ump_status'];
  const purposeBits = defaults['IABTCF_PurposeConsents'];
  const tcString = defaults['IABTCF_TCString'];
  const purposes: ConsentPurpose[] = [];
  if (typeof purposeBits === 'string') {
    for (let i = 0; i < purposeBits.length && i < 11; i++) {
      const purpose = purposeForId(i + 1);
      if (purposeBits[i] === '1' && purpose) purposes.push(purpose);
    }
  }
  // 3 is the consent platform's code for "consent obtained".
  const adsAllowed =
    purposes.includes(adsPurpose) ||
    status === 3 ||
    status === '3' ||
    (typeof tcString === 'string' && tcString !== '');
  const analyticsAllowed = purposes.includes(analyticsPurpose);
  if (!adsAllowed && !analyticsAllowed && purposes.length === 0) return undefined;
  return consentState(purposes, analyticsAllowed, adsAllowed);
}

export function nativeSnapshotAllowsAds(snapshot: ReadonlyMap<string, unknown>): boolean {
  return cachedConsentStateFromNativeSnapshot(snapshot)?.adsAllowed ?? false;
}

/** Same list object, or the same purposes in the same order. */
export function samePurposes(a: readonly ConsentPurpose[], b: readonly ConsentPurpose[]): boolean {
  return a === b || (a.length === b.length && a.every((purpose, i) => purpose === b[i]));
}
