import { useEffect } from 'react';
import { Text, View } from 'react-native';
import type { DateTimePickerProps } from './dateTimePicker.types';

export type { DateTimePickerProps, PickerMode } from './dateTimePicker.types';

const shown = new Set<DateTimePickerProps>();

/** Draws a marker while visible and lets tests answer it with `confirmPicker` or `cancelPicker`. */
export function DateTimePicker(props: DateTimePickerProps) {
  useEffect(() => {
    if (!props.visible) return;
    shown.add(props);
    return () => {
      shown.delete(props);
    };
  }, [props]);
  if (!props.visible) return null;
  return (
    <View testID={props.testID ?? 'date-time-picker'}>
      <Text>{`${props.mode} picker`}</Text>
    </View>
  );
}

/** The props of the picker on screen now; fails when none or several show. */
export function shownPicker(): DateTimePickerProps {
  if (shown.size !== 1) throw new Error(`${shown.size} pickers are showing`);
  return [...shown][0];
}

export function pickerCount(): number {
  return shown.size;
}

export function confirmPicker(value: Date): void {
  shownPicker().onConfirm(value);
}

export function cancelPicker(): void {
  shownPicker().onCancel();
}

export function resetDateTimePicker(): void {
  shown.clear();
}
