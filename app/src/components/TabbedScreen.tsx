/*
 * Lays out a page with two tabs over a gradient band, and a count badge at the top right. The
 * caller supplies both headings and both contents; the tab view asks for content by route, and the
 * first key gets `firstTab`, the other `secondTab`. The count feeds both the drawn badge and the
 * second tab's spoken label.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import BrandTabView, { type TabRoute } from './BrandTabView';
import { useAnnouncedCount } from './useAnnouncedCount';
import StatusBarView from './StatusBarView';
import { bandHeight, cardRise } from './CardScreen';
import { brandGradient, colors, primaryColor } from './theme';

export interface TabbedScreenProps {
  tabOneHeading: string;
  tabTwoHeading: string;
  firstTab: ReactNode;
  secondTab: ReactNode;
  /**
   * Zero, also the default, draws no badge.
   */
  count?: number;
}

type TabKey = 'first' | 'second';

export default function TabbedScreen({
  tabOneHeading,
  tabTwoHeading,
  firstTab,
  secondTab,
  count = 0,
}: TabbedScreenProps) {
  const { width } = useWindowDimensions();
  // The badge is hidden from screen readers, so the count reaches them through this label instead.
  const secondLabel = useAnnouncedCount(tabTwoHeading, count);
  const routes: (TabRoute & { key: TabKey })[] = [
    { key: 'first', title: tabOneHeading, testID: 'tab-first', accessibilityLabel: tabOneHeading },
    {
      key: 'second',
      title: tabTwoHeading,
      testID: 'tab-second',
      accessibilityLabel: secondLabel,
    },
  ];

  return (
    <View style={styles.page}>
      <StatusBarView barStyle="light-content" />
      <LinearGradient colors={brandGradient} style={styles.band} />
      <View style={styles.tabs}>
        <BrandTabView
          routes={routes}
          width={width}
          renderContent={(route) => (route.key === 'first' ? firstTab : secondTab)}
        />
        {count !== 0 ? (
          <View style={styles.badge} testID="tab-count" aria-hidden>
            <Text style={styles.badgeText}>{count}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The negative margin pulls the tabs up over the band, and the badge, placed absolutely, sits 8
 * above their top edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  band: { minHeight: bandHeight, height: bandHeight },
  tabs: { flex: 1, marginTop: -cardRise },
  badge: {
    position: 'absolute',
    top: -8,
    right: 14,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '700' },
});
