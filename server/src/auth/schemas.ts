/*
 * Request body shapes for the sign-in routes. They bound lengths and refuse unknown fields; the
 * format of phones and codes is checked in the handlers.
 */
import { Type } from '@sinclair/typebox';

const strict = { additionalProperties: false } as const;

export const otpBody = Type.Object({ phone: Type.String({ maxLength: 20 }) }, strict);

export const verifyBody = Type.Object(
  {
    verificationId: Type.String({ minLength: 1, maxLength: 64 }),
    code: Type.String({ maxLength: 20 }),
  },
  strict,
);

export const refreshTokenBody = Type.Object(
  { refreshToken: Type.String({ minLength: 1, maxLength: 200 }) },
  strict,
);
