/*
 * Loads the Firebase messaging kit on demand and wraps it as a `PushMessaging`, with incoming
 * messages reduced to title, body and data. The first call decides the outcome, an adapter or
 * null, and later calls get that same result.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage, PushMessaging } from './pushMessagingTypes';

type NotificationPayload = { notification?: { title?: string; body?: string }; data?: Record<string, unknown> };
type MessagingModule = {
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: NotificationPayload) => void): () => void;
  onNotificationOpenedApp(listener: (message: NotificationPayload) => void): () => void;
  getInitialNotification(): Promise<NotificationPayload | null>;
  deleteToken(): Promise<void>;
};

/**
 * A data-only message has no `notification`, so its title and body come out undefined.
 */
const toMessage = (m: NotificationPayload): PushMessage => ({
  title: m.notification?.title,
  body: m.notification?.body,
  data: m.data,
});

/**
 * Undefined means not tried yet, null means the load failed. Keeping the two apart stops a failed
 * load from being tried again on each call.
 */
let loaded: PushMessaging | null | undefined;

async function requestPermission(): Promise<boolean> {
  // Android 13 (API 33) introduced the runtime notification permission.
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return true;
  const answer = await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS');
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/** The push kit is optional: production builds add it, the default build leaves it out. */
export function loadPushMessaging(): PushMessaging | null {
  if (loaded !== undefined) return loaded;
  // The require stays inside the function and the try, because a missing package throws here. An
  // error from `kit.default()` ends as null too.
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const kit = require('@react-native-firebase/messaging') as { default: () => MessagingModule };
    const messaging = kit.default();
    loaded = {
      getToken: () => messaging.getToken(),
      // The subscribing methods pass on the kit's own unsubscribe function, so the caller can stop
      // listening.
      onTokenRefresh: (listener) => messaging.onTokenRefresh(listener),
      onMessage: (listener) => messaging.onMessage((m) => listener(toMessage(m))),
      onNotificationOpened: (listener) => messaging.onNotificationOpenedApp((m) => listener(toMessage(m))),
      getInitialNotification: async () => {
        const m = await messaging.getInitialNotification();
        return m ? toMessage(m) : null;
      },
      deleteToken: () => messaging.deleteToken(),
      requestPermission,
    };
  } catch {
    loaded = null;
  }
  return loaded;
}
