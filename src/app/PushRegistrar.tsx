/*
 * Registers for push messages under the signed-in user's id and shows each one received as an info
 * toast; a change of id or an unmount stops the registration, even one still being set up.
 */
import { useEffect } from 'react';

import { registerPush, type StopPush } from '../api/push';
import { useAuth } from '../state/auth';
import { useToast } from '../state/toast';

/** Registers the phone for push messages while someone is signed in. Draws nothing. */
export function PushRegistrar() {
  const { user } = useAuth();
  const { show } = useToast();
  const userId = user?._id;

  useEffect(() => {
    if (!userId) return;
    let stop: StopPush | null = null;
    let current = true;
    void registerPush('customer', (title, body) => {
      show(body ? `${title}: ${body}` : title, { tone: 'info' });
    }).then((s) => {
      // If the cleanup ran before this promise resolved, it found stop still null, so the late
      // registration must be ended here.
      if (current) stop = s;
      else s();
    });
    return () => {
      current = false;
      stop?.();
    };
  }, [userId, show]);

  return null;
}
