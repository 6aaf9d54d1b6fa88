import { useIsFocused, usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Something drawn over its screen (a sheet, a viewer, a dialog) closes when another screen takes
 * that screen's place (Forward, a link), instead of staying over the new one. Answers whether the
 * screen is the one shown.
 */
export function useClosedWhenLeft(open: boolean, close: () => void): boolean {
  const focused = useIsFocused();
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (open && !focused) closeRef.current();
  }, [open, focused]);
  return focused;
}

/**
 * A sheet or viewer that belongs to its screen. Back while it is open (the browser's Back, like the
 * phone's back key) closes it and keeps the screen and what was typed on it; leaving the screen any
 * other way closes it too.
 */
export function useScreenSheet(open: boolean, close: () => void) {
  usePreventRemove(open, () => close());
  useClosedWhenLeft(open, close);
}
