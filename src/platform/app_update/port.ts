/**
 * A new version of the app, installed by the service worker beside the running one. It never
 * takes over by itself: it waits for the next launch (when no page of the app is open any
 * more), or for the player to accept it, which reloads the page into it. The service worker's
 * registration (`service_worker/`) reports what it finds here.
 */
export interface AppUpdate {
  /** A new version is waiting. */
  ready(): boolean;
  subscribe(listener: () => void): () => void;
  /** Switches to the waiting version now: the page reloads. */
  accept(): void;
}
