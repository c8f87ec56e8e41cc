import dayjs from 'dayjs';
import type { PhoneContact } from '@/platform/contacts';
import type { PropertyEntry } from '@/services/userRecord';
import type { RequestData } from '@/store/entryRequest/createBodies';
import { entryOfFlat } from '../flatChoices';
import type { VisitorType } from '../hub/visitorTypes';

export const SELECT_DATE_AND_TIME = 'Select date and time';
export const ENTER_NAME_AND_NUMBER = 'Enter Name and mobile number';

/** A prepared guest pass; the one-time form also names the agent under the server's key. */
export type GuestPassData = RequestData & { deliveryAgent?: string };

export type PassResult = { ok: true; data: GuestPassData } | { ok: false; message: string };

/** What both guest-pass forms share: who comes, for which flat, as what. */
export interface VisitorFields {
  name: string;
  phone: string;
  cabNumber: string;
  deliveryAgent: string;
  chosenFlat?: string;
}

export const emptyVisitorFields: VisitorFields = {
  name: '',
  phone: '',
  cabNumber: '',
  deliveryAgent: '',
};

/** A picked contact's name (given name, else display name) and first number exactly as stored. */
export function contactFill(contact: PhoneContact): { name: string; phone: string } {
  return {
    name: contact.givenName || contact.displayName || '',
    phone: contact.phoneNumbers?.[0]?.number ?? '',
  };
}

/** The wall-clock day of `day` with the hours, minutes and seconds of `clock`, in local time. */
export function localDateTime(day: Date, clock: Date, withSeconds = true): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    clock.getHours(),
    clock.getMinutes(),
    withSeconds ? clock.getSeconds() : 0,
  );
}

/** A picked date or time in `pattern`; none while nothing is picked. */
export const pickedText = (value: Date | undefined, pattern: string) =>
  value ? dayjs(value).format(pattern) : undefined;

/** The chosen flat's id and entry; neither key when the resident has no flat. */
function flatFields(
  fields: VisitorFields,
  flats: readonly PropertyEntry[],
): Pick<RequestData, 'selectedProperty' | 'property'> {
  if (fields.chosenFlat === undefined) return {};
  const property = entryOfFlat(flats, fields.chosenFlat);
  return property
    ? { selectedProperty: fields.chosenFlat, property }
    : { selectedProperty: fields.chosenFlat };
}

/** The keys both passes send: the window's start and end, who comes, as what, for which flat. */
export function passBasics(
  form: VisitorFields,
  type: VisitorType,
  flats: readonly PropertyEntry[],
  window: { startText: string; endText: string },
) {
  return {
    date: window.startText,
    time: window.startText,
    endTime: window.endText,
    phone: form.phone,
    name: form.name,
    purpose: type,
    ...flatFields(form, flats),
  };
}
