/*
 * Turns a filled one-time form into the data of a pass, or into a message saying why it can't. The
 * checks run in a fixed order and the first failure wins: the day and both times, then name and
 * phone, then a start that has already passed. Nothing is thrown for bad input; the caller reads
 * `ok`.
 */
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

export const ENTER_VALID_TIME = 'Enter Valid Time';

export interface OnceForm extends VisitorFields {
  date?: Date;
  fromTime?: Date;
  toTime?: Date;
}

/**
 * Checks the one-time form and prepares its pass: one day, from and to on that day, local time.
 * The end is not compared with the start.
 */
export function prepareOncePass(
  form: OnceForm,
  type: VisitorType,
  flats: readonly PropertyEntry[],
  now: Date = new Date(),
): PassResult {
  if (!form.date || !form.fromTime || !form.toTime) {
    return { ok: false, message: SELECT_DATE_AND_TIME };
  }
  if (!form.name || !form.phone) return { ok: false, message: ENTER_NAME_AND_NUMBER };
  // Both ends must be built after the checks above, since they need all three dates present.
  const start = localDateTime(form.date, form.fromTime);
  const end = localDateTime(start, form.toTime, false);
  // A start equal to now still passes: with now at 10:00:00.000, only 09:59:59.999 or earlier is
  // refused.
  if (start.getTime() < now.getTime()) return { ok: false, message: ENTER_VALID_TIME };
  const startText = offsetIsoText(start);
  const endText = offsetIsoText(end);
  return {
    ok: true,
    data: {
      ...passBasics(form, type, flats, { startText, endText }),
      endDate: endText,
      message: '',
      deliverAgent: form.deliveryAgent,
      ...(form.cabNumber ? { cabNumber: form.cabNumber } : {}),
      ...(form.deliveryAgent ? { deliveryAgent: form.deliveryAgent } : {}),
    },
  };
}
