import { Type } from '@sinclair/typebox';

const strict = { additionalProperties: false } as const;

export const E164_PHONE = '^\\+[1-9][0-9]{6,14}$';

export const otpBody = Type.Object(
  { phone: Type.String({ pattern: E164_PHONE, description: 'international form with +' }) },
  strict,
);

export const verifyBody = Type.Object(
  {
    verificationId: Type.String({ minLength: 1, maxLength: 64 }),
    code: Type.String({ pattern: '^[0-9]{6}$' }),
  },
  strict,
);

export const refreshTokenBody = Type.Object(
  { refreshToken: Type.String({ minLength: 1, maxLength: 200 }) },
  strict,
);
