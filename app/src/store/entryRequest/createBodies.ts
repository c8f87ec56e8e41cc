/*
 * Turns the values collected by a preparing screen into the body that creates an entry request.
 * The screen name selects the kind: guest passes become plain objects, visitor and gate requests
 * become ordered part lists that are then copied into a FormData. Day bounds are computed in local
 * time, but each kind writes them in its own text form: UTC ISO for passes, long English text for
 * visitors and offset ISO for the gate. Field order is part of the result, so new fields must be
 * inserted at their intended place.
 */
import type { PickedImage } from '@/platform/imagePicker';
import { appendPickedImage } from '@/platform/imagePicker';
import type { PropertyEntry, UserDetails } from '@/services/userRecord';
import {
  endOfDay,
  longDateText,
  offsetIsoText,
  startOfDay,
  utcIsoText,
  type DateInput,
} from './dates';

export interface CompanionInput {
  name: string;
  phone: string;
  image?: PickedImage | null;
  proof?: PickedImage | null;
}

/** The values a preparing screen hands to the confirmation. */
export interface RequestData {
  name?: string;
  phone?: string;
  tenantName?: string;
  phone_no?: string;
  tenantId?: string;
  /**
   * Serves twice: its local day gives the start bound, and guest passes and visitor requests also
   * send it unchanged as the time.
   */
  date: string;
  time?: string;
  endTime?: DateInput;
  endDate?: DateInput;
  purpose?: string;
  message?: string;
  selectedProperty?: string;
  property?: PropertyEntry;
  cabNumber?: string;
  deliverAgent?: string;
  companionCount?: string;
  companions?: CompanionInput[];
  visitorProof?: PickedImage | null;
  visitorImage?: PickedImage | null;
}

export type PrevScreen = 'GuestOnce' | 'GuestFrequent' | 'GateRequest';

/**
 * A list of parts keeps order and repeated names visible and comparable until the form is built;
 * the kind tells whether a value or an image is present.
 */
export type FormPart =
  | { name: string; kind: 'text'; value: string }
  | { name: string; kind: 'file'; image: PickedImage; fileName: string };

export const DEFAULT_FILE_NAME = 'photo.jpg';

const text = (name: string, value: string): FormPart => ({ name, kind: 'text', value });

const file = (name: string, image: PickedImage): FormPart => ({
  name,
  kind: 'file',
  image,
  fileName: image.fileName || DEFAULT_FILE_NAME,
});

/**
 * Text passes through untouched, keeping the offset it was written with; other inputs are written
 * as offset ISO text.
 */
function asOffsetText(value: DateInput): string {
  return typeof value === 'string' ? value : offsetIsoText(value);
}

/**
 * Without an end date the request covers a single day, so both bounds come from the same date.
 */
function lastDay(data: RequestData): DateInput {
  return data.endDate ?? data.date;
}

/** JSON body of a one-time or frequent guest pass, fields in the server's expected order. */
export function buildGuestPassBody(
  data: RequestData,
  tenantId: string,
  frequent: boolean,
): Record<string, unknown> {
  // The selection only decides whether a flat counts as chosen; the id sent is that of the flat
  // inside the property entry. If either is missing, the pass is refused before any body is built.
  const flatId = data.selectedProperty ? data.property?.property?._id : undefined;
  if (!flatId) throw new Error('Please choose the flat this pass is for');
  // Keys keep their insertion order, which is why the optional fields are assigned step by step
  // below. For 10:00 at +05:30 on 1 May 2024, with the device in that zone, startDate is
  // 2024-04-30T18:30:00.000Z and endDate 2024-05-01T18:29:59.999Z.
  const body: Record<string, unknown> = {
    tenantId,
    visitorName: data.name,
    visitorPhoneNumber: data.phone,
    message: data.message ?? '',
    purpose: data.purpose,
    startDate: utcIsoText(startOfDay(data.date)),
    endDate: utcIsoText(endOfDay(lastDay(data))),
    time: data.date,
  };
  if (frequent) body.endTime = data.endTime;
  body.requestFrom = 'TENANT';
  body.requestStatus = 'Approved';
  body.propertyId = flatId;
  if (frequent) body.frequent = true;
  // Empty text is left out along with undefined, so an untouched form field adds no key.
  if (data.cabNumber) body.cabNumber = data.cabNumber;
  if (data.deliverAgent) body.deliveryAgent = data.deliverAgent;
  return body;
}

