import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { TabBar, TabView, type Route } from 'react-native-tab-view';
import { oneTabLabel } from './oneTabLabel';
import { colors } from './theme';

export interface TabRoute extends Route {
  title: string;
  testID: string;
  accessibilityLabel: string;
}

interface BrandTabViewProps<T extends TabRoute> {
  routes: T[];
  width: number;
  renderContent: (route: T) => ReactNode;
}

/** Tabs under a white header row with rounded top corners; the active one is underlined. */
export default function BrandTabView<T extends TabRoute>({
  routes,
  width,
  renderContent,
}: BrandTabViewProps<T>) {
  const [index, setIndex] = useState(0);
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      commonOptions={oneTabLabel(routes[index].key)}
      initialLayout={{ width }}
      style={Platform.OS === 'web' ? webPager : undefined}
      renderScene={({ route }) => (
        <Scene active={route.key === routes[index].key}>{renderContent(route)}</Scene>
      )}
      renderTabBar={(bar) => (
        <TabBar
          {...bar}
          style={styles.tabBar}
          indicatorStyle={styles.indicator}
          activeColor={colors.tabUnderline}
          inactiveColor={colors.muted}
        />
      )}
    />
  );
}

/**
 * A page beside the shown one stays drawn; in the browser it is made inert, so that Tab does not
 * walk through controls nobody can see.
 */
function Scene({ active, children }: { active: boolean; children: ReactNode }) {
  const page = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !page.current) return;
    (page.current as unknown as { inert: boolean }).inert = !active;
  }, [active]);
  return (
    <View ref={page} style={styles.scene}>
      {children}
    </View>
  );
}

// Clipped rather than hidden: a browser may scroll a hidden box to bring a focused button into
// view, which would leave the tabs and their page shifted sideways.
const webPager = { overflow: 'clip' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  tabBar: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    elevation: 0,
    shadowOpacity: 0,
  },
  indicator: { backgroundColor: colors.tabUnderline, height: 3, borderRadius: 2 },
  scene: { flex: 1, backgroundColor: colors.page },
});
