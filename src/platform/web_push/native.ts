import type { WebPush, WebPushPermission, WebPushSubscription } from './port';

/** The phone app's notifications come from its own push service: nothing to offer there. */
export class NoWebPush implements WebPush {
  permission(): WebPushPermission {
    return 'unsupported';
  }
  async current(): Promise<undefined> {
    return undefined;
  }
  subscribe(): Promise<WebPushSubscription> {
    return Promise.reject(new Error('Web push is not available in the phone app'));
  }
  async report(): Promise<void> {}
}
