/*
 * Holds the one crash reporting service in use: the local one, created on first request, unless
 * `setCrashReporting` put another in place.
 */
import { LocalCrashReporting } from './local';
import type { CrashReportingService } from './port';

export * from './port';
export { LocalCrashReporting } from './local';

let current: CrashReportingService | undefined;

export function crashReporting(): CrashReportingService {
  return (current ??= new LocalCrashReporting());
}

export function setCrashReporting(implementation: CrashReportingService): void {
  current = implementation;
}
