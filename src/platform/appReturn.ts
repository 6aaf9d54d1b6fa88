import { AppState, type AppStateStatus } from 'react-native';

import type { AppReturn } from './appReturnTypes';

export const appReturn: AppReturn = {
  onReturn(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const back = next === 'active' && last !== 'active';
      last = next;
      if (back) listener();
    });
    return () => subscription.remove();
  },
  // The screen outlives the trip to the browser on a phone: nothing to keep.
  rememberHandoff() {},
  recallHandoff: () => null,
  rememberShown() {},
  recallShown: () => [],
};
