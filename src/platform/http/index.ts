/*
 * Hands out one shared HTTP client, created on first use unless another was set before.
 */
import { FetchHttpClient } from './browser';
import type { HttpClient } from './port';

export * from './port';
export { FetchHttpClient } from './browser';

let current: HttpClient | undefined;

export function httpClient(): HttpClient {
  return (current ??= new FetchHttpClient());
}

export function setHttpClient(implementation: HttpClient): void {
  current = implementation;
}
