/*
 * Shares one stories service: storiesService builds the HTTP one on first use and keeps it, so
 * init's credentials outlast the call, until setStoriesService replaces it.
 */
import { HttpStoriesService } from './browser';
import type { StoriesService } from './port';

export * from './port';
export { languagePreference, parseStoriesAnswer, pictureUrl } from './parse';
export { HttpStoriesService } from './browser';
export { MemoryStoriesService } from './memory';

let current: StoriesService | undefined;

export function storiesService(): StoriesService {
  return (current ??= new HttpStoriesService());
}

export function setStoriesService(implementation: StoriesService): void {
  current = implementation;
}
