import { WaitingVersion } from './browser';
import type { AppUpdate } from './port';

export * from './port';
export { WaitingVersion } from './browser';

let current: AppUpdate | undefined;
const waitingVersion = new WaitingVersion();

/** The app's one update state; without a service worker it never has an update. */
export function appUpdate(): AppUpdate {
  return (current ??= waitingVersion);
}

/** Where the service worker's registration reports. */
export function waitingVersionReport(): WaitingVersion {
  return waitingVersion;
}

export function setAppUpdate(implementation: AppUpdate): void {
  current = implementation;
}
