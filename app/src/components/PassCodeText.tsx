import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './theme';

/** A pass's six-digit code, to be typed at the gate where the QR code cannot be scanned. */
export default function PassCodeText({
  code,
  style,
}: {
  code: string | null | undefined;
  style?: StyleProp<ViewStyle>;
}) {
  if (!code) return null;
  return (
    <View style={[styles.box, style]} testID="pass-code-box">
      <Text style={styles.label}>Pass code</Text>
      <Text style={styles.code} testID="pass-code" accessibilityLabel={`Pass code ${code}`}>
        {code}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  label: { fontSize: 13, color: colors.muted },
  code: { fontSize: 28, fontWeight: '700', letterSpacing: 5, color: colors.text },
});
