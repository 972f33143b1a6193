/**
 * Small facilities of the device: package information, locale, orientation, system bars and
 * the cloud-services core. On the web, where a facility is missing, the call does nothing or
 * answers what a browser can know.
 */
export interface DeviceLocale {
  languageCode: string;
  countryCode?: string;
}

export interface DevicePlatform {
  /** The version name of the installed app, or undefined where the platform has none. */
  packageVersion(): Promise<string | undefined>;
  locale(): DeviceLocale;
  lockPortrait(): Promise<void>;
  setSystemBars(mode: 'immersive' | 'edgeToEdge'): Promise<void>;
  initializeCloudCore(): Promise<void>;
}

export function parseLocaleTag(tag: string): DeviceLocale {
  const parts = tag.replace(/_/g, '-').split('-');
  const languageCode = (parts[0] ?? '').toLowerCase();
  const country = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return country ? { languageCode, countryCode: country.toUpperCase() } : { languageCode };
}
