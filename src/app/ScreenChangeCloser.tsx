import { useEffect } from 'react';

import { closeNotifyMe } from '../components/commerce/notifyMe';
import { dismissConfirm } from '../platform/confirmRequests';

import { navigationRef } from './RootNavigator';

/**
 * A question or a back-in-stock sheet belongs to the screen it was asked on. When another screen
 * takes its place (the browser's Back, a link), it closes instead of staying over that screen, where
 * its answer would act on a screen that is gone.
 */
export function ScreenChangeCloser() {
  useEffect(() => {
    let shown = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
    return navigationRef.addListener('state', () => {
      const key = navigationRef.getCurrentRoute()?.key;
      if (shown !== undefined && key !== shown) {
        dismissConfirm();
        closeNotifyMe();
      }
      shown = key;
    });
  }, []);
  return null;
}
