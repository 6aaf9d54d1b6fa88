import { loadPushMessaging } from '../platform/pushMessaging';
import type { PushMessage } from '../platform/pushMessagingTypes';

import { registerDevice, removeDevice } from './devices';

export type StopPush = () => void;
export type ForegroundCallback = (title: string, body: string) => void;

const noop: StopPush = () => undefined;

let lastToken: string | null = null;
// Advanced by each unregistration: a registration begun before it goes no further.
let round = 0;
// The device registration on its way, which an unregistration waits for so it can undo it.
let posting: Promise<unknown> = Promise.resolve();

export async function registerPush(appKind: string, onForeground: ForegroundCallback): Promise<StopPush> {
  const messaging = loadPushMessaging();
  if (!messaging) return noop;
  const started = round;
  const stops: (() => void)[] = [];
  try {
    if (!(await messaging.requestPermission()) || started !== round) return noop;
    const token = await messaging.getToken();
    if (started !== round) return noop;
    const post = registerDevice(token, appKind).then(() => {
      lastToken = token;
    });
    posting = post;
    await post;
    if (started !== round) return noop;
    stops.push(
      messaging.onTokenRefresh((next) => {
        // Unregistered meanwhile (sign-out stops the follows only later): the phone stays off.
        if (started !== round) return;
        lastToken = next;
        posting = registerDevice(next, appKind).catch(() => undefined);
      }),
    );
    stops.push(messaging.onMessage((m) => onForeground(m.title || 'Kivaro', m.body || '')));
  } catch {
    for (const stop of stops) stop();
    return noop;
  }
  return () => {
    for (const stop of stops) stop();
  };
}

export async function unregisterPush(): Promise<void> {
  round += 1;
  try {
    const messaging = loadPushMessaging();
    // A registration still on its way is removed once it lands, not left behind.
    await posting.catch(() => undefined);
    if (lastToken) await removeDevice(lastToken);
    lastToken = null;
    await messaging?.deleteToken();
  } catch {
    // Sign-out carries on whatever happens here.
  }
}

/** The order a push message is about, from its `orderId` data field. */
export function orderIdOf(message: PushMessage | null | undefined): string | undefined {
  const value = message?.data?.orderId;
  const id = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  return id || undefined;
}

// The tap that started the app is handed over once per process, not again on a later sign-in.
let initialTapTaken = false;

/**
 * Calls `onOrder` with the order of each tapped notification that names one: the tap that
 * started the app, then taps while it runs. Without the push kit it does nothing.
 */
export function followPushTaps(onOrder: (orderId: string) => void): StopPush {
  const messaging = loadPushMessaging();
  if (!messaging) return noop;
  let live = true;
  const hand = (message: PushMessage | null) => {
    const id = orderIdOf(message);
    if (live && id) onOrder(id);
  };
  if (!initialTapTaken && messaging.getInitialNotification) {
    initialTapTaken = true;
    messaging.getInitialNotification().then(hand, () => undefined);
  }
  let stop: () => void = () => undefined;
  try {
    stop = messaging.onNotificationOpened?.(hand) ?? stop;
  } catch {
    // A kit that cannot follow taps leaves the app where it is.
  }
  return () => {
    live = false;
    stop();
  };
}
