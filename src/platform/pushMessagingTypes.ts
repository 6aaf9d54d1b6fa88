export type PushMessage = { title?: string | null; body?: string | null };

export type PushMessaging = {
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  deleteToken(): Promise<void>;
  /** Asks for the notification permission where the OS requires it; true when allowed. */
  requestPermission(): Promise<boolean>;
};
