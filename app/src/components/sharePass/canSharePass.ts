import type { EntryRequest } from '@/store/entryRequest';

const ADMITTING = ['Approved', 'In Visit', 'Visited'];

/** Whether the request is a pass its page can show: it has its code and still admits. */
export function canSharePass(request: Pick<EntryRequest, 'status' | 'passCode'>): boolean {
  return Boolean(request.passCode) && ADMITTING.includes(request.status);
}
