import { readFileSync } from 'node:fs';
import { testPorts } from '../scripts/test_ports.mjs';
import { encodeChoice, parseVendorList } from '../src/platform/consent/tc_string';
import { cmpSdkId, cmpSdkVersion, tcfKeys } from '../src/platform/consent/tcf_keys';

/** The preferences store of the browser build keeps each key under this prefix in localStorage. */
export const preferencesPrefix = 'CapacitorStorage.';

const vendorList = parseVendorList(readFileSync('public/assets/files/vendor-list.json', 'utf-8'));

/** The IAB keys as the consent platform stores them after a choice of `purposes`. */
export function storedChoice(purposes: readonly number[]): Record<string, string> {
  const values = encodeChoice(vendorList, purposes, { now: new Date('2026-12-01T00:00:00Z') });
  return {
    [tcfKeys.cmpSdkId]: String(cmpSdkId),
    [tcfKeys.cmpSdkVersion]: String(cmpSdkVersion),
    [tcfKeys.policyVersion]: String(values.policyVersion),
    [tcfKeys.gdprApplies]: '1',
    [tcfKeys.purposeConsents]: values.purposeConsents,
    [tcfKeys.purposeLegitimateInterests]: values.purposeLegitimateInterests,
    [tcfKeys.tcString]: values.tcString,
    [tcfKeys.consentStatus]: 'obtained',
  };
}

/**
 * The browser state every test starts from unless it asks for another: a player who has
 * already answered the consent form with "Do not consent", so the form does not cover the
 * screens under test and no ad is requested.
 */
export const refusedConsentState = {
  cookies: [],
  origins: [
    {
      origin: `http://127.0.0.1:${testPorts.app}`,
      localStorage: Object.entries(storedChoice([])).map(([key, value]) => ({
        name: preferencesPrefix + key,
        value,
      })),
    },
  ],
};
