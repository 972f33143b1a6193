import {
  notificationOpenedMessageType,
  type PushMessage,
  type PushMessaging,
  type PushPayload,
} from './port';
import { PUSH_TRANSFER_KEY } from '../../../shared/contracts/push';

/**
 * In the browser a notification tap opens the start address with `?id_figure=<id>`; that
 * launch message is read once, handed out once, and the parameter removed from the address. A tap while the app
 * runs arrives from the service worker as a message carrying the payload.
 */
export class BrowserPushMessaging implements PushMessaging {
  private launch: PushMessage | undefined;

  constructor(location: Location = window.location, history: History = window.history) {
    const url = new URL(location.href);
    const id = url.searchParams.get(PUSH_TRANSFER_KEY);
    if (id !== null) {
      this.launch = { data: { [PUSH_TRANSFER_KEY]: id } };
      url.searchParams.delete(PUSH_TRANSFER_KEY);
      // Only drops the launch parameter from the current address: no navigation, so it stays
      // outside the router's history port.
      // eslint-disable-next-line no-restricted-syntax
      history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
    }
  }

  /** Once: a later start page (Home, the logo) must not play the launch's transfer again. */
  async getInitialMessage(): Promise<PushMessage | undefined> {
    const launch = this.launch;
    this.launch = undefined;
    return launch;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    const worker = navigator.serviceWorker;
    if (!worker) return () => {};
    const handle = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, payload } = data as { type?: unknown; payload?: unknown };
      if (type !== notificationOpenedMessageType || typeof payload !== 'object' || payload === null)
        return;
      listener({ data: payload as PushPayload });
    };
    worker.addEventListener('message', handle);
    return () => worker.removeEventListener('message', handle);
  }
}
