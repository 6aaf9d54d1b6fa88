import type { PushMessaging } from './pushMessagingTypes';

// Browsers get no push registration.
export function loadPushMessaging(): PushMessaging | null {
  return null;
}
