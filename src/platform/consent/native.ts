import type { AdMobPlugin, AdmobConsentInfo } from '@capacitor-community/admob';
import type {
  ConsentFormError,
  ConsentInfo,
  ConsentPlatform,
  ConsentRequestParameters,
} from './port';
import { tcfKeys, type ConsentStatus } from './tcf_keys';
import { preferencesStore, type PreferencesStore } from '../preferences';
import {
  lazyPlugin,
  PluginFailures,
  pluginErrorText,
  type PluginSource,
} from '../native/plugin_failures';

/** The consent calls of the ads plugin: Google's User Messaging Platform. */
export type UmpPlugin = Pick<
  AdMobPlugin,
  'requestConsentInfo' | 'showConsentForm' | 'resetConsentInfo'
>;

const admob = lazyPlugin(async () => ({
  plugin: (await import('@capacitor-community/admob')).AdMob,
}));

/** The form error callers pass on: the platform's code and text, or 0 when it gave none. */
function formError(error: unknown): ConsentFormError {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return { errorCode: typeof code === 'number' ? code : 0, message: pluginErrorText(error) };
}

/** The app's consent status for a verdict: "notRequired" or "obtained" exactly when ads may run. */
function statusOf(info: AdmobConsentInfo): ConsentStatus | undefined {
  if (info.canRequestAds) return info.status === 'NOT_REQUIRED' ? 'notRequired' : 'obtained';
  return info.status === 'REQUIRED' ? 'required' : undefined;
}

function intOf(text: string | undefined): number | undefined {
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/** IAB purpose numbers whose character, counted from 0, is "1". */
function purposesOf(bits: string | undefined): number[] {
  return [...(bits ?? '')].flatMap((bit, i) => (bit === '1' ? [i + 1] : []));
}

/**
 * The TCF record as the phone's consent SDK left it on the device: none without a CMP id, a
 * basic record unless GDPR applies (the value 1), else the full record with the purpose lists.
 */
export async function readConsentInfo(store: PreferencesStore): Promise<ConsentInfo | undefined> {
  const read = (key: string) => store.getString(key);
  const cmpSdkId = intOf(await read(tcfKeys.cmpSdkId));
  if (cmpSdkId === undefined) return undefined;
  const basic = {
    cmpSdkId,
    cmpSdkVersion: intOf(await read(tcfKeys.cmpSdkVersion)),
    policyVersion: intOf(await read(tcfKeys.policyVersion)),
    gdprApplies: intOf(await read(tcfKeys.gdprApplies)) === 1,
  };
  if (!basic.gdprApplies) return { kind: 'basic', ...basic };
  return {
    kind: 'full',
    ...basic,
    purposeConsents: purposesOf(await read(tcfKeys.purposeConsents)),
    purposeLegitimateInterests: purposesOf(await read(tcfKeys.purposeLegitimateInterests)),
    publisherConsents: purposesOf(await read('IABTCF_PublisherConsent')),
    publisherLegitimateInterests: purposesOf(await read('IABTCF_PublisherLegitimateInterests')),
  };
}

/**
 * On a phone: Google's User Messaging Platform through the ads plugin. It shows its own consent
 * form and writes the TCF values where the preferences store reads them on a phone. Its verdict
 * on ads is remembered under the app's consent status, so `canRequestAds()` answers from the
 * last run before this run's first update. A failing plugin is reported once; the consent run
 * then ends with a form error and no ads are requested, as in a browser whose ad service does
 * not answer.
 */
export class UmpConsentPlatform implements ConsentPlatform {
  private info: AdmobConsentInfo | undefined;

  constructor(
    private readonly plugin: PluginSource<UmpPlugin> = admob,
    private readonly store: () => PreferencesStore = preferencesStore,
    private readonly failures = new PluginFailures('consent platform'),
  ) {}

  async requestConsentInfoUpdate(
    parameters: ConsentRequestParameters = {},
  ): Promise<ConsentFormError | undefined> {
    try {
      const { plugin } = await this.plugin();
      const options =
        parameters.tagForUnderAgeOfConsent === undefined
          ? {}
          : { tagForUnderAgeOfConsent: parameters.tagForUnderAgeOfConsent };
      await this.remember(await plugin.requestConsentInfo(options));
      return undefined;
    } catch (error) {
      this.failures.note(error);
      return formError(error);
    }
  }

  async loadAndShowConsentFormIfRequired(): Promise<ConsentFormError | undefined> {
    try {
      const { plugin } = await this.plugin();
      const info = this.info ?? (await plugin.requestConsentInfo());
      if (info.status === 'REQUIRED' && info.isConsentFormAvailable !== false)
        await this.remember(await plugin.showConsentForm());
      else await this.remember(info);
      return undefined;
    } catch (error) {
      this.failures.note(error);
      return formError(error);
    }
  }

  async canRequestAds(): Promise<boolean> {
    if (this.info) return this.info.canRequestAds;
    const stored = await this.store()
      .getString(tcfKeys.consentStatus)
      .catch(() => undefined);
    return stored === 'notRequired' || stored === 'obtained';
  }

  async reset(): Promise<void> {
    this.info = undefined;
    await this.failures.orElse(async () => {
      await (await this.plugin()).plugin.resetConsentInfo();
    }, undefined);
    await this.store()
      .remove(tcfKeys.consentStatus)
      .catch(() => undefined);
  }

  currentConsentInfo(): Promise<ConsentInfo | undefined> {
    return readConsentInfo(this.store());
  }

  private async remember(info: AdmobConsentInfo): Promise<void> {
    this.info = info;
    const status = statusOf(info);
    const store = this.store();
    await (
      status ? store.setString(tcfKeys.consentStatus, status) : store.remove(tcfKeys.consentStatus)
    ).catch(() => undefined);
  }
}
