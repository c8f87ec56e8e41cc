/*
 * Fills its parent with the brand gradient, sets a light status bar and puts the children inside
 * the safe area.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaView } from 'react-native-safe-area-context';
import BuildingPicture from './BuildingPicture';
import StatusBarView from './StatusBarView';
import { brandGradient } from './theme';

export interface GradientBackgroundProps {
  style?: StyleProp<ViewStyle>;
  dontShowBuilding?: boolean;
  children?: ReactNode;
}

export default function GradientBackground({
  style,
  dontShowBuilding = false,
  children,
}: GradientBackgroundProps) {
  // The picture comes before the safe area, so the children are drawn over it; `style` follows
  // `fill` and can override it.
  return (
    <LinearGradient colors={brandGradient} style={[styles.fill, style]}>
      <StatusBarView barStyle="light-content" />
      {dontShowBuilding ? null : <BuildingPicture />}
      <SafeAreaView style={styles.fill}>{children}</SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
