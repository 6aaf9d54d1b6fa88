import { useRef } from 'react';

import { useAuth } from '../state/auth';

import { lazyScreen } from './lazyScreen';

// Fetched only once a sign-up has left credentials to show: most starts never need it.
const WelcomeCredentials = lazyScreen(
  () => import('../screens/auth/WelcomeCredentials').then((m) => m.WelcomeCredentials),
  'nothing',
);

// The one-time credentials dialog after sign-up lives at the root, so it outlasts the sign-up screen.
export function WelcomeSlot() {
  const { welcome } = useAuth();
  // Once shown it stays mounted, so it can close the way it opened.
  const needed = useRef(false);
  if (welcome) needed.current = true;
  return needed.current ? <WelcomeCredentials /> : null;
}
