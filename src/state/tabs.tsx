import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { TabName } from '../app/routes';

export type TabsValue = {
  active: TabName;
  /** Shows that tab's pane, whether or not the bar lists it. */
  goToTab: (tab: TabName) => void;
};

const TabsContext = createContext<TabsValue | null>(null);

/** The active tab of the main tabs; it sits above the navigator, so it outlives a switch of flows. */
export function TabsProvider({ children, initialTab = 'home' }: { children?: ReactNode; initialTab?: TabName }) {
  const [active, setActive] = useState<TabName>(initialTab);
  const value = useMemo<TabsValue>(() => ({ active, goToTab: setActive }), [active]);
  return <TabsContext.Provider value={value}>{children}</TabsContext.Provider>;
}

export function useTabs(): TabsValue {
  const value = useContext(TabsContext);
  if (!value) throw new Error('useTabs must be used inside <TabsProvider>');
  return value;
}
