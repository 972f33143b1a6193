/*
 * Holds push messages in memory: a test sets the launch answer through fields and delivers a tap
 * with `open`, which calls the current listeners before it returns.
 */
import type { PushMessage, PushMessaging, PushPayload } from './port';

/** For unit tests. */
export class MemoryPushMessaging implements PushMessaging {
  initial: PushMessage | undefined;
  /**
   * Wins over `initial`: while set, `getInitialMessage` rejects with it.
   */
  failInitial: Error | undefined;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  async getInitialMessage(): Promise<PushMessage | undefined> {
    if (this.failInitial) throw this.failInitial;
    return this.initial;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(data: PushPayload): void {
    for (const listener of this.listeners) listener({ data });
  }
}
