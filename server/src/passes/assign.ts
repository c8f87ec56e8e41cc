import type { Kysely } from 'kysely';
import type { Database } from '#src/db/schema.js';
import { HttpError } from '#src/http/errors.js';
import { nowIso } from '#src/shared/ids.js';
import { CODE_DRAWS, drawPassCode, isPassCodeClash } from './codes.js';
import { releaseEndedCode } from './repository.js';

/**
 * Runs `write` with a freshly drawn code until the database takes it: the unique index over
 * (property, code) refuses a code another live pass of the property holds, even one written
 * at the same moment by another process, and each clash is answered with a new draw.
 */
export async function withPassCode<T>(
  db: Kysely<Database>,
  propertyId: string,
  write: (code: string) => Promise<T>,
  draw: () => string = drawPassCode,
): Promise<T> {
  for (let tries = 1; ; tries += 1) {
    const code = draw();
    try {
      return await write(code);
    } catch (error) {
      if (!isPassCodeClash(error)) throw error;
      if (tries >= CODE_DRAWS) {
        throw new HttpError(503, 'No pass code could be given just now, please try again');
      }
      await releaseEndedCode(db, propertyId, code, nowIso());
    }
  }
}
