/*
 * Describes the query string: one required mainPropertyId of 1 to 64 characters.
 */
import { Type } from '@sinclair/typebox';

export const assignedPropertiesQuery = Type.Object(
  { mainPropertyId: Type.String({ minLength: 1, maxLength: 64 }) },
  { additionalProperties: false },
);
