import type { VendorList } from '@iabtechlabtcf/core';
import type { CmpApi } from '@iabtechlabtcf/cmpapi';
import { BrowserAssetBundle, type AssetBundle } from '../assets';
import type {
  ConsentFormError,
  ConsentInfo,
  ConsentPlatform,
  ConsentRequestParameters,
} from './port';
import { preferencesStore, type PreferencesStore } from '../preferences';
import { consentFormChannel, type ConsentFormChannel } from './consent_form_channel';
import { askConsentGeography } from './consent_geography';
import type { ConsentGeographyAnswer } from '../../../shared/contracts/ads';
import { removeFirstVisitForm, takeFirstVisitGeography } from './first_visit_form';
import type { encodeChoice, parseVendorList } from './tc_string';
import {
  cmpSdkId,
  cmpSdkVersion,
  publisherName,
  tcfKeys,
  tcfPurposeIds,
  type ConsentStatus,
} from './tcf_keys';

export const vendorListPath = 'assets/files/vendor-list.json';

/** Error codes as phone consent SDKs number them. */
export const consentErrorCodes = { internal: 1, network: 2 } as const;

/** The consent-geography answer, or a request error. */
export type GeographyFetch = () => Promise<unknown>;

/** The IAB libraries, loaded only when a consent run needs them. */
export interface TcfLibraries {
  encodeChoice: typeof encodeChoice;
  parseVendorList: typeof parseVendorList;
  createCmpApi(): Pick<CmpApi, 'update'>;
}

async function loadTcfLibraries(): Promise<TcfLibraries> {
  const [tc, cmp] = await Promise.all([import('./tc_string'), import('@iabtechlabtcf/cmpapi')]);
  return {
    encodeChoice: tc.encodeChoice,
    parseVendorList: tc.parseVendorList,
    createCmpApi: () => new cmp.CmpApi(cmpSdkId, cmpSdkVersion, true),
  };
}

/** The ad service's answer; a first visit's page asked already (see `first_frame.ts`). */
function fetchGeography(): Promise<unknown> {
  return takeFirstVisitGeography() ?? askConsentGeography();
}

export interface BrowserConsentPlatformOptions {
  preferences?: () => PreferencesStore;
  geography?: GeographyFetch;
  assets?: AssetBundle;
  form?: ConsentFormChannel;
  libraries?: () => Promise<TcfLibraries>;
  /** The player's language, for the TC string. */
  language?: () => string;
}

function readInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  return Number(text);
}

/** IAB purpose numbers from a "0"/"1" string: character i stands for purpose i + 1. */
function purposesOf(bits: string | undefined): number[] {
  const purposes: number[] = [];
  for (let i = 0; i < (bits ?? '').length; i++) if (bits?.[i] === '1') purposes.push(i + 1);
  return purposes;
}

const choiceKeys = [
  tcfKeys.cmpSdkId,
  tcfKeys.cmpSdkVersion,
  tcfKeys.policyVersion,
  tcfKeys.gdprApplies,
  tcfKeys.purposeConsents,
  tcfKeys.purposeLegitimateInterests,
  tcfKeys.tcString,
];

/**
 * The consent platform of the browser build. The ad service says whether consent is required
 * (the publisher is in Germany, so it usually is); the form is our own, shown by the form host;
 * the choice is kept in the preferences store under the IAB keys and answered on `__tcfapi`.
 *
 * An ad service that cannot be reached or answers anything but `{"consentRequired": bool}`
 * fails the update, as a phone SDK without network does: the stored state stays, no form is
 * shown, and with no choice stored no ad may be requested.
 */
export class BrowserConsentPlatform implements ConsentPlatform {
  private readonly preferences: () => PreferencesStore;
  private readonly geography: GeographyFetch;
  private readonly assets: AssetBundle;
  private readonly form: ConsentFormChannel;
  private readonly loadLibraries: () => Promise<TcfLibraries>;
  private readonly language: () => string;
  private libraries: Promise<TcfLibraries> | undefined;
  private cmpApi: Pick<CmpApi, 'update'> | undefined;
  private showing: Promise<ConsentFormError | undefined> | undefined;

  constructor(options: BrowserConsentPlatformOptions = {}) {
    this.preferences = options.preferences ?? preferencesStore;
    this.geography = options.geography ?? fetchGeography;
    this.assets = options.assets ?? new BrowserAssetBundle();
    this.form = options.form ?? consentFormChannel();
    this.loadLibraries = options.libraries ?? loadTcfLibraries;
    this.language = options.language ?? (() => document.documentElement.lang || 'en');
  }

  async requestConsentInfoUpdate(
    _parameters: ConsentRequestParameters = {},
  ): Promise<ConsentFormError | undefined> {
    const error = await this.updateConsentInfo();
    // No form follows a failed update: a first visit's view from the page goes.
    if (error) removeFirstVisitForm();
    return error;
  }

