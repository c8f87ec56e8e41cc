/*
 * Draws one framed button for a date or time, showing either the picked value or a muted
 * placeholder, and leaves opening the picker to its caller.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import Icon from '@/components/icons/Icon';
import { colors } from '@/components/theme';
import { fieldStyles } from '../fieldStyles';

export interface PickerBoxProps {
  /**
   * Left out when the text should stand alone, as in the one-time form's chosen 'To 05:30 pm'.
   */
  icon?: 'calendar-outline' | 'time-outline';
  text: string;
  /** Whether `text` is a chosen value rather than its placeholder. */
  chosen: boolean;
  name: string;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A framed tappable value that opens its picker. */
export default function PickerBox({
  icon,
  text,
  chosen,
  name,
  onPress,
  testID,
  style,
}: PickerBoxProps) {
  // The label avoids saying the name twice: ' To time' trims to its name and is read once, while
  // '09:05 am' becomes 'From time: 09:05 am'.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text.trim() === name ? name : `${name}: ${text}`}
      onPress={onPress}
      style={[fieldStyles.box, styles.box, style]}
    >
      {icon ? <Icon name={icon} size={15} color={colors.muted} /> : null}
      <Text
        style={[fieldStyles.boxText, styles.text, !chosen && fieldStyles.boxPlaceholder]}
        numberOfLines={1}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', paddingHorizontal: 6 },
  text: { fontSize: 13, marginLeft: 4 },
});
