/*
 * Turns a resident's guest pass or a visitor's form into a stored request row. Both paths check
 * the texts, parse the days into a window and check who is asking, then count the create against
 * two hourly limits and insert last, so a refused request leaves no row. A guest pass is inserted
 * with a pass code through the transaction it is handed. A visitor's request goes in without a
 * code, after its pictures are stored, and a failure from there on removes those pictures.
 */
import type { AppDeps } from '#src/context.js';
import type { NewEntryRequest } from '#src/db/schema.js';
import { BadRequestError, ForbiddenError } from '#src/http/errors.js';
import { formValidator, type MultipartForm } from '#src/http/multipart-form.js';
import { requirePlainText } from '#src/http/plain-text.js';
import { takeAllowance, withAllowance, type Limit } from '#src/limits/counters-repository.js';
import { withPassCode } from '#src/passes/assign.js';
import { removePictures, storePicture } from '#src/pictures/store.js';
import { userFlats } from '#src/properties/membership.js';
import { newId, nowIso } from '#src/shared/ids.js';
import type { Actor, Resident } from './access.js';
import { instantField } from './dates.js';
import { insertPassRequest, insertRequest, type NewCompanion } from './repository.js';
import { GuestPassBody, VisitorFormFields } from './schemas.js';

/** The parts of a visitor's request or a gate walk-in besides its single texts. */
export const VISITOR_FORM = {
  singleFiles: ['visitorProof', 'visitorPhoto'],
  repeatedFiles: ['companionProofs', 'companionImages'],
  repeatedTexts: ['companionNames', 'companionPhones'],
} as const;
type VisitorForm = MultipartForm<typeof VISITOR_FORM>;

const readVisitorFields = formValidator(VisitorFormFields);

/**
 * Instants as `toISOString` texts in UTC. With years limited to 2000-2199 they all have the same
 * width, so comparing them as strings orders them by time. `endTime` is null when none was sent.
 */
interface Window {
  startDate: string;
  endDate: string;
  time: string;
  endTime: string | null;
}

const DAY_MS = 86_400_000;
// A day may be an hour longer where clocks change.
const CLOCK_CHANGE_MS = 3_600_000;

/**
 * Parses the fields first, so an unreadable date is reported before any rule about order, then
 * checks the rules one by one and throws a 400 at the first that fails.
 */
function readWindow(
  fields: {
    startDate: string;
    endDate: string;
    time: string;
    endTime?: string;
  },
  maxPassDays: number,
): Window {
  const window: Window = {
    startDate: instantField('startDate', fields.startDate),
    endDate: instantField('endDate', fields.endDate),
    time: instantField('time', fields.time),
    endTime: fields.endTime === undefined ? null : instantField('endTime', fields.endTime),
  };
  if (window.endDate < window.startDate) {
    throw new BadRequestError('The last day (endDate) is before the first day (startDate)');
  }
  // With `maxPassDays` 7 the longest span is 7 * 86,400,000 + 3,600,000 = 608,400,000 ms. The
  // extra hour lets seven full local days pass even when clocks go back within them.
  const span = Date.parse(window.endDate) - Date.parse(window.startDate);
  if (span > maxPassDays * DAY_MS + CLOCK_CHANGE_MS) {
    throw new BadRequestError(`A pass can span at most ${maxPassDays} days (startDate to endDate)`);
  }
  // Both bounds are inclusive: a visit may start exactly at `startDate` or at `endDate`.
  if (window.time < window.startDate || window.time > window.endDate) {
    throw new BadRequestError('The visit must start (time) within its days (startDate to endDate)');
  }
  if (window.endTime !== null && window.endTime > window.endDate) {
    throw new BadRequestError('The visit must end (endTime) by its last day (endDate)');
  }
  // Equal times are refused too, so a visit with an end lasts at least a millisecond.
  if (window.endTime !== null && window.endTime <= window.time) {
    throw new BadRequestError('The visit must end (endTime) after it starts (time)');
  }
  // Only the last day is compared with the present, so a window that has already begun is still
  // accepted.
  if (window.endDate < nowIso()) {
    throw new BadRequestError('The last day of this request has already ended');
  }
  return window;
}

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

/**
 * Builds the columns both kinds of request share; the callers spread it and add the rest.
 * `requested_by` is the acting user, while `tenant_id` comes from the input, so callers must have
 * checked it. One `now` serves both timestamps, which makes them equal on a new row.
 */
