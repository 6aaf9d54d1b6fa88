// The one-time credentials dialog after sign-up mounts here once it is built.
export function WelcomeSlot() {
  return null;
}
