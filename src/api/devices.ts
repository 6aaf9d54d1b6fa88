import { api } from './client';

/** Registers this phone's push token for the signed-in customer. */
export async function registerDevice(token: string, appKind: string): Promise<void> {
  await api.post('/devices', { token, platform: 'android', app: appKind });
}

export async function removeDevice(token: string): Promise<void> {
  await api.delete('/devices', { data: { token } });
}
