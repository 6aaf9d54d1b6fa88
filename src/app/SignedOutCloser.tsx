import { useEffect, useRef } from 'react';

import { closeNotifyMe } from '../components/commerce/notifyMe';
import { dismissConfirm } from '../platform/confirmRequests';
import { useAuth } from '../state/auth';

/**
 * A question or a back-in-stock sheet still open when the session ends was the last customer's:
 * it goes with them instead of staying over the sign-in flow with their name and address.
 */
export function SignedOutCloser() {
  const signedIn = useAuth().user !== null;
  const was = useRef(signedIn);
  useEffect(() => {
    if (was.current && !signedIn) {
      dismissConfirm();
      closeNotifyMe();
    }
    was.current = signedIn;
  }, [signedIn]);
  return null;
}
