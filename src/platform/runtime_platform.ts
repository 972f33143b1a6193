import { Capacitor } from '@capacitor/core';

/** Where the app runs: "android", "ios" or "web". */
export function runtimePlatform(): string {
  return Capacitor.getPlatform();
}
