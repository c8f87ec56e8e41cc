import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { TabBar, TabView } from 'react-native-tab-view';
import { cardRise } from '@/components/CardScreen';
import StatusBarView from '@/components/StatusBarView';
import { brandGradient, colors } from '@/components/theme';

export interface ThreeTabScreenProps {
  oneHeading: string;
  SecondHeading: string;
  ThirdHeading: string;
  FirstTab: ReactNode;
  SecondTab: ReactNode;
  thirdTab: ReactNode;
}

/** Wider screens keep the lists at a readable width in the middle. */
const MAX_WIDTH = 720;

const testIdOf = (heading: string) => `tab-${heading.trim().toLowerCase().replace(/\s+/g, '-')}`;

export default function ThreeTabScreen(props: ThreeTabScreenProps) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const headings = [props.oneHeading, props.SecondHeading, props.ThirdHeading];
  const contents = [props.FirstTab, props.SecondTab, props.thirdTab];
  const routes = headings.map((title, i) => ({
    key: String(i),
    title,
    testID: testIdOf(title),
    accessibilityLabel: title,
  }));

  return (
    <View style={styles.page}>
      <StatusBarView barStyle="light-content" />
      <LinearGradient colors={brandGradient} style={styles.band} />
      <View style={styles.rest}>
        <View style={[styles.tabs, { width: Math.min(width, MAX_WIDTH) }]}>
          <TabView
            navigationState={{ index, routes }}
            onIndexChange={setIndex}
            initialLayout={{ width: Math.min(width, MAX_WIDTH) }}
            renderScene={({ route }) => (
              <View style={styles.scene}>{contents[Number(route.key)]}</View>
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
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  band: { flex: 1.5 },
  rest: { flex: 6, alignItems: 'center' },
  tabs: { flex: 1, marginTop: -cardRise },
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
