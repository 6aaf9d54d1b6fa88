import { Vibration } from 'react-native';

import type { Haptics } from './hapticsTypes';

export const TAB_MS = 10;
export const CONFIRM_MS = 20;

function buzz(ms: number): void {
  try {
    Vibration.vibrate(ms);
  } catch {
    // A phone that cannot vibrate (or refuses to) just stays still.
  }
}

export const haptics: Haptics = {
  tapTab: () => buzz(TAB_MS),
  tapConfirm: () => buzz(CONFIRM_MS),
};

export const { tapTab, tapConfirm } = haptics;
