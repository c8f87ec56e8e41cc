import { StyleSheet } from 'react-native';
import IconButton from './IconButton';
import { colors } from './theme';

/** The close icon in a dialog card's top right corner, `inset` from both edges. */
export default function DialogCloseButton({
  testID,
  onPress,
  inset,
}: {
  testID: string;
  onPress: () => void;
  inset: number;
}) {
  return (
    <IconButton
      icon="close"
      color={colors.muted}
      accessibilityLabel="Close"
      testID={testID}
      onPress={onPress}
      hitSlop={10}
      style={[styles.corner, { top: inset, right: inset }]}
    />
  );
}

// Above the card's later siblings, such as a full-width title, so a tap on it reaches it.
const styles = StyleSheet.create({ corner: { position: 'absolute', zIndex: 1 } });