function baseRow(actor: Resident, fields: GuestPassBody | VisitorFormFields, window: Window) {
  const now = nowIso();
  return {
    id: newId(),
    tenant_id: fields.tenantId,
    requested_by: actor.userId,
    visitor_name: text(fields.visitorName),
    visitor_phone_number: text(fields.visitorPhoneNumber),
    purpose: text(fields.purpose),
    message: text(fields.message),
    request_from: fields.requestFrom,
    start_date: window.startDate,
    end_date: window.endDate,
    time: window.time,
    end_time: window.endTime,
    accepted_from: null,
    accepted_to: null,
    version: 0,
    created_at: now,
    updated_at: now,
  };
}

const HOUR_MS = 3_600_000;

/** The limits of one user's creates, alone and towards this resident. */
function createLimits(deps: AppDeps, actor: Resident, tenantId: string): Limit[] {
  // The first key counts everything the user creates, guest passes and visitor requests together;
  // the second counts only those towards one resident. For a guest pass both ids in the pair key
  // are the same, because the tenant must be the actor.
  const { requestsPerUserPerHour, requestsPerResidentPerHour } = deps.config.limits;
  return [
    {
      key: `creates:user:${actor.userId}`,
      max: requestsPerUserPerHour,
      windowMs: HOUR_MS,
      message: 'You have sent too many requests in the last hour, please try again later',
    },
    {
      key: `creates:pair:${actor.userId}:${tenantId}`,
      max: requestsPerResidentPerHour,
      windowMs: HOUR_MS,
      message: 'You have sent this resident too many requests in the last hour, please wait',
    },
  ];
}

/** The texts people write into a request, shown to others and written into notices. */
const PEOPLES_TEXTS = [
  'visitorName',
  'purpose',
  'message',
  'companionNames',
  'cabNumber',
  'deliveryAgent',
] as const;

/**
 * Spaces alone count as empty, because trimming would store them as an empty name.
 */
function requireName(value: string, field: string): void {
  if (!value.trim()) throw new BadRequestError(`${field} must not be empty`);
}

/** A resident's guest pass for one of their own flats; it starts "Approved". */
export async function createGuestPass(
  deps: AppDeps,
  actor: Resident,
  body: GuestPassBody,
): Promise<string> {
  // `tenantId` comes from the request body, so it is compared with the acting user before anything
  // is built from it.
  if (body.tenantId !== actor.userId) {
    throw new ForbiddenError('You can issue guest passes only in your own name');
  }
  // Maps the flat to its property. A flat that is not the actor's gives undefined and ends in a
  // 403; otherwise the result fills `main_property_id` and selects where the pass code is
  // assigned.
  const propertyOfFlat = actor.flats.get(body.propertyId);
  if (!propertyOfFlat)
    throw new ForbiddenError('You can issue guest passes only for your own flats');
  requirePlainText(body, PEOPLES_TEXTS);
  requireName(body.visitorName, 'visitorName');
  const window = readWindow(body, deps.config.maxPassDays);
  // `pass_code` is left out of the type because the code is known only inside the `withPassCode`
  // callback below, which adds it to a copy of this row.
  const row: Omit<NewEntryRequest, 'pass_code'> = {
    ...baseRow(actor, body, window),
    visitor_id: null,
    status: 'Approved',
    flat_id: body.propertyId,
    main_property_id: propertyOfFlat,
    cab_number: text(body.cabNumber) || null,
    delivery_agent: text(body.deliveryAgent) || null,
    visitor_photo: null,
    visitor_proof: null,
    companion_count: null,
    frequent: body.frequent ? 1 : 0,
    allowed_gateman: null,
    share_seed: null,
  };
  // The insert must go through `trx`, not `deps.database.db`, or the pass would be written outside
  // the transaction that this callback runs in.
  await withAllowance(deps.database.db, createLimits(deps, actor, body.tenantId), (trx) =>
    withPassCode(trx, propertyOfFlat, (code) =>
      insertPassRequest(trx, { ...row, pass_code: code }),
    ),
  );
  return row.id as string;
}

/** Property ids where the user is a resident. */
async function residentProperties(deps: AppDeps, userId: string): Promise<string[]> {
  // One entry per flat, so an id can repeat when two flats share a property. The callers only test
  // for emptiness or take the first match, so repeats do no harm.
  return (await userFlats(deps.database.db, userId)).map((flat) => flat.propertyId);
}

/**
 * Decides whether this actor may make this request, and returns the property to store with it:
 * null for a visitor's own request, the shared property for a walk-in.
 */
