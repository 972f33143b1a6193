import { GVL, TCModel, TCString, type VendorList } from '@iabtechlabtcf/core';
import { cmpSdkId, cmpSdkVersion, publisherCountryCode, tcfPurposeIds } from './tcf_keys';

/** What the consent platform stores for one choice. */
export interface TcfChoiceValues {
  readonly tcString: string;
  /** One character per purpose, "1" for consented, purpose 1 first. */
  readonly purposeConsents: string;
  readonly purposeLegitimateInterests: string;
  readonly policyVersion: number;
}

function bits(chosen: ReadonlySet<number>): string {
  return tcfPurposeIds.map((id) => (chosen.has(id) ? '1' : '0')).join('');
}

/** The vendor list in the form's language; a language the TCF does not list falls back to English. */
function vendorListIn(vendorList: VendorList, language: string): GVL {
  try {
    return new GVL(vendorList, { language: language.slice(0, 2) });
  } catch {
    return new GVL(vendorList);
  }
}

/**
 * Encodes a choice as a TC string over our vendor list. A vendor gets consent when every
 * purpose it declares is consented; no purpose rests on legitimate interest.
 */
export function encodeChoice(
  vendorList: VendorList,
  consentedPurposes: readonly number[],
  options: { language?: string; now?: Date } = {},
): TcfChoiceValues {
  const chosen = new Set(consentedPurposes.filter((id) => tcfPurposeIds.includes(id)));
  const model = new TCModel(vendorListIn(vendorList, options.language ?? 'en'));
  model.cmpId = cmpSdkId;
  model.cmpVersion = cmpSdkVersion;
  model.consentScreen = 1;
  model.publisherCountryCode = publisherCountryCode;
  model.isServiceSpecific = true;
  const now = options.now ?? new Date();
  model.created = now;
  model.lastUpdated = now;
  model.purposeConsents.set([...chosen]);
  for (const vendor of Object.values(vendorList.vendors)) {
    if (vendor.purposes.every((id) => chosen.has(id))) model.vendorConsents.set(vendor.id);
  }
  return {
    tcString: TCString.encode(model),
    purposeConsents: bits(chosen),
    purposeLegitimateInterests: bits(new Set()),
    policyVersion: Number(model.policyVersion),
  };
}

/** The consented purposes a TC string carries, in ascending order. */
export function consentedPurposesOf(tcString: string): number[] {
  const model = TCString.decode(tcString);
  return tcfPurposeIds.filter((id) => model.purposeConsents.has(id));
}

/** A parsed vendor list, or an error when the text is not one. */
export function parseVendorList(text: string): VendorList {
  const parsed: unknown = JSON.parse(text);
  const list = parsed as Partial<VendorList> | null;
  if (typeof list !== 'object' || list === null || typeof list.vendors !== 'object')
    throw new Error('The vendor list has no vendors');
  if (typeof list.purposes !== 'object') throw new Error('The vendor list has no purposes');
  return list as VendorList;
}
