/** The standard IAB TCF keys in the preferences store, and our own consent status. */
export const tcfKeys = {
  cmpSdkId: 'IABTCF_CmpSdkID',
  cmpSdkVersion: 'IABTCF_CmpSdkVersion',
  policyVersion: 'IABTCF_PolicyVersion',
  gdprApplies: 'IABTCF_gdprApplies',
  purposeConsents: 'IABTCF_PurposeConsents',
  purposeLegitimateInterests: 'IABTCF_PurposeLegitimateInterests',
  tcString: 'IABTCF_TCString',
  /** "required", "notRequired" or "obtained" (a choice is stored); absent before the first update. */
  consentStatus: 'mirevo_consent_status',
} as const;

export type ConsentStatus = 'required' | 'notRequired' | 'obtained';

/** The eleven IAB TCF purposes, by number. */
export const tcfPurposeIds: readonly number[] = Array.from({ length: 11 }, (_, i) => i + 1);

/** Our CMP's id and version as the TC string and the "IABTCF_CmpSdk…" keys carry them. */
export const cmpSdkId = 4021;
export const cmpSdkVersion = 1;
/** The publisher that asks for consent, named in the form. */
export const publisherName = 'Quorvel';
export const publisherCountryCode = 'DE';
