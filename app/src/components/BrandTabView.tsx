import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabBar, TabView, type Route } from 'react-native-tab-view';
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
      initialLayout={{ width }}
      renderScene={({ route }) => <View style={styles.scene}>{renderContent(route)}</View>}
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