async function checkParties(
  deps: AppDeps,
  actor: Actor,
  fields: VisitorFormFields,
): Promise<string | null> {
  const properties = await residentProperties(deps, fields.tenantId);
  if (fields.requestFrom === 'VISITOR') {
    if (fields.visitorId !== actor.userId) {
      throw new ForbiddenError('You can ask for entry only as yourself (visitorId)');
    }
    if (fields.tenantId === actor.userId)
      throw new BadRequestError('You cannot ask yourself for entry');
    if (properties.length === 0)
      throw new BadRequestError('The person you asked is not a resident');
    return null;
  }
  // From here on the request is a gate walk-in. The visitor has no account id in it, so a sent
  // `visitorId` is refused rather than ignored.
  if (fields.visitorId !== undefined) {
    throw new BadRequestError('visitorId is not sent for a visitor registered at the gate');
  }
  if (fields.endTime !== undefined) {
    throw new BadRequestError('endTime is not sent for a visitor registered at the gate');
  }
  if (actor.gatePropertyIds.size === 0) {
    throw new ForbiddenError('Only a gateman can register a visitor at the gate');
  }
  // The first of the resident's properties that the gateman also serves. With resident properties
  // p1 and p2 and gates at p2 and p3, the result is p2.
  const property = properties.find((p) => actor.gatePropertyIds.has(p));
  if (!property) throw new ForbiddenError('This resident does not live in your property');
  return property;
}

/**
 * The four lists are parallel: entry i of each belongs to companion i. Returns their common
 * length, which is 0 without companions.
 */
function companionsOf(form: VisitorForm, fields: VisitorFormFields): number {
  const counts = [
    fields.companionNames.length,
    fields.companionPhones.length,
    form.files.companionImages.length,
    form.files.companionProofs.length,
  ];
  // Unequal lengths would pair a name with the wrong picture or none. Counts of 2, 2, 2 and 1 are
  // refused.
  if (counts.some((c) => c !== counts[0])) {
    throw new BadRequestError(
      'Each companion needs a name, a phone number, a photo and an ID proof (companionNames, companionPhones, companionImages, companionProofs)',
    );
  }
  // The index in the message counts from 0, so the first companion is "companionNames 0".
  fields.companionNames.forEach((name, i) => requireName(name, `companionNames ${i}`));
  return counts[0];
}

/** A visitor's own request or a gate walk-in, from a multipart form; both start "Pending". */
export async function createVisitorRequest(
  deps: AppDeps,
  actor: Actor,
  form: VisitorForm,
): Promise<string> {
  const fields = readVisitorFields(form.fields);
  requirePlainText(fields, PEOPLES_TEXTS);
  requireName(fields.visitorName, 'visitorName');
  // Needed here because the shared fields leave `endTime` optional: a visitor must send it, while
  // `checkParties` refuses it at the gate.
  if (fields.requestFrom === 'VISITOR' && fields.endTime === undefined) {
    throw new BadRequestError('endTime is required');
  }
  const window = readWindow(fields, deps.config.maxPassDays);
  const companionCount = companionsOf(form, fields);
  const mainPropertyId = await checkParties(deps, actor, fields);
  // Taken after the checks, so a faulty form uses up no allowance, and before the pictures, so a
  // user over the limit stores none.
  await takeAllowance(deps.database.db, createLimits(deps, actor, fields.tenantId));
  // Names of the pictures stored so far, which the catch block needs to undo them.
  const stored: string[] = [];
  const store = async (data: Buffer | undefined) => {
    if (!data) return null;
    const name = await storePicture(deps, data);
    stored.push(name);
    return name;
  };
  try {
    // Pictures are stored one after another. Run in parallel, one failure could reach the cleanup
    // while another was still storing, and that picture's name would be missing from `stored`.
    const visitorPhoto = await store(form.files.visitorPhoto);
    const visitorProof = await store(form.files.visitorProof);
    const companions: NewCompanion[] = [];
    for (let i = 0; i < companionCount; i += 1) {
      companions.push({
        name: fields.companionNames[i].trim(),
        phone: fields.companionPhones[i].trim(),
        photo: await store(form.files.companionImages[i]),
        idProof: await store(form.files.companionProofs[i]),
      });
    }
    const row: NewEntryRequest = {
      ...baseRow(actor, fields, window),
      visitor_id: fields.requestFrom === 'VISITOR' ? actor.userId : null,
      status: 'Pending',
      flat_id: null,
      main_property_id: mainPropertyId,
      cab_number: null,
      delivery_agent: null,
      visitor_photo: visitorPhoto,
      visitor_proof: visitorProof,
      companion_count: fields.companionCount ?? null,
      frequent: 0,
      allowed_gateman: null,
      pass_code: null,
      share_seed: null,
    };
    await insertRequest(deps.database.db, row, companions);
    return row.id as string;
  } catch (error) {
    // Without a row nothing would refer to these pictures. The error is thrown on so the caller
    // still learns of the failure.
    await removePictures(deps, stored);
    throw error;
  }
}
