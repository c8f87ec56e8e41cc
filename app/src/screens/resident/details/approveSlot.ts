import {
  acceptanceBody,
  composeOnStartDay,
  type DateInput,
  type EntryRequest,
  type UpdateBody,
} from '@/store/entryRequest';

export const SELECT_FLAT = 'Select Flat';

/** The allowed window being chosen; it starts as the asked one. */
export interface Slot {
  from?: DateInput;
  to?: DateInput;
}

export function askedSlot(request: EntryRequest): Slot {
  return { from: request.time, to: request.endTime };
}

/** A picked clock time for one end, placed on the request's first day in local time. */
export function pickSlotEnd(
  slot: Slot,
  end: 'from' | 'to',
  request: EntryRequest,
  picked: Date,
): Slot {
  return { ...slot, [end]: composeOnStartDay(request, picked) };
}

export type Approval = { ok: true; body: UpdateBody } | { ok: false; message: string };

/** The acceptance body for the chosen flat and slot; without a flat there is none. */
export function approval(request: EntryRequest, slot: Slot, flatId: string | undefined): Approval {
  if (!flatId) return { ok: false, message: SELECT_FLAT };
  if (slot.from === undefined) return { ok: false, message: 'This request has no start time' };
  return { ok: true, body: acceptanceBody(request, slot.from, slot.to, flatId) };
}
