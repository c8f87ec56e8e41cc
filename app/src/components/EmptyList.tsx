/*
 * Shows a centred message in place of a list; `flex: 1` fills whatever height the parent has to
 * give.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

export default function EmptyList() {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>No Requests Found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: colors.muted },
});
