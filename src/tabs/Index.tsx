import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PageErrorBoundary } from '../components/PageErrorBoundary';
import { sendFrame } from '../chat/frames';
import { CurrentTabContext } from '../navigation/currentTab';
import { readLink } from '../navigation/linkReader';
import { pushRoute } from '../navigation/navigation';
import { useShellLink } from '../navigation/pendingLink';
import { TAB } from '../navigation/tabs';
import { usePageVisibility } from '../platform/visibility';
import { useAppDataOnce } from '../state';
import { navigationBar } from '../state/keys';
import { CartPage, CategoriesPage, HomePage, ProfilePage } from './tabPages';

/** The page path the customer service sees for each tab, in the order of `TAB`. */
export const TAB_PATHS = ['HomePage()', 'CategoriesPage()', 'CartPage()', 'ProfilePage()'] as const;

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The bar's tabs, in the order of `TAB`. */
const TABS: { label: string; icon: IconName; selectedIcon: IconName; Page: React.ComponentType }[] = [
  { label: '鲜花', icon: 'home', selectedIcon: 'home-filled', Page: HomePage },
  { label: '分类', icon: 'format-list-bulleted', selectedIcon: 'format-list-bulleted', Page: CategoriesPage },
  { label: '购物车', icon: 'shopping-cart', selectedIcon: 'shopping-cart', Page: CartPage },
  { label: '我的', icon: 'person', selectedIcon: 'person', Page: ProfilePage },
];

const SELECTED_COLOR = '#6750a4';
const UNSELECTED_COLOR = '#757575';

interface TabState {
  currentTab: number;
  /** Tabs whose page has been built; it only grows, so a built page keeps its state. */
  builtTabs: number[];
}

/** The shell at the root route: the chosen tab's page over a bar of four tabs. */
export function Index() {
  const app = useAppDataOnce();
  const insets = useSafeAreaInsets();
  const [tabs, setTabs] = useState<TabState>({ currentTab: TAB.home, builtTabs: [TAB.home] });
  // The tap handler reads this, so that two taps before a rerender see each other.
  const latest = useRef(tabs);

  const shellLink = useShellLink();
  // The shell's own copy of the root's link: taken anew on every build of the root,
  // cleared once opened. Nothing is drawn from it, so it lives in a ref.
  const ownLink = useRef<{ rootBuild: number; link: string | null } | null>(null);

  const onTap = useCallback(
    (index: number) => {
      const current = latest.current;
      if (index === current.currentTab || !TABS[index]) return;
      const builtTabs = current.builtTabs.includes(index) ? current.builtTabs : [...current.builtTabs, index];
      sendFrame(app, { type: 'update_path', path: TAB_PATHS[index] });
      latest.current = { currentTab: index, builtTabs };
      setTabs(latest.current);
    },
    [app],
  );

  useEffect(
    () =>
      navigationBar.set({
        onTap,
        get currentTab() {
          return latest.current.currentTab;
        },
      }),
    [onTap],
  );

  usePageVisibility({
    onVisible: () => {
      sendFrame(app, { type: 'update_path', path: TAB_PATHS[latest.current.currentTab] });
    },
  });

  // The link reader, after every build. A link that opens nothing stays.
  useEffect(() => {
    if (ownLink.current?.rootBuild !== shellLink.rootBuild) {
      ownLink.current = { rootBuild: shellLink.rootBuild, link: shellLink.link };
    }
    const own = ownLink.current;
    if (own.link === null || !shellLink.navigationReady) return;
    const target = readLink(own.link);
    if (!target) return;
    if (target.name === '/kefu') pushRoute('/kefu');
    else pushRoute(target.name, target.args);
    own.link = null;
  });

  return (
    <View style={styles.shell}>
      <CurrentTabContext.Provider value={tabs.currentTab}>
        <View style={styles.pages}>
          {TABS.map(({ Page }, i) => (
            <View key={i} style={[styles.page, i !== tabs.currentTab && styles.hidden]} testID={`tab-page-${i}`}>
              {/* A tab that fails keeps the bar: the customer can go to another tab. */}
              {tabs.builtTabs.includes(i) ? (
                <PageErrorBoundary name={TAB_PATHS[i]} canGoBack={false}>
                  <Page />
                </PageErrorBoundary>
              ) : null}
            </View>
          ))}
        </View>
      </CurrentTabContext.Provider>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {TABS.map((tab, i) => {
          const selected = i === tabs.currentTab;
          const color = selected ? SELECTED_COLOR : UNSELECTED_COLOR;
          return (
            <Pressable
              key={i}
              testID={`tab-${i}`}
              style={styles.item}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onTap(i)}
            >
              <MaterialIcons name={selected ? tab.selectedIcon : tab.icon} size={24} color={color} />
              <Text style={[styles.label, { color }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#fff' },
  pages: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e0e0e0',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { fontSize: 12, marginTop: 2 },
});
