/*
 * Lays out a page as a gradient band with a white card overlapping its lower edge, and an optional
 * footer beneath the card. The children go inside the card, below the title and divider when those
 * are shown.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Divider from './Divider';
import StatusBarView from './StatusBarView';
import { brandGradient, colors } from './theme';

export interface CardScreenProps {
  title?: string;
  fullScreenContainer?: boolean;
  hideTitle?: boolean;
  children?: ReactNode;
  /** Drawn on the page below the card, e.g. the screen's main button. */
  footer?: ReactNode;
}

/**
 * By default the card fills the remaining height. With `fullScreenContainer` false it is as tall
 * as its content, may shrink, and gets rounded bottom corners too. `hideTitle` drops the divider
 * along with the title.
 */
export default function CardScreen({
  title,
  fullScreenContainer = true,
  hideTitle = false,
  children,
  footer,
}: CardScreenProps) {
  return (
    <View style={styles.page}>
      <StatusBarView barStyle="light-content" />
      <LinearGradient colors={brandGradient} style={styles.band} />
      <View style={[styles.card, fullScreenContainer ? styles.fullCard : styles.fittedCard]}>
        {hideTitle ? null : (
          <>
            <Text style={styles.title} role="heading" aria-level={2}>
              {title}
            </Text>
            <Divider />
          </>
        )}
        {children}
      </View>
      {footer}
    </View>
  );
}

/**
 * The card is pulled up by `cardRise`, so it starts 120 - 28 = 92 below the top of the band. Both
 * constants must stay above `styles`, which reads them as the module loads.
 */
export const bandHeight = 120;
export const cardRise = 28;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  band: { minHeight: bandHeight, height: bandHeight },
  card: {
    marginTop: -cardRise,
    marginHorizontal: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 16,
  },
  fullCard: { flex: 1 },
  fittedCard: { flexShrink: 1, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  title: { fontSize: 20, fontWeight: '600', color: colors.text },
});
