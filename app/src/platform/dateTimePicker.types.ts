import type { ComponentType } from 'react';

export type PickerMode = 'date' | 'time';

export interface DateTimePickerProps {
  /** The picker shows while this is set; its owner clears it on confirm and on cancel. */
  visible: boolean;
  mode: PickerMode;
  /** Where the picker starts; now when absent. */
  value?: Date | null;
  /** The first day that can be chosen, in date mode. */
  minimumDate?: Date;
  /** The chosen day (at the start value's time of day) or time (on the start value's day). */
  onConfirm: (value: Date) => void;
  onCancel: () => void;
  testID?: string;
}

export type DateTimePickerComponent = ComponentType<DateTimePickerProps>;
