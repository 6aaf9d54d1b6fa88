import { WelcomeCredentials } from '../screens/auth/WelcomeCredentials';

// The one-time credentials dialog after sign-up lives at the root, so it outlasts the sign-up screen.
export function WelcomeSlot() {
  return <WelcomeCredentials />;
}
