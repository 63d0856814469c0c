import { useState } from 'react';
import { useCurrentTab } from '../../navigation/currentTab';
import { usePageVisibility } from '../../platform/visibility';

/**
 * Whether the customer can see this list's page: the page is the focused route,
 * the app is in front and, for a list on one of the shell's tabs (`tab`), that
 * tab is the one shown. Tab pages and covered pages stay mounted, and a hidden
 * list still reports layout and scroll events (a browser sends them with every
 * size at 0), so a list acts on its end only while this holds.
 */
export function useInSight(tab?: number): boolean {
  const [visible, setVisible] = useState(false);
  usePageVisibility({ onVisible: () => setVisible(true), onInvisible: () => setVisible(false) });
  const currentTab = useCurrentTab();
  const tabShown = tab === undefined || currentTab === null || currentTab === tab;
  return visible && tabShown;
}
