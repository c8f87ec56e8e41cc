/*
 * Draws a warning box when the session check says that a sign-in cannot be kept, and nothing
 * otherwise. The wording comes from the check itself.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/components/theme';
import { checkSessionSafety } from '@/platform/sessionSafety';

/** Said before anyone types a number, on a page where signing in cannot last. */
export default function InsecurePageNotice() {
  // Checked on each render without any state. A saferAddress merely adds the closing hint about
  // https; the address is not printed from here, so the message has to carry it.
  const safety = checkSessionSafety();
  if (safety.canKeepSession) return null;
  return (
    <View style={styles.box} accessibilityRole="alert" testID="insecure-page-notice">
      <Text style={styles.title}>This page cannot keep you signed in</Text>
      <Text style={styles.text}>{safety.message}</Text>
      {safety.saferAddress ? (
        <Text style={styles.text}>
          If that does not open, ask whoever runs the service to turn on https.
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: '#FFF1F1',
    padding: 14,
    marginBottom: 18,
    gap: 6,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  text: { fontSize: 14, lineHeight: 20, color: colors.text },
});
