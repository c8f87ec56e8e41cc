/*
 * Lets the user pick one string from a fixed list of options. Only the open flag is held here; the
 * choice belongs to the owner, who gets it through `onChange` and must pass it back as `value` for
 * the box to show it. The list is drawn in the normal layout flow, so unfolding it pushes down
 * what follows.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Icon from '@/components/icons/Icon';
import { colors, primaryColor } from './theme';

export interface DropDownProps<T extends string> {
  /** Names the control for assistive technology, e.g. "Status". */
  label: string;
  /** The held choice; the placeholder shows while there is none. */
  value: T | null | undefined;
  /**
   * Each option serves as key, label and part of a test id, so the values must be unique.
   */
  options: readonly T[];
  /**
   * Also called when the option tapped is the one already held.
   */
  onChange: (value: T) => void;
  placeholder?: string;
  /** Prefix of the test ids: `<testID>` for the box, `<testID>-option-<value>` for each choice. */
  testID: string;
}

/** A box showing the held choice; a tap unfolds the choices under it, a choice folds them again. */
export default function DropDown<T extends string>({
  label,
  value,
  options,
  onChange,
  placeholder = 'Select',
  testID,
}: DropDownProps<T>) {
  const [open, setOpen] = useState(false);
  // Null and undefined fall back to the placeholder. The same text goes into the box's label:
  // "Status" with the placeholder "All" is announced as "Status: All".
  const shown = value ?? placeholder;
  // The toggle works from the previous flag, so quick presses each flip it. In an option's style
  // list the pressed colour comes last and overrides the selected one.
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={styles.box}
      >
        <Text style={[styles.value, !value && styles.placeholder]} numberOfLines={1}>
          {shown}
        </Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color={primaryColor} />
      </Pressable>
      {open ? (
        <View style={styles.list} accessibilityRole="list">
          {options.map((option) => (
            <Pressable
              key={option}
              testID={`${testID}-option-${option}`}
              accessibilityRole="button"
              accessibilityLabel={option}
              accessibilityState={{ selected: option === value }}
              onPress={() => {
                // Folding is requested before the owner is told, so the list closes whatever
                // `onChange` goes on to do.
                setOpen(false);
                onChange(option);
              }}
              style={({ pressed }) => [
                styles.option,
                option === value && styles.selected,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.optionText, option === value && styles.selectedText]}>
                {option}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the list cuts the first and last option's background to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  box: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#D8D4F5',
    borderRadius: 10,
    paddingHorizontal: 14,
    backgroundColor: '#F7F6FE',
  },
  value: { flex: 1, fontSize: 15, color: colors.text },
  placeholder: { color: colors.muted },
  list: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: '#D8D4F5',
    borderRadius: 10,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  option: { paddingVertical: 11, paddingHorizontal: 14 },
  selected: { backgroundColor: '#EEEBFF' },
  pressed: { backgroundColor: '#F2F0FF' },
  optionText: { fontSize: 15, color: colors.text },
  selectedText: { color: primaryColor, fontWeight: '600' },
});
