/** The data section of a push message: text keys to text values. */
export type PushPayload = Readonly<Record<string, string | undefined>>;

export interface PushMessage {
  data: PushPayload;
}

/** The two ways a tapped notification reaches the app. */
export interface PushMessaging {
  /** The message whose tap launched the app, if any; handed out once, undefined afterwards. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Taps on a notification while the app runs in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

export const notificationOpenedMessageType = 'mirevo:notification-opened';
