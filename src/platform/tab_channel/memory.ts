import type { TabChannel, TabMessage } from './port';

/** For tests: `deliver` plays a message from another tab; `posted` keeps what this one sent. */
export class MemoryTabChannel implements TabChannel {
  readonly posted: TabMessage[] = [];
  private readonly listeners = new Set<(message: TabMessage) => void>();

  post(message: TabMessage): void {
    this.posted.push(message);
  }

  subscribe(listener: (message: TabMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(message: TabMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}
