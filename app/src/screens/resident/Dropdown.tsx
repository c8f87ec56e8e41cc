/*
 * Shows a pressable box with the picked label or a placeholder, and a modal sheet with the choices
 * as radio buttons. The picked value belongs to the parent: a press reports it through `onChange`,
 * and the box changes once the parent passes the new `value` back. The only state kept here is
 * whether the sheet is open, which the box sets and a pick, the backdrop or the system's back
 * request clears.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Icon from '@/components/icons/Icon';
import { colors, primaryColor } from '@/components/theme';
import { secondaryText } from './fieldStyles';

export interface DropdownChoice {
  label: string;
  /**
   * Used as the React key and in the choice's test ID, so it has to be unique within one list.
   */
  value: string;
}

export interface DropdownProps {
  /** What the box is for, read before its text. */
  name: string;
  /**
   * May be empty, for instance while the parent still loads them; the sheet then says there is
   * nothing to choose.
   */
  choices: readonly DropdownChoice[];
  /** The picked value; the placeholder shows while it is none. */
  value?: string;
  placeholder: string;
  /**
   * Called on every pick, also when the choice pressed is the one already picked.
   */
  onChange?: (value: string) => void;
  testID: string;
}

/** A framed box that opens its choices in a small sheet; picking one closes it. */
export default function Dropdown({
  name,
  choices,
  value,
  placeholder,
  onChange,
  testID,
}: DropdownProps) {
  const [open, setOpen] = useState(false);
  // A value that no choice carries finds nothing, just like an unset one, so the box falls back to
  // the placeholder and its muted style.
  const picked = choices.find((choice) => choice.value === value);
  const text = picked?.label ?? placeholder;
  const pick = (choice: DropdownChoice) => {
    setOpen(false);
    onChange?.(choice.value);
  };
  // The full-size close area comes before the sheet, so the sheet lies on top of it and a press on
  // the heading or a choice does not reach it.
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${name}: ${text}`}
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={styles.box}
      >
        <Text style={[styles.text, !picked && styles.placeholder]} numberOfLines={2}>
          {text}
        </Text>
        <Icon name="chevron-down" size={18} color={colors.muted} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID={`${testID}-close`}
            onPress={() => setOpen(false)}
          />
          <View style={styles.sheet} testID={`${testID}-choices`} role="radiogroup">
            <Text style={styles.heading} accessibilityRole="header">
              {name}
            </Text>
            <ScrollView>
              {choices.length === 0 ? <Text style={styles.none}>Nothing to choose</Text> : null}
              {choices.map((choice) => (
                <Pressable
                  key={choice.value}
                  testID={`${testID}-choice-${choice.value}`}
                  role="radio"
                  accessibilityLabel={choice.label}
                  aria-checked={choice.value === value}
                  onPress={() => pick(choice)}
                  style={[styles.choice, choice.value === value && styles.chosen]}
                >
                  <Text style={styles.choiceText} numberOfLines={2}>
                    {choice.label}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The sheet stops at 70% of the height; a longer list scrolls below the heading, which stays in
 * place.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    paddingVertical: 8,
    marginTop: 6,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#D8D4F5',
    backgroundColor: '#F7F6FE',
  },
  text: { flex: 1, fontSize: 15, color: colors.text },
  placeholder: { color: secondaryText },
  backdrop: { flex: 1, justifyContent: 'center', padding: 28, backgroundColor: colors.dim },
  sheet: {
    maxHeight: '70%',
    borderRadius: 14,
    backgroundColor: colors.white,
    paddingVertical: 12,
  },
  heading: {
    fontSize: 16,
    fontWeight: '700',
    color: primaryColor,
    paddingHorizontal: 18,
    paddingBottom: 8,
  },
  none: { paddingHorizontal: 18, paddingVertical: 12, color: secondaryText },
  choice: { paddingHorizontal: 18, paddingVertical: 13 },
  chosen: { backgroundColor: '#F1EEFD' },
  choiceText: { fontSize: 15, color: colors.text },
});
