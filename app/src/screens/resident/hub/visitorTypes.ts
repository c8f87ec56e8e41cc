/*
 * Holds the table behind the hub's cards, pairing each title and picture with the type passed on
 * navigation, and a check for values of unknown origin.
 */
import type { ImageSourcePropType } from 'react-native';
import { VISITOR_TYPES, type VisitorType } from '@/app/navigation/routes';
import { images } from '@/assets/images';

export type { VisitorType };

export interface VisitorTypeEntry {
  title: string;
  image: ImageSourcePropType;
  type: VisitorType;
}

/** The cards of the visitor hub, in their order; "Cleaning" passes the type "Cleaner". */
export const visitorTypeCards: readonly VisitorTypeEntry[] = [
  { title: 'Guest', image: images.guest, type: 'Guest' },
  { title: 'Cab', image: images.car, type: 'Cab' },
  { title: 'Delivery', image: images.deliveryBike, type: 'Delivery' },
  { title: 'Cleaning', image: images.cleaning, type: 'Cleaner' },
];

/**
 * The cast only satisfies the parameter type of includes; the comparison itself is exact, so case
 * matters and non-strings fail.
 */
export function isVisitorType(value: unknown): value is VisitorType {
  return VISITOR_TYPES.includes(value as VisitorType);
}