function fileAndCompanionParts(data: RequestData): FormPart[] {
  const parts: FormPart[] = [];
  if (data.visitorProof) parts.push(file('visitorProof', data.visitorProof));
  if (data.visitorImage) parts.push(file('visitorPhoto', data.visitorImage));
  for (const companion of data.companions ?? []) {
    if (companion.proof) parts.push(file('companionProofs', companion.proof));
    if (companion.image) parts.push(file('companionImages', companion.image));
    // Phone and name are sent for each companion, even when a picture is missing.
    parts.push(text('companionPhones', companion.phone));
    parts.push(text('companionNames', companion.name));
  }
  return parts;
}

function companionCountPart(data: RequestData): FormPart[] {
  const count = data.companionCount;
  // A plain truthiness test would also drop a numeric 0 arriving at run time; '0' and 0 both mean
  // "no companions" and are sent.
  return count !== undefined && count !== null && count !== ''
    ? [text('companionCount', String(count))]
    : [];
}

/** Parts of a visitor's own request, in order. */
export function visitorRequestParts(data: RequestData, visitor: UserDetails): FormPart[] {
  // Name and phone come from the visitor's own record, not from the form data. Missing texts
  // become empty strings, since a form would otherwise carry the word "undefined"; a missing end
  // time adds no part at all.
  return [
    text('tenantId', data.tenantId ?? ''),
    text('visitorId', visitor._id),
    text('visitorName', visitor.name ?? ''),
    text('visitorPhoneNumber', visitor.phone_no ?? ''),
    text('message', data.message ?? ''),
    text('purpose', data.purpose ?? ''),
    text('startDate', longDateText(startOfDay(data.date))),
    text('endDate', longDateText(endOfDay(lastDay(data)))),
    text('time', data.date),
    ...(data.endTime === undefined ? [] : [text('endTime', asOffsetText(data.endTime))]),
    text('requestFrom', 'VISITOR'),
    ...companionCountPart(data),
    ...fileAndCompanionParts(data),
  ];
}

/** Parts of a gateman's walk-in registration, in order. */
export function gateRequestParts(data: RequestData): FormPart[] {
  // Used for both startDate and time: a walk-in is registered with the start of its day, not the
  // hour contained in the date.
  const dayStart = offsetIsoText(startOfDay(data.date));
  return [
    text('tenantId', data.tenantId ?? ''),
    text('visitorName', data.name ?? ''),
    text('visitorPhoneNumber', data.phone ?? ''),
    text('message', data.message ?? ''),
    text('purpose', data.purpose ?? ''),
    text('startDate', dayStart),
    text('endDate', offsetIsoText(endOfDay(lastDay(data)))),
    text('time', dayStart),
    text('requestFrom', 'GATEMAN'),
    ...companionCountPart(data),
    ...fileAndCompanionParts(data),
  ];
}

export function toFormData(parts: FormPart[]): FormData {
  const form = new FormData();
  // Uses append, not set, because companion parts share names and set would keep only the last
  // companion.
  for (const part of parts) {
    if (part.kind === 'text') form.append(part.name, part.value);
    else appendPickedImage(form, part.name, part.image, part.fileName);
  }
  return form;
}

/** The create body for the kind named by the preparing screen. */
export function buildCreateBody(
  data: RequestData,
  prevScreen: PrevScreen | undefined,
  user: UserDetails,
): Record<string, unknown> | FormData {
  switch (prevScreen) {
    case 'GuestOnce':
      return buildGuestPassBody(data, user._id, false);
    case 'GuestFrequent':
      return buildGuestPassBody(data, user._id, true);
    case 'GateRequest':
      return toFormData(gateRequestParts(data));
    // An undefined screen also lands here, so a visitor's request needs no screen name.
    default:
      return toFormData(visitorRequestParts(data, user));
  }
}
