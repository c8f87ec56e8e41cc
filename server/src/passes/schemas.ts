/*
 * Checks the path parameters of the pass routes, and types them for the handlers from the same
 * schemas.
 */
import { Type, type Static } from '@sinclair/typebox';

export const CodeParams = Type.Object(
  { code: Type.String({ pattern: '^[0-9]{6}$' }) },
  { additionalProperties: false },
);
export type CodeParams = Static<typeof CodeParams>;

export const ShareParams = Type.Object(
  { id: Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }) },
  { additionalProperties: false },
);
export type ShareParams = Static<typeof ShareParams>;

/**
 * Token of 16 seed and 16 hash bytes is 43 base64url characters, well within the bound.
 */
export const TokenParams = Type.Object(
  { token: Type.String({ minLength: 1, maxLength: 100, pattern: '^[A-Za-z0-9_-]+$' }) },
  { additionalProperties: false },
);
export type TokenParams = Static<typeof TokenParams>;
