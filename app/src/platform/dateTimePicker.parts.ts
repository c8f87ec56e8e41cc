import dayjs from 'dayjs';
import type { PickerMode } from './dateTimePicker.types';

/** Where a picker starts: its value, or now when it has none. */
export function startValue(value?: Date | null): Date {
  return value ?? new Date();
}

/** The first day that can be chosen; only a date picker has one. */
export function dateFloor(mode: PickerMode, minimumDate?: Date): Date | undefined {
  return mode === 'date' ? minimumDate : undefined;
}

/** The text a browser's date or time input holds for a value. */
export function inputText(mode: PickerMode, value: Date): string {
  return dayjs(value).format(mode === 'date' ? 'YYYY-MM-DD' : 'HH:mm');
}

/**
 * The value an input's text stands for: a day keeps the start value's time of day, a time lands
 * on the start value's day with zero seconds. Null when the text is not a whole date or time.
 */
export function valueOfInput(mode: PickerMode, text: string, start: Date): Date | null {
  if (mode === 'date') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return null;
    const [year, month, day] = match.slice(1).map(Number);
    return new Date(year, month - 1, day, start.getHours(), start.getMinutes(), start.getSeconds());
  }
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const [hour, minute] = match.slice(1).map(Number);
  return new Date(start.getFullYear(), start.getMonth(), start.getDate(), hour, minute, 0);
}

/** Why a chosen value cannot be taken, or null when it can. */
export function refusal(mode: PickerMode, chosen: Date | null, minimumDate?: Date): string | null {
  if (!chosen) return mode === 'date' ? 'Choose a date' : 'Choose a time';
  if (mode === 'date' && minimumDate && dayjs(chosen).isBefore(minimumDate, 'day')) {
    return `Choose a day from ${dayjs(minimumDate).format('DD/MM/YYYY')}`;
  }
  return null;
}
