/*
 * Describes the parameters, bodies and queries of the request endpoints as TypeBox schemas, from
 * which the static types are derived, so that check and type change together. Small shared texts
 * such as ids, dates and names are built first and then combined into the objects. The schemas
 * judge only the form of single fields; rules that span fields or need stored data are left to the
 * code that receives them.
 */
import { Type, type Static } from '@sinclair/typebox';
import { REQUEST_KINDS, REQUEST_STATUSES, REQUEST_TEXT_LIMITS as limits } from '@wendro/contract';

/** A text that must be one of the values; refusals name the allowed values. */
const OneOf = <T extends string>(values: readonly T[]) =>
  Type.Unsafe<T>({ type: 'string', enum: [...values] });

/**
 * The pattern leaves out blanks, slashes and dots, so an id fits into a path as one segment.
 */
const Id = Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' });
/**
 * Only the length is checked here. Whether the text is a real date shows when it is parsed, as
 * `listRequests` does with `instantField`.
 */
const DateText = Type.String({ minLength: 1, maxLength: 80 });
const Name = Type.String({
  minLength: 1,
  maxLength: limits.name,
  description: `must be a name of 1 to ${limits.name} characters`,
});
/**
 * The length counts characters, not digits: "+49" has three and passes.
 */
const Phone = Type.String({
  minLength: 3,
  maxLength: limits.phone,
  pattern: '^[0-9+()\\-./\\s]+$',
  description: `must be a phone number of 3 to ${limits.phone} digits, blanks and + ( ) - . / signs`,
});
const Text = (maxLength: number) =>
  Type.String({ maxLength, description: `must be at most ${maxLength} characters` });

export const RequestParams = Type.Object({ id: Id }, { additionalProperties: false });
export const UserParams = Type.Object({ id: Id }, { additionalProperties: false });

/** Who comes, why and when: the fields every kind of request carries. */
const visitFields = {
  visitorName: Name,
  visitorPhoneNumber: Phone,
  message: Type.Optional(Text(limits.message)),
  purpose: Text(limits.purpose),
  startDate: DateText,
  endDate: DateText,
  time: DateText,
  endTime: Type.Optional(DateText),
};

/** The JSON body of a resident's one-time or frequent guest pass. */
export const GuestPassBody = Type.Object(
  {
    tenantId: Id,
    ...visitFields,
    requestFrom: Type.Literal('TENANT'),
    requestStatus: Type.Optional(Type.Literal('Approved')),
    propertyId: Id,
    frequent: Type.Optional(Type.Boolean()),
    cabNumber: Type.Optional(Text(limits.vehicle)),
    deliveryAgent: Type.Optional(Text(limits.agent)),
  },
  { additionalProperties: false },
);
/**
 * Type and schema share one name, so a single import serves both as a type and as a value.
 */
export type GuestPassBody = Static<typeof GuestPassBody>;

/** The text parts of a visitor's request or a gate walk-in. */
export const VisitorFormFields = Type.Object(
  {
    tenantId: Id,
    visitorId: Type.Optional(Id),
    ...visitFields,
    requestFrom: Type.Union([Type.Literal('VISITOR'), Type.Literal('GATEMAN')]),
    companionCount: Type.Optional(
      Type.String({
        maxLength: limits.companionCount,
        pattern: '^\\d*$',
        description: `must be a number of at most ${limits.companionCount} digits`,
      }),
    ),
    companionNames: Type.Array(Name, { maxItems: 10 }),
    companionPhones: Type.Array(Phone, { maxItems: 10 }),
  },
  { additionalProperties: false },
);
/**
 * `companionCount` stays a string in this type, and its pattern also accepts an empty one.
 */
export type VisitorFormFields = Static<typeof VisitorFormFields>;

const StatusText = OneOf(REQUEST_STATUSES);

/**
 * `outTime` may be missing or null, both of which fit a visit that is still open.
 */
export const VisitEntryBody = Type.Object(
  {
    _id: Id,
    inTime: DateText,
    outTime: Type.Optional(Type.Union([DateText, Type.Null()])),
  },
  { additionalProperties: false },
);

/**
 * Only the status is required by the schema; `planUpdate` gets the stored request, its visits and
 * this body together.
 */
export const UpdateBody = Type.Object(
  {
    requestStatus: StatusText,
    acceptedFrom: Type.Optional(DateText),
    acceptedTo: Type.Optional(Type.Union([DateText, Type.Null()])),
    propertyId: Type.Optional(Id),
    inTime: Type.Optional(DateText),
    allowedGateman: Type.Optional(Id),
    visitingDetails: Type.Optional(Type.Array(VisitEntryBody, { maxItems: 1000 })),
  },
  { additionalProperties: false },
);
export type UpdateBody = Static<typeof UpdateBody>;

/**
 * Query values are text, so the flag is too. `listRequests` compares it with 'true', which makes
 * 'false' the same as leaving it out.
 */
const Flag = OneOf(['true', 'false']);

/**
 * Every filter is optional here, so an empty query passes the schema and is refused later by
 * `checkListParties`.
 */
export const ListQuery = Type.Object(
  {
    tenantId: Type.Optional(Id),
    visitorId: Type.Optional(Id),
    requestedBy: Type.Optional(Id),
    mainPropertyId: Type.Optional(Id),
    today: Type.Optional(Flag),
    requestFrom: Type.Optional(OneOf(REQUEST_KINDS)),
    requestStatus: Type.Optional(StatusText),
    startDate: Type.Optional(DateText),
    endDate: Type.Optional(DateText),
  },
  { additionalProperties: false },
);
export type ListQuery = Static<typeof ListQuery>;
