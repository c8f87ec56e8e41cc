/*
 * Holds the visit form's shape, its starting values and the check that turns it into a request.
 * checkVisit returns either a problem text or the data, and stops at the first problem. It relies
 * on needsCompanions, which the screen also uses for its add button, so the button and the refusal
 * agree.
 */
import dayjs from 'dayjs';
import type { PickedImage } from '@/platform/imagePicker';
import { offsetIsoText, type CompanionInput, type RequestData } from '@/store/entryRequest';

export const PURPOSES = ['Meeting', 'Family Visit', 'Others'] as const;
export type Purpose = (typeof PURPOSES)[number];

export interface VisitForm {
  date: Date | null;
  fromTime: Date | null;
  toTime: Date | null;
  purpose: Purpose;
  reason: string;
  photo: PickedImage | null;
  proof: PickedImage | null;
  companionCount: string;
  companions: CompanionInput[];
}

export const emptyVisitForm: VisitForm = {
  date: null,
  fromTime: null,
  toTime: null,
  purpose: 'Family Visit',
  reason: '',
  photo: null,
  proof: null,
  companionCount: '',
  companions: [],
};

export const ENTER_REASON = 'Enter a reason';
export const SELECT_DATE_AND_TIME = 'Select date and time';
export const ENTER_COMPANIONS = 'Please Enter Companion Details';
export const TO_BEFORE_FROM = 'To time is less than from time';

/** The typed count as a whole number, or null when it is empty or not a number. */
export function countOf(text: string): number | null {
  // parseInt reads the leading digits and ignores what follows: "2 " gives 2, while "" and "two"
  // give NaN.
  const count = Number.parseInt(text, 10);
  return Number.isNaN(count) ? null : count;
}

/** Whether more companions are still owed than listed: the "Add Companion Details" button. */
export function needsCompanions(form: Pick<VisitForm, 'companionCount' | 'companions'>): boolean {
  const count = countOf(form.companionCount);
  // Without a readable count nothing is owed, and listing more than counted is accepted, such as 2
  // for a count of 1.
  return count !== null && form.companions.length < count;
}

export type VisitCheck = { problem: string } | { data: RequestData };

/** Checks the form in its order and, when it passes, builds what the confirmation shows and sends. */
export function checkVisit(
  form: VisitForm,
  resident: { _id: string; phone_no?: string },
): VisitCheck {
  if (form.purpose === 'Others' && !form.reason) return { problem: ENTER_REASON };
  if (!form.date || !form.fromTime || !form.toTime) return { problem: SELECT_DATE_AND_TIME };
  if (needsCompanions(form)) return { problem: ENTER_COMPANIONS };
  const day = dayjs(form.date).format('YYYY-MM-DD');
  // The day held by the picked time is dropped: 14:30:45 picked on any day becomes 14:30:45 on the
  // visit day, in local time.
  const from = dayjs(`${day}T${dayjs(form.fromTime).format('HH:mm:ss')}`);
  const to = dayjs(`${day}T${dayjs(form.toTime).format('HH:mm')}:00`);
  // Both ends share one day, so a window past midnight, such as 23:00 to 01:00, is refused. Equal
  // minutes are refused too, since 14:30:00 is not after 14:30:45.
  if (!to.isAfter(from)) return { problem: TO_BEFORE_FROM };
  const fromText = offsetIsoText(from);
  const toText = offsetIsoText(to);
  return {
    data: {
      date: fromText,
      time: fromText,
      endTime: toText,
      endDate: toText,
      tenantId: resident._id,
      phone_no: resident.phone_no,
      purpose: form.purpose === 'Others' ? form.reason : form.purpose,
      message: form.reason,
      visitorProof: form.proof,
      visitorImage: form.photo,
      companionCount: form.companionCount,
      companions: form.companions,
    },
  };
}
