/*
 * Wraps the browser's own input in a modal and reports a value only when Confirm or Enter passes
 * the checks. The input's text is the working state: opening fills it from `value`, typing
 * replaces it, and confirming turns it back into a Date. A refused choice shows its reason and
 * leaves the dialog open. Nothing here hides the dialog, which stays until the owner clears
 * `visible`.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { dateFloor, inputText, refusal, startValue, valueOfInput } from './dateTimePicker.parts';
import type { DateTimePickerProps } from './dateTimePicker.types';

export type { DateTimePickerProps, PickerMode } from './dateTimePicker.types';

/** A dialog around the browser's own date or time input. */
export function DateTimePicker({
  visible,
  mode,
  value,
  minimumDate,
  onConfirm,
  onCancel,
  testID = 'date-time-picker',
}: DateTimePickerProps) {
  // Supplies the part the input does not hold, such as the time of day in date mode. Kept in state
  // so that "now", used when there is no value, does not move between opening and confirming.
  const [start, setStart] = useState(() => startValue(value));
  // The text is kept with the mode it was written for: a picker that turns from date to time
  // must not hand its time input a date for a render.
  const [typed, setTyped] = useState({ mode, text: '' });
  // After a switch from date to time with '2030-06-02' typed, this gives '' until the effect below
  // writes a time.
  const text = typed.mode === mode ? typed.text : '';
  const [problem, setProblem] = useState<string | null>(null);

  // Also runs when `mode` or `value` changes while open, which discards the typed text. Dates are
  // compared by reference, so a new object for the same moment counts as a change.
  useEffect(() => {
    if (!visible) return;
    const initial = startValue(value);
    setStart(initial);
    // Uses `initial` because `start` still holds the old value until the next render.
    setTyped({ mode, text: inputText(mode, initial) });
    setProblem(null);
  }, [visible, mode, value]);

  const confirm = () => {
    // With a start of 10 May 2030 14:30:45, '2030-06-02' gives 2 June at 14:30:45 and '09:05'
    // gives 10 May at 09:05:00.
    const chosen = valueOfInput(mode, text, start);
    const why = refusal(mode, chosen, minimumDate);
    // A null choice already has a reason; testing it again narrows the type for onConfirm.
    if (why || !chosen) {
      setProblem(why);
      return;
    }
    onConfirm(chosen);
  };

  const label = mode === 'date' ? 'Date' : 'Time';
  // Used for the input's `min`, which does not stop an earlier day from being typed. That is why
  // confirm checks the minimum itself.
  const floor = dateFloor(mode, minimumDate);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={mode === 'date' ? 'Select Date' : 'Select Time'}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID} accessibilityRole="none">
          <Text style={styles.title} role="heading">
            {mode === 'date' ? 'Select Date' : 'Select Time'}
          </Text>
          <input
            type={mode}
            aria-label={label}
            data-testid={`${testID}-input`}
            value={text}
            min={floor ? inputText('date', floor) : undefined}
            onChange={(event) => {
              setTyped({ mode, text: event.target.value });
              // The message belonged to the previous text, so it goes until the next attempt.
              setProblem(null);
            }}
            onKeyDown={(event) => {
              // There is no form around the input to submit, so Enter has to be handled here.
              if (event.key === 'Enter') confirm();
            }}
            style={inputStyle}
          />
          {problem ? (
            <Text style={styles.problem} role="alert">
              {problem}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              testID={`${testID}-cancel`}
              onPress={onCancel}
              style={styles.button}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Confirm"
              testID={`${testID}-confirm`}
              onPress={confirm}
              style={[styles.button, styles.confirm]}
            >
              <Text style={styles.confirmText}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * A plain CSS object, because the input is a DOM element and not a React Native component;
 * shorthand such as '0 12px' works only there.
 */
const inputStyle = {
  marginTop: 16,
  height: 48,
  fontSize: 18,
  padding: '0 12px',
  border: '1px solid #D8D4F5',
  borderRadius: 10,
  color: '#1E1B3A',
  backgroundColor: '#F7F6FE',
  fontFamily: 'inherit',
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(20, 14, 60, 0.55)',
  },
  card: { width: '100%', maxWidth: 340, borderRadius: 16, padding: 20, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '700', color: '#1E1B3A' },
  problem: { marginTop: 8, fontSize: 14, color: '#D32F2F' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 20 },
  confirm: { backgroundColor: '#584BDD' },
  cancelText: { fontSize: 15, fontWeight: '600', color: '#584BDD' },
  confirmText: { fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
});
