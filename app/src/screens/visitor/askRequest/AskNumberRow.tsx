/*
 * Draws a pressable row with a call icon and the number it will ask, closed by a divider. It
 * neither checks nor cleans the number; the parent supplies it ready to show and does the asking
 * in `onPress`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Icon from '@/components/icons/Icon';
import Divider from '@/components/Divider';
import { colors, primaryColor } from '@/components/theme';

/** The row that asks a typed number, for a resident who is not in the contact book. */
export default function AskNumberRow({ number, onPress }: { number: string; onPress: () => void }) {
  // Serves as both visible text and accessibility label, so `9800000004` is found as "Ask
  // 9800000004".
  const text = `Ask ${number}`;
  return (
    <View>
      <Pressable
        testID="ask-typed-number"
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={onPress}
        style={styles.row}
      >
        <View style={styles.icon}>
          <Icon name="call-outline" size={20} color={colors.white} />
        </View>
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
      <Divider />
    </View>
  );
}

/**
 * The text takes the width beside the icon, so a long number is cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginLeft: 14, fontSize: 16, fontWeight: '600', color: primaryColor, flex: 1 },
});
