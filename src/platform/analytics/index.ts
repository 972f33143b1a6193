/*
 * Hands out one shared analytics service, created as LocalAnalytics on first use unless
 * setAnalytics has supplied another.
 */
import { LocalAnalytics } from './local';
import type { AnalyticsService } from './port';

export * from './port';
export { LocalAnalytics } from './local';

let current: AnalyticsService | undefined;

export function analytics(): AnalyticsService {
  return (current ??= new LocalAnalytics());
}

export function setAnalytics(implementation: AnalyticsService): void {
  current = implementation;
}
