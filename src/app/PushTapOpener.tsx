import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { followPushTaps } from '../api/push';
import { useAuth } from '../state/auth';

import { navigationRef } from './RootNavigator';
import type { AppStackParamList, AuthStackParamList } from './routes';

type Navigation = NavigationContainerRefWithCurrent<AppStackParamList & AuthStackParamList>;

const RETRY_MS = 200;

/**
 * Opens the order of a tapped push message. A tap while signed out waits for the sign-in, and
 * then for the main flow's navigator to take over. Draws nothing.
 */
export function PushTapOpener({ navigation = navigationRef }: { navigation?: Navigation }) {
  const { user } = useAuth();
  const signedIn = !!user;
  const [pending, setPending] = useState<string | null>(null);

  useEffect(() => followPushTaps(setPending), []);

  useEffect(() => {
    if (!pending || !signedIn) return;
    let done = false;
    const open = () => {
      if (done || !navigation.isReady()) return;
      // Right after sign-in the sign-in flow may still be the one showing.
      if (!navigation.getRootState()?.routeNames?.includes('OrderDetail')) return;
      done = true;
      navigation.navigate('OrderDetail', { id: pending });
      setPending(null);
    };
    open();
    if (done) return;
    const stop = navigation.addListener('state', open);
    const timer = setInterval(open, RETRY_MS);
    return () => {
      done = true;
      stop();
      clearInterval(timer);
    };
  }, [pending, signedIn, navigation]);

  return null;
}
