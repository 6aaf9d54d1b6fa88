import type { Haptics } from './hapticsTypes';

// The browser build gives no touch feedback: both ticks do nothing.
export const haptics: Haptics = {
  tapTab: () => undefined,
  tapConfirm: () => undefined,
};

export const { tapTab, tapConfirm } = haptics;
