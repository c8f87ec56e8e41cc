/*
 * Draws a button that keeps no state of its own: the press goes to the caller's `onPress`, which
 * decides what opens.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import Icon from '@/components/icons/Icon';
import { primaryColor } from './theme';

/**
 * The caller supplies `testID`, so several of these buttons can be told apart in tests.
 */
interface AddCompanionButtonProps {
  onPress: () => void;
  testID: string;
}

/** The bordered "Add Companion Details" button with a plus icon that opens the companion dialog. */
export default function AddCompanionButton({ onPress, testID }: AddCompanionButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Add Companion Details"
      onPress={onPress}
      style={styles.button}
    >
      <Icon name="add" size={20} color={primaryColor} />
      <Text style={styles.text}>Add Companion Details</Text>
    </Pressable>
  );
}

/**
 * Border, icon and text take the same `primaryColor`, so a change of theme moves them together.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: primaryColor,
    borderRadius: 10,
    paddingVertical: 10,
    marginVertical: 8,
  },
  text: { marginLeft: 6, color: primaryColor, fontSize: 15, fontWeight: '600' },
});
