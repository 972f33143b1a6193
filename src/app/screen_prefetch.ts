import type { RoutePath } from '../route_paths';

/**
 * Fetching a screen's code ahead of the tap that opens it, by the screen's path. The route table
 * registers each screen that loads on demand; a start-page tile asks for its game's screen as
 * soon as the player turns to it, so the tap that follows does not wait on the network. Kept
 * apart from the route table, which imports the start page.
 */
const prefetchers = new Map<string, () => Promise<unknown>>();

export function registerScreenPrefetch(path: string, prefetch: () => Promise<unknown>): void {
  prefetchers.set(path, prefetch);
}

/** Starts fetching the code of the screen at `path`, once; a screen without one is a no-op. */
export function prefetchScreen(path: RoutePath): void {
  void prefetchers
    .get(path)?.()
    .catch(() => undefined);
}