  private async updateConsentInfo(): Promise<ConsentFormError | undefined> {
    let answer: unknown;
    try {
      answer = await this.geography();
    } catch (error) {
      return { errorCode: consentErrorCodes.network, message: String(error) };
    }
    const required = (answer as Partial<Record<keyof ConsentGeographyAnswer, unknown>> | null)
      ?.consentRequired;
    if (typeof required !== 'boolean')
      return { errorCode: consentErrorCodes.internal, message: 'Unreadable consent geography' };
    let libraries: TcfLibraries;
    try {
      libraries = await this.tcfLibraries();
    } catch (error) {
      return { errorCode: consentErrorCodes.internal, message: String(error) };
    }
    const store = this.preferences();
    if (!required) {
      await store.setString(tcfKeys.consentStatus, 'notRequired' satisfies ConsentStatus);
      await store.setString(tcfKeys.cmpSdkId, String(cmpSdkId));
      await store.setString(tcfKeys.cmpSdkVersion, String(cmpSdkVersion));
      await store.setString(tcfKeys.gdprApplies, '0');
      this.cmp(libraries).update(null);
      return undefined;
    }
    const tcString = await store.getString(tcfKeys.tcString);
    if ((await this.status()) === 'obtained' && tcString) {
      await store.setString(tcfKeys.gdprApplies, '1');
      this.cmp(libraries).update(tcString, false);
      return undefined;
    }
    // Required and no choice kept: what an earlier "not required" stored no longer holds.
    for (const key of choiceKeys) await store.remove(key);
    await store.setString(tcfKeys.consentStatus, 'required' satisfies ConsentStatus);
    this.cmp(libraries).update('', false);
    return undefined;
  }

  loadAndShowConsentFormIfRequired(): Promise<ConsentFormError | undefined> {
    this.showing ??= this.showFormIfRequired().finally(() => {
      this.showing = undefined;
      // Answered, not needed or failed: a first visit's view from the page goes either way.
      removeFirstVisitForm();
    });
    return this.showing;
  }

  async canRequestAds(): Promise<boolean> {
    const status = await this.status();
    if (status === 'notRequired') return true;
    if (status !== 'obtained') return false;
    // Without storage and access on the device (purpose 1) no ad is requested.
    const consents = await this.preferences().getString(tcfKeys.purposeConsents);
    return consents?.[0] === '1';
  }

  async reset(): Promise<void> {
    const store = this.preferences();
    for (const key of [...choiceKeys, tcfKeys.consentStatus]) await store.remove(key);
    this.cmpApi?.update('', false);
  }

  async currentConsentInfo(): Promise<ConsentInfo | undefined> {
    const store = this.preferences();
    const cmpId = readInt(await store.getString(tcfKeys.cmpSdkId));
    if (cmpId === undefined) return undefined;
    const basic = {
      cmpSdkId: cmpId,
      cmpSdkVersion: readInt(await store.getString(tcfKeys.cmpSdkVersion)),
      policyVersion: readInt(await store.getString(tcfKeys.policyVersion)),
    };
    const gdprApplies = readInt(await store.getString(tcfKeys.gdprApplies)) === 1;
    if (!gdprApplies) return { kind: 'basic', ...basic, gdprApplies };
    return {
      kind: 'full',
      ...basic,
      gdprApplies,
      purposeConsents: purposesOf(await store.getString(tcfKeys.purposeConsents)),
      purposeLegitimateInterests: purposesOf(
        await store.getString(tcfKeys.purposeLegitimateInterests),
      ),
      publisherConsents: [],
      publisherLegitimateInterests: [],
    };
  }

  private async showFormIfRequired(): Promise<ConsentFormError | undefined> {
    if ((await this.status()) !== 'required') return undefined;
    let libraries: TcfLibraries;
    let vendorList: VendorList;
    try {
      libraries = await this.tcfLibraries();
      vendorList = libraries.parseVendorList(await this.assets.readText(vendorListPath));
    } catch (error) {
      return { errorCode: consentErrorCodes.internal, message: String(error) };
    }
    const cmp = this.cmp(libraries);
    cmp.update('', true);
    const consented = await this.form.present(publisherName, tcfPurposeIds);
    const values = libraries.encodeChoice(vendorList, consented, { language: this.language() });
    const store = this.preferences();
    await store.setString(tcfKeys.cmpSdkId, String(cmpSdkId));
    await store.setString(tcfKeys.cmpSdkVersion, String(cmpSdkVersion));
    await store.setString(tcfKeys.policyVersion, String(values.policyVersion));
    await store.setString(tcfKeys.gdprApplies, '1');
    await store.setString(tcfKeys.purposeConsents, values.purposeConsents);
    await store.setString(tcfKeys.purposeLegitimateInterests, values.purposeLegitimateInterests);
    await store.setString(tcfKeys.tcString, values.tcString);
    await store.setString(tcfKeys.consentStatus, 'obtained' satisfies ConsentStatus);
    cmp.update(values.tcString, false);
    return undefined;
  }

  private async status(): Promise<ConsentStatus | undefined> {
    const text = await this.preferences().getString(tcfKeys.consentStatus);
    return text === 'required' || text === 'notRequired' || text === 'obtained' ? text : undefined;
  }

  private tcfLibraries(): Promise<TcfLibraries> {
    if (!this.libraries) {
      const loading = this.loadLibraries();
      this.libraries = loading;
      loading.catch(() => {
        if (this.libraries === loading) this.libraries = undefined;
      });
    }
    return this.libraries;
  }

  /** The `__tcfapi` of the page, set up on first use. */
  private cmp(libraries: TcfLibraries): Pick<CmpApi, 'update'> {
    return (this.cmpApi ??= libraries.createCmpApi());
  }
}
