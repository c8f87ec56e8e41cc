/*
 * Draws a back arrow for a screen header in the tint it is given; what a press does is left
 * entirely to the caller's onPress.
 */
import { StyleSheet } from 'react-native';
import IconButton from '@/components/IconButton';

export default function HeaderBackButton({
  tintColor,
  onPress,
}: {
  tintColor: string;
  onPress: () => void;
}) {
  return (
    <IconButton
      icon="arrow-back"
      color={tintColor}
      accessibilityLabel="Back"
      testID="header-back"
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { marginLeft: 8, padding: 4 } });
