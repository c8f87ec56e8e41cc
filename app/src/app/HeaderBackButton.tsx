/*
 * Draws the header's back arrow in the caller's tint and leaves the press to the caller; hitSlop
 * widens the touch area by 8 points per side.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

export default function HeaderBackButton({
  tintColor,
  onPress,
}: {
  tintColor: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={styles.button}
      hitSlop={8}
    >
      <Ionicons name="arrow-back" size={24} color={tintColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { marginLeft: 8, padding: 4 } });
