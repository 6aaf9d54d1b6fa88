export type PushMessage = {
  title?: string | null;
  body?: string | null;
  /** The message's data fields; an order update names its order as `orderId`. */
  data?: Readonly<Record<string, unknown>> | null;
};

export type PushMessaging = {
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  deleteToken(): Promise<void>;
  /** Asks for the notification permission where the OS requires it; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** A notification the customer tapped while the app was running in the background. */
  onNotificationOpened?(listener: (message: PushMessage) => void): () => void;
  /** The notification whose tap started the app, if any. */
  getInitialNotification?(): Promise<PushMessage | null>;
};
