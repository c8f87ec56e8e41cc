/*
 * Turns the resident's property entries into drop-down choices and finds the entry again from the
 * chosen flat id.
 */
import type { PropertyEntry } from '@/services/userRecord';

export interface FlatChoice {
  label: string;
  value: string;
}

/** A flat's drop-down label: the flat number, after the property's name when it has one. */
export function flatLabel(entry: PropertyEntry): string {
  const flatNumber = entry.property?.flatNumber ?? '';
  const name = entry.property?.propertyId?.name;
  return name ? `${name} ${flatNumber}` : flatNumber;
}

export function flatChoices(entries: readonly PropertyEntry[]): FlatChoice[] {
  return entries.map((entry) => ({ label: flatLabel(entry), value: entry.property._id }));
}

export function entryOfFlat(
  entries: readonly PropertyEntry[],
  flatId: string | undefined,
): PropertyEntry | undefined {
  // Without the undefined check, an entry that has no property would match a missing id, as both
  // sides would be undefined.
  return flatId === undefined ? undefined : entries.find((entry) => entry.property?._id === flatId);
}
