/*
 * Describes the bodies, form fields and path parameters that the user routes accept, as TypeBox
 * schemas from which the handlers also derive their static types. Registration and profile update
 * share the name and email rules, so both hold a user to the same limits.
 */
import { Type } from '@sinclair/typebox';
import { USER_TEXT_LIMITS as limits } from '@wendro/contract';

const strict = { additionalProperties: false } as const;

/**
 * The same bounds apply at login and at registration.
 */
const idToken = Type.String({ minLength: 1, maxLength: 2000 });
const name = Type.String({
  minLength: 1,
  maxLength: limits.name,
  pattern: '\\S',
  description: `must be a name of 1 to ${limits.name} characters`,
});
const email = Type.String({
  maxLength: limits.email,
  pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$',
  description: 'must be an e-mail address such as name@example.com',
});
/**
 * A plus sign, a first digit other than 0, then 6 to 14 more: 7 to 15 digits in all.
 */
const phone = Type.String({
  pattern: '^\\+[1-9][0-9]{6,14}$',
  description: 'must be a phone number in international form, such as +919800000001',
});

/**
 * phone_no is only bounded in length here; the login handler checks its form.
 */
export const loginBody = Type.Object(
  {
    phone_no: Type.String({ maxLength: 20 }),
    fcmTocken: Type.Optional(Type.String({ minLength: 1, maxLength: 512 })),
    idToken,
  },
  strict,
);

export const registrationFields = Type.Object(
  {
    name,
    email,
    phone_no: phone,
    firebase_id: Type.String({ minLength: 1, maxLength: 64 }),
    idToken,
  },
  strict,
);

export const updateFields = Type.Object(
  { name: Type.Optional(name), email: Type.Optional(email) },
  strict,
);

export const userIdParams = Type.Object(
  { id: Type.String({ minLength: 1, maxLength: 64 }) },
  strict,
);

export const logoutBody = Type.Object(
  { fcmtoken: Type.Optional(Type.Union([Type.String({ maxLength: 512 }), Type.Null()])) },
  strict,
);

export const tenantCheckBody = Type.Object(
  {
    keyword: Type.String({ maxLength: 20 }),
  },
  strict,
);

export const PICTURE_FIELD = 'profilePicture';
