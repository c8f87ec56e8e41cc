/*
 * Draws a button's text in white or, while loading, a spinner with "Loading..." in its place; the
 * given text is not shown until loading ends.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

export default function ButtonLabel({ text, loading }: { text: string; loading: boolean }) {
  if (!loading) return <Text style={styles.text}>{text}</Text>;
  return (
    <View style={styles.row}>
      <ActivityIndicator size="small" color="#FFFFFF" />
      <Text style={[styles.text, styles.afterSpinner]}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: '#FFFFFF', fontSize: 17, fontWeight: '600', letterSpacing: 0.3 },
  afterSpinner: { marginLeft: 8 },
});
