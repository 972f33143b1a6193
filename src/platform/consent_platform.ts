/**
 * The consent platform of the mobile-ads service: it asks for privacy consent and keeps the
 * answers (the IAB TCF values) on the device.
 */
export interface ConsentPlatform {
  /** Forgets the stored consent, so the next consent run asks again. */
  reset(): Promise<void>;
}

/** The browser build shows no consent form and stores no answers, so there is nothing to forget. */
export class LocalConsentPlatform implements ConsentPlatform {
  async reset(): Promise<void> {}
}

let current: ConsentPlatform | undefined;

export function consentPlatform(): ConsentPlatform {
  return (current ??= new LocalConsentPlatform());
}

export function setConsentPlatform(implementation: ConsentPlatform): void {
  current = implementation;
}
