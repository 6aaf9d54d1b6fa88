import { useIsFocused, usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * A sheet or viewer that belongs to its screen. Back while it is open (the browser's Back, like the
 * phone's back key) closes it and keeps the screen and what was typed on it; another screen taking
 * the place of its screen (Forward, a link) closes it instead of leaving it drawn over that screen.
 */
export function useScreenSheet(open: boolean, close: () => void) {
  usePreventRemove(open, () => close());
  const focused = useIsFocused();
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (open && !focused) closeRef.current();
  }, [open, focused]);
}
