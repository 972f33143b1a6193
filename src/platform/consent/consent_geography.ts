import { settings } from '../../settings';

/** Where the ad service says whether the player's region requires consent. */
export function consentGeographyUrl(): string {
  return `${settings.adServiceOrigin.replace(/\/+$/, '')}/ads/consent-geography`;
}

/** The ad service's answer (`{"consentRequired": bool}` when it works), asked anew. */
export async function askConsentGeography(): Promise<unknown> {
  const response = await fetch(consentGeographyUrl(), { cache: 'no-store' });
  if (!response.ok) throw new Error(`Consent geography answered ${response.status}`);
  return response.json();
}
