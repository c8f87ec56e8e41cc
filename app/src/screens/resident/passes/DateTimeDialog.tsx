import { DateTimePicker } from '@/platform/dateTimePicker';
import type { PickerMode } from './frequentRegisterForm';

export interface DateTimeDialogProps {
  show: boolean;
  mode: PickerMode;
  date?: Date;
  time?: Date;
  /** The picked value, or none when the dialog was dismissed. */
  onChange: (value: Date | undefined) => void;
  onRequestClose: () => void;
  testID: string;
}

/**
 * The frequent form's picker: it starts at the date, else the time, else now, and offers nothing
 * before now. The picked wall-clock value is local time on every platform.
 */
export default function DateTimeDialog({
  show,
  mode,
  date,
  time,
  onChange,
  onRequestClose,
  testID,
}: DateTimeDialogProps) {
  return (
    <DateTimePicker
      visible={show}
      mode={mode}
      value={date ?? time ?? new Date()}
      minimumDate={new Date()}
      onConfirm={(value) => {
        onChange(value);
        onRequestClose();
      }}
      onCancel={() => {
        onChange(undefined);
        onRequestClose();
      }}
      testID={testID}
    />
  );
}
