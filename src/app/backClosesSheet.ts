import { usePreventRemove } from '@react-navigation/native';

/**
 * Back with a sheet open (the browser's Back, like the phone's back key) closes the sheet and keeps
 * its screen, instead of leaving the screen and what was typed on it.
 */
export function useBackClosesSheet(open: boolean, close: () => void) {
  usePreventRemove(open, () => close());
}
