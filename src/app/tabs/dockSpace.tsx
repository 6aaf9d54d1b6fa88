import { createContext, useContext } from 'react';
import { View } from 'react-native';

/**
 * How much of a pane's bottom the floating cart dock covers, 0 while it is away. Outside the main
 * tabs there is no dock.
 */
export const DockSpaceContext = createContext(0);

/** Room at the end of a pane's scrolling content, so its last lines and buttons scroll clear of the dock. */
export function DockSpacer() {
  const height = useContext(DockSpaceContext);
  return height > 0 ? <View style={{ height }} /> : null;
}
