/*
 * Builds the resident list a gateman sees: membership is checked first, then rows are read, sorted
 * in memory and mapped to the contract's shape.
 */
import type { AssignedResident } from '@wendro/contract';
import type { AppDeps } from '#src/context.js';
import { ForbiddenError } from '#src/http/errors.js';
import { propertyResidents, userGateProperties } from './membership.js';
import { naturalOrder, userSummary } from '#src/users/details.js';

/** The registered residents of the property's flats, for its gatemen only. */
export async function assignedResidents(
  deps: AppDeps,
  userId: string,
  propertyId: string,
): Promise<AssignedResident[]> {
  const { db } = deps.database;
  // Throws before any resident is read.
  if (!(await userGateProperties(db, userId)).includes(propertyId)) {
    throw new ForbiddenError('Not this property: you are not a gateman here');
  }
  const rows = await propertyResidents(db, propertyId);
  // Ordered by flat, then name; residentId settles ties so the order stays stable. Someone kept in
  // two flats gets two entries.
  return rows
    .sort(
      (a, b) =>
        naturalOrder.compare(a.flat_number, b.flat_number) ||
        naturalOrder.compare(a.name, b.name) ||
        a.residentId.localeCompare(b.residentId),
    )
    .map((row) => ({
      _id: row.residentId,
      name: row.name,
      user: userSummary(deps, row),
      property: { _id: row.flatId, flatNumber: row.flat_number, floorNumber: row.floor_number },
    }));
}
