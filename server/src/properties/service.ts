import type { AppDeps } from '#src/context.js';
import { ForbiddenError } from '#src/http/errors.js';
import { naturalOrder, userSummary, type UserSummary } from '#src/users/details.js';

export interface AssignedResident {
  _id: string;
  user: UserSummary;
  property: { _id: string; flatNumber: string; floorNumber: string };
}

/** Whether the user is a gateman of the property. */
export async function isGatemanOf(
  deps: AppDeps,
  userId: string,
  propertyId: string,
): Promise<boolean> {
  const row = await deps.database.db
    .selectFrom('gatemen')
    .innerJoin('users', 'users.phone_no', 'gatemen.phone_no')
    .select('gatemen.id')
    .where('users.id', '=', userId)
    .where('gatemen.property_id', '=', propertyId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The registered residents of the property's flats, for its gatemen only. */
export async function assignedResidents(
  deps: AppDeps,
  userId: string,
  propertyId: string,
): Promise<AssignedResident[]> {
  if (!(await isGatemanOf(deps, userId, propertyId))) {
    throw new ForbiddenError('Not this property: you are not a gateman here');
  }
  const rows = await deps.database.db
    .selectFrom('residents')
    .innerJoin('flats', 'flats.id', 'residents.flat_id')
    .innerJoin('users', 'users.phone_no', 'residents.phone_no')
    .select([
      'residents.id as residentId',
      'flats.id as flatId',
      'flats.flat_number',
      'flats.floor_number',
      'users.id',
      'users.name',
      'users.phone_no',
      'users.profile_picture',
    ])
    .where('flats.property_id', '=', propertyId)
    .execute();
  return rows
    .sort(
      (a, b) =>
        naturalOrder.compare(a.flat_number, b.flat_number) ||
        naturalOrder.compare(a.name, b.name) ||
        a.residentId.localeCompare(b.residentId),
    )
    .map((row) => ({
      _id: row.residentId,
      user: userSummary(deps, row),
      property: { _id: row.flatId, flatNumber: row.flat_number, floorNumber: row.floor_number },
    }));
}
