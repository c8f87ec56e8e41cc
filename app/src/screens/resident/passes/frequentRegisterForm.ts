import type { PropertyEntry } from '@/services/userRecord';
import { offsetIsoText } from '@/store/entryRequest/dates';
import {
  ENTER_NAME_AND_NUMBER,
  SELECT_DATE_AND_TIME,
  localDateTime,
  passBasics,
  type PassResult,
  type VisitorFields,
} from './guestPassForm';
import type { VisitorType } from '../hub/visitorTypes';

export const SELECT_DATE_FIRST = 'Select Date First';

export type PassEnd = 'from' | 'to';
export type PickerMode = 'date' | 'time';

export interface FrequentPickers {
  fromDate?: Date;
  fromTime?: Date;
  toDate?: Date;
  toTime?: Date;
  mode: PickerMode;
  open: PassEnd | null;
}

export const closedPickers: FrequentPickers = { mode: 'date', open: null };

const dateKey = (end: PassEnd) => (end === 'from' ? 'fromDate' : 'toDate');
const timeKey = (end: PassEnd) => (end === 'from' ? 'fromTime' : 'toTime');

/** A date button: its date becomes now and its dialog opens; the other end stays as it was. */
export function tapDate(state: FrequentPickers, end: PassEnd, now: Date): FrequentPickers {
  return { ...state, [dateKey(end)]: now, mode: 'date', open: end };
}

/** A time button: refused until its date is chosen, otherwise like a date button. */
export function tapTime(
  state: FrequentPickers,
  end: PassEnd,
  now: Date,
): FrequentPickers | { refused: typeof SELECT_DATE_FIRST } {
  if (!state[dateKey(end)]) return { refused: SELECT_DATE_FIRST };
  return { ...state, [timeKey(end)]: now, mode: 'time', open: end };
}

/**
 * The open dialog's answer goes into the field of the picker mode and the dialog closes; no value
 * (a dismissal) leaves that field empty.
 */
export function picked(state: FrequentPickers, value: Date | undefined): FrequentPickers {
  if (!state.open) return state;
  const key = state.mode === 'date' ? dateKey(state.open) : timeKey(state.open);
  return { ...state, [key]: value, open: null };
}

export type FrequentForm = VisitorFields & Omit<FrequentPickers, 'mode' | 'open'>;

/** Checks the frequent form and prepares its pass; neither end is compared with now or the other. */
export function prepareFrequentPass(
  form: FrequentForm,
  type: VisitorType,
  flats: readonly PropertyEntry[],
): PassResult {
  if (!form.fromDate || !form.fromTime || !form.toDate || !form.toTime) {
    return { ok: false, message: SELECT_DATE_AND_TIME };
  }
  if (!form.name || !form.phone) return { ok: false, message: ENTER_NAME_AND_NUMBER };
  const startText = offsetIsoText(localDateTime(form.fromDate, form.fromTime));
  const endText = offsetIsoText(localDateTime(form.toDate, form.toTime));
  return {
    ok: true,
    data: {
      ...passBasics(form, type, flats, { startText, endText }),
      endDate: form.toDate,
      cabNumber: form.cabNumber,
      deliverAgent: form.deliveryAgent,
    },
  };
}
