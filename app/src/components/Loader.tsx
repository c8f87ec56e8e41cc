/*
 * Fills its parent with a centred spinner and the word "Loading...", both in the indicator colour.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors, primaryColor } from './theme';

export interface LoaderProps {
  /**
   * True leaves out the white background, so whatever lies behind stays visible around the
   * spinner.
   */
  transparent?: boolean;
  indicatorColor?: string;
}

export default function Loader({
  transparent = false,
  indicatorColor = primaryColor,
}: LoaderProps) {
  return (
    <View style={[styles.box, !transparent && styles.opaque]} testID="loader">
      <ActivityIndicator size="large" color={indicatorColor} />
      <Text style={[styles.text, { color: indicatorColor }]}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  opaque: { backgroundColor: colors.white },
  text: { marginTop: 10, fontSize: 15 },
});
