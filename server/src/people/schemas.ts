/*
 * Limits the account id in the path to 64 characters.
 */
import { Type } from '@sinclair/typebox';

export const accountParams = Type.Object(
  { id: Type.String({ minLength: 1, maxLength: 64 }) },
  { additionalProperties: false },
);
