/*
 * Imitates the browser's push in memory: tests set the fields to choose the outcome, then read the
 * counter and the reports. Failures stay set until the test clears them.
 */
import {
  WebPushRefused,
  type PushServer,
  type WebPush,
  type WebPushPermission,
  type WebPushSubscription,
} from './port';

/** For unit tests: a browser whose answers are set by the test. */
export class MemoryWebPush implements WebPush {
  state: WebPushPermission = 'prompt';
  subscription: WebPushSubscription | undefined;
  /** What the permission prompt answers. */
  answer: 'granted' | 'denied' = 'granted';
  failSubscribe: Error | undefined;
  failReport: Error | undefined;
  subscribeCalls = 0;
  /** Each report: the endpoint sent and the one it replaced. */
  readonly reports: { endpoint: string; replaced?: string }[] = [];

  permission(): WebPushPermission {
    return this.state;
  }

  async current(): Promise<WebPushSubscription | undefined> {
    return this.subscription;
  }

  async subscribe(): Promise<WebPushSubscription> {
    this.subscribeCalls += 1;
    if (this.state !== 'granted') {
      this.state = this.answer;
      if (this.answer !== 'granted') throw new WebPushRefused();
    }
    // Thrown after the permission is settled, so `state` is already 'granted' when subscribing
    // fails.
    if (this.failSubscribe) throw this.failSubscribe;
    // A kept subscription is returned again. If the first call fails and the second succeeds, the
    // endpoint ends in 2 and stays so on later calls.
    this.subscription ??= {
      endpoint: `https://push.example/${this.subscribeCalls}`,
      keys: { p256dh: 'p', auth: 'a' },
    };
    return this.subscription;
  }

  async report(_server: PushServer, subscription: WebPushSubscription, replaced?: string) {
    if (this.failReport) throw this.failReport;
    this.reports.push({ endpoint: subscription.endpoint, ...(replaced ? { replaced } : {}) });
  }
}
