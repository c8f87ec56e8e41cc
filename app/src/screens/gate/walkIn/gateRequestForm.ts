import dayjs from 'dayjs';
import type { PickedImage } from '@/platform/imagePicker';
import { validateInput } from '@/services/SessionStore';
import type { AssignedResident } from '@/services/TenantService';
import { offsetIsoText, utcIsoText } from '@/store/entryRequest/dates';
import type { CompanionInput, RequestData } from '@/store/entryRequest/createBodies';

export const PURPOSES = ['Meeting', 'Family Visit', 'Others'] as const;
export type Purpose = (typeof PURPOSES)[number];

export interface GateFormValues {
  name: string;
  phone: string;
  reason: string;
  purpose: Purpose;
  companionCount: string;
  companions: CompanionInput[];
  photo: PickedImage | null;
  proof: PickedImage | null;
}

export const emptyGateForm: GateFormValues = {
  name: '',
  phone: '',
  reason: '',
  purpose: 'Meeting',
  companionCount: '',
  companions: [],
  photo: null,
  proof: null,
};

/** The companions the count asks for, read as "Next " reads it ("1a" asks for one). */
function companionsAsked(values: GateFormValues): number {
  return parseInt(values.companionCount, 10) || 0;
}

/** While fewer companions are listed than the count asks, the form offers to add one. */
export function wantsMoreCompanions(values: GateFormValues): boolean {
  return values.companions.length < companionsAsked(values);
}

const HOUR_MS = 60 * 60 * 1000;

/** The confirmation's data for a walk-in now, or the message that stops "Next ". */
export function gateRequestData(
  values: GateFormValues,
  tenant: AssignedResident,
  now: Date,
): { data: RequestData } | { error: string } {
  if (!validateInput(values.name) || !validateInput(values.phone)) {
    return { error: 'Input name and phone' };
  }
  if (wantsMoreCompanions(values)) {
    return { error: 'Please Enter Companion Details' };
  }
  const atSecond = dayjs(now).millisecond(0);
  const date = offsetIsoText(atSecond);
  return {
    data: {
      date,
      time: date,
      // as text: navigation parameters stay plain data
      endTime: utcIsoText(atSecond.valueOf() + HOUR_MS),
      tenantId: tenant.user?._id,
      purpose: values.purpose === 'Others' ? values.reason : values.purpose,
      phone: values.phone,
      name: values.name,
      tenantName: tenant.name,
      visitorProof: values.proof,
      visitorImage: values.photo,
      companionCount: values.companionCount,
      companions: values.companions,
    },
  };
}
