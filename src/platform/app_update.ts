/**
 * A new version of the app, installed by the service worker beside the running one. It never
 * takes over by itself: it waits for the next launch (when no page of the app is open any
 * more), or for the player to accept it, which reloads the page into it. The service worker's
 * registration (service_worker.ts) reports what it finds here.
 */
export interface AppUpdate {
  /** A new version is waiting. */
  ready(): boolean;
  subscribe(listener: () => void): () => void;
  /** Switches to the waiting version now: the page reloads. */
  accept(): void;
}

/** What the registration reports: a version that waits, and the moment it has taken over. */
export class WaitingVersion implements AppUpdate {
  private waiting = false;
  private acceptedHere = false;
  /** Another tab accepted the version, which now serves this page too. */
  private takenOver = false;
  private apply: (() => Promise<void>) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly reload: () => void = () => window.location.reload()) {}

  /** A new version waits; `apply` asks it to take over. */
  found(apply: () => Promise<void>): void {
    this.apply = apply;
    this.waiting = true;
    for (const listener of [...this.listeners]) listener();
  }

  /** The new version serves this page now: it reloads only when the player asked here. */
  tookOver(): void {
    if (this.acceptedHere) this.reload();
    else this.takenOver = true;
  }

  ready(): boolean {
    return this.waiting;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  accept(): void {
    this.acceptedHere = true;
    if (this.takenOver || !this.apply) this.reload();
    else void this.apply();
  }
}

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
