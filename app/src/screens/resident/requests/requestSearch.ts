import type { EntryRequest } from '@/store/entryRequest';

/** The requests whose visitor name contains the text, ignoring case; all for an empty text. */
export function searchByVisitorName(
  requests: readonly EntryRequest[],
  text: string,
): EntryRequest[] {
  if (!text) return [...requests];
  const wanted = text.toUpperCase();
  return requests.filter((request) => (request.visitorName ?? '').toUpperCase().includes(wanted));
}
