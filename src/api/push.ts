import { loadPushMessaging } from '../platform/pushMessaging';

import { registerDevice, removeDevice } from './devices';

export type StopPush = () => void;
export type ForegroundCallback = (title: string, body: string) => void;

const noop: StopPush = () => undefined;

let lastToken: string | null = null;

export async function registerPush(appKind: string, onForeground: ForegroundCallback): Promise<StopPush> {
  const messaging = loadPushMessaging();
  if (!messaging) return noop;
  const stops: (() => void)[] = [];
  try {
    if (!(await messaging.requestPermission())) return noop;
    const token = await messaging.getToken();
    await registerDevice(token, appKind);
    lastToken = token;
    stops.push(
      messaging.onTokenRefresh((next) => {
        lastToken = next;
        registerDevice(next, appKind).catch(() => undefined);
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
  try {
    const messaging = loadPushMessaging();
    if (lastToken) await removeDevice(lastToken);
    lastToken = null;
    await messaging?.deleteToken();
  } catch {
    // Sign-out carries on whatever happens here.
  }
}
