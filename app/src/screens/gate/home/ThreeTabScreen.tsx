/*
 * Lays out a gradient band above a centred three-tab view. Headings and contents go into two
 * parallel arrays, and a route's key is its index as a string, which renderContent turns back into
 * a number to find the content. The tab view's width follows the window up to a maximum.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import BrandTabView from '@/components/BrandTabView';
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

/**
 * Trims, lowercases and joins the words with hyphens: "Ask Request" becomes "tab-ask-request".
 */
const testIdOf = (heading: string) => `tab-${heading.trim().toLowerCase().replace(/\s+/g, '-')}`;

export default function ThreeTabScreen(props: ThreeTabScreenProps) {
  // A window 1000 wide gives 720, one 400 wide gives 400.
  const tabWidth = Math.min(useWindowDimensions().width, MAX_WIDTH);
  const headings = [props.oneHeading, props.SecondHeading, props.ThirdHeading];
  // Has to keep the order of the headings, since the index is the only link between a heading and
  // its content.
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
        <View style={[styles.tabs, { width: tabWidth }]}>
          <BrandTabView
            routes={routes}
            width={tabWidth}
            renderContent={(route) => contents[Number(route.key)]}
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
});
