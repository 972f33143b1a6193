import { registerPlugin } from '@capacitor/core';
import { PluginFailures, type NativePluginError } from './plugin_failures';

/**
 * For unit tests: a plugin that is not in the build, registered as Capacitor registers any
 * plugin; every call rejects with Capacitor's own "not implemented" error.
 */
export function missingPlugin<P extends object>(name: string): P {
  return registerPlugin<P>(`Missing${name}`);
}

/** For unit tests: failure notes that land in `reports` instead of monitoring. */
export function recordedFailures(facility = 'test'): {
  failures: PluginFailures;
  reports: NativePluginError[];
} {
  const reports: NativePluginError[] = [];
  return { failures: new PluginFailures(facility, (error) => reports.push(error)), reports };
}
