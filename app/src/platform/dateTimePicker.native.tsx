/*
 * Puts the system's date and time pickers behind one component driven by `visible`. On Android an
 * effect opens the system dialog, whose answer goes straight to the callbacks. On iOS a wheel
 * edits a local draft, which is reported only on Confirm. The owner has to clear `visible` after
 * either answer: the iOS sheet stays up until then, and the Android dialog opens again only when
 * the flag turns from false to true.
 */
import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { dateFloor, startValue } from './dateTimePicker.parts';
import type { DateTimePickerProps } from './dateTimePicker.types';

export type { DateTimePickerProps, PickerMode } from './dateTimePicker.types';

/** Android opens its own dialog; nothing is drawn in the screen. */
function AndroidPicker({
  visible,
  mode,
  value,
  minimumDate,
  onConfirm,
  onCancel,
}: DateTimePickerProps) {
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value: startValue(value),
      mode,
      minimumDate: dateFloor(mode, minimumDate),
      onChange: (event, picked) => {
        // Closing the dialog without choosing arrives as another event type and counts as a
        // cancel.
        if (event.type === 'set' && picked) onConfirm(picked);
        else onCancel();
      },
    });
    // Opened once per showing; the callbacks of that showing answer it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

/** iOS draws the wheel inline, so it sits in a sheet with its own Cancel and Confirm. */
function IosPicker({
  visible,
  mode,
  value,
  minimumDate,
  onConfirm,
  onCancel,
  testID,
}: DateTimePickerProps) {
  // Holds the wheel's position, so turning it does not reach the owner before Confirm.
  const [draft, setDraft] = useState(startValue(value));
  useEffect(() => {
    // Starts afresh at each opening, so a draft left by Cancel does not return. `value` is
    // compared by reference: an owner passing a new Date object while the sheet is open puts the
    // wheel back to it.
    if (visible) setDraft(startValue(value));
  }, [visible, value]);
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={testID}>
          <RNDateTimePicker
            value={draft}
            mode={mode}
            display="spinner"
            minimumDate={dateFloor(mode, minimumDate)}
            onValueChange={(_event, picked) => setDraft(picked)}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel}>
              <Text style={styles.button}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Confirm"
              onPress={() => onConfirm(draft)}
            >
              <Text style={[styles.button, styles.confirm]}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function DateTimePicker(props: DateTimePickerProps) {
  // Each system has its own component, so the hooks of one never run on the other.
  return Platform.OS === 'android' ? <AndroidPicker {...props} /> : <IosPicker {...props} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(20, 14, 60, 0.4)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    paddingBottom: 28,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 24 },
  button: { fontSize: 17, color: '#584BDD', paddingVertical: 10 },
  confirm: { fontWeight: '700' },
});
