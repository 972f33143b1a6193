import { Capacitor, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type ActionPerformed } from '@capacitor/push-notifications';
import type { PushMessage, PushMessaging, PushPayload } from './port';
import { settings } from '../../settings';
import {
  PluginFailures,
  pluginErrorText,
  settledWithin,
  startupWaitMs,
} from '../native/plugin_failures';

/** The part of @capacitor/push-notifications this adapter uses. */
export interface PushPlugin {
  addListener(
    eventName: 'pushNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'registrationError',
    listener: (error: { error: string }) => void,
  ): Promise<PluginListenerHandle>;
  checkPermissions(): Promise<{ receive: PermissionState }>;
  requestPermissions(): Promise<{ receive: PermissionState }>;
  register(): Promise<void>;
}

/** The push switch of the phone platform the app runs on; none elsewhere. */
export function nativePushSwitch(
  platform: string,
  switches: Pick<typeof settings, 'nativePushAndroid' | 'nativePushIos'> = settings,
): boolean {
  if (platform === 'android') return switches.nativePushAndroid;
  if (platform === 'ios') return switches.nativePushIos;
  return false;
}

/** Only text values count: the payload is a map of texts. */
function payloadOf(data: unknown): PushPayload {
  if (typeof data !== 'object' || data === null) return {};
  const payload: Record<string, string> = {};
  for (const [key, value] of Object.entries(data))
    if (typeof value === 'string') payload[key] = value;
  return payload;
}

/**
 * On a phone: the system's push service (FCM, APNs). Taps arrive as "action performed" events;
 * the plugin keeps a tap that launched the app until the first listener is there, so the tap that
 * reaches us before `getInitialMessage` has answered is the launch message, every later one an
 * opened event. The permission is asked once, the way the platform does it (the system dialog
 * on iOS and on Android 13 and later, granted at install before); a refusal leaves the app
 * without notifications and is no failure. A failing plugin is reported once; then there is
 * no launch message and no opened event, as in a browser without push.
 *
 * Registering needs the publisher's push credentials in the native project (on Android, without
 * them the system's push library ends the app), so it waits for its platform's push switch.
 */
export class NativePushMessaging implements PushMessaging {
  private launch: PushMessage | undefined;
  private launchSettled = false;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private readonly tapsHeard: Promise<unknown>;

  constructor(
    private readonly plugin: PushPlugin = PushNotifications,
    private readonly failures = new PluginFailures('push messaging'),
    register: boolean = nativePushSwitch(Capacitor.getPlatform()),
  ) {
    this.tapsHeard = plugin
      .addListener('pushNotificationActionPerformed', (action) => {
        const message: PushMessage = { data: payloadOf(action.notification.data) };
        if (!this.launchSettled) this.launch = message;
        else for (const listener of this.listeners) listener(message);
      })
      .catch((error: unknown) => failures.note(error));
    if (register) void this.registerForNotifications();
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    // The start page waits for this; a plugin that does not answer holds it up briefly only.
    await settledWithin(this.tapsHeard, startupWaitMs);
    this.launchSettled = true;
    // Once: a later start page (Home, the logo) must not play the launch's transfer again.
    const launch = this.launch;
    this.launch = undefined;
    return launch;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async registerForNotifications(): Promise<void> {
    try {
      void this.plugin
        .addListener('registrationError', ({ error }) => this.failures.note(new Error(error)))
        .catch((error: unknown) => this.failures.note(error));
      let { receive } = await this.plugin.checkPermissions();
      if (receive === 'prompt' || receive === 'prompt-with-rationale')
        ({ receive } = await this.plugin.requestPermissions());
      if (receive === 'granted') await this.plugin.register();
    } catch (error) {
      this.failures.note(new Error(`Push registration failed: ${pluginErrorText(error)}`));
    }
  }
}
