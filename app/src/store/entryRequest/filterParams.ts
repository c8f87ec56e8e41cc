import { endOfDay, longDateText, startOfDay, type DateInput } from './dates';
import type { RequestStatus } from './types';

export interface FilterChoice {
  fromDay?: DateInput | null;
  toDay?: DateInput | null;
  status?: RequestStatus | null;
}

/**
 * The list parameters of the status filter over `base` (`tenantId` or `visitorId`). A "Pending"
 * filter always starts now, whatever From day was chosen.
 */
export function buildFilterParams(
  base: Record<string, unknown>,
  choice: FilterChoice,
  now: DateInput = new Date(),
): Record<string, unknown> {
  const params: Record<string, unknown> = { ...base };
  if (choice.status === 'Pending') params.startDate = longDateText(now);
  else if (choice.fromDay) params.startDate = longDateText(startOfDay(choice.fromDay));
  if (choice.toDay) params.endDate = longDateText(endOfDay(choice.toDay));
  if (choice.status) params.requestStatus = choice.status;
  return params;
}
