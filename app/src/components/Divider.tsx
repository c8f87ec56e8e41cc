/*
 * Draws a thin horizontal line with more space above it than below.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from './theme';

export default function Divider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: colors.divider, marginTop: 8, marginBottom: 2 },
});
