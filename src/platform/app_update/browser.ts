import type { AppUpdate } from './port';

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
