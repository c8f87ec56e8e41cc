import type { PhoneContact } from '@/platform/contacts';
import { removeSpecialCharactersFromString } from '@/services/SessionStore';

export const OWN_NUMBER = 'You cannot request yourself';

/** Numbers this short are never taken for the visitor's own. */
const SHORTEST_OWN_TEST = 7;

export type NameField = 'displayName' | 'givenName';

export function cleanNumber(text: string | undefined): string {
  return removeSpecialCharactersFromString(text ?? '');
}

export function firstNumber(contact: PhoneContact): string {
  return cleanNumber(contact.phoneNumbers[0]?.number);
}

/** A cleaned number of 7 or more characters found inside the visitor's own cleaned number. */
export function isOwnNumber(cleaned: string, ownNumber: string | undefined): boolean {
  return cleaned.length >= SHORTEST_OWN_TEST && cleanNumber(ownNumber).includes(cleaned);
}

/** Ascending by given name in plain text order, capitals before small letters. */
export function sortContacts(contacts: PhoneContact[]): PhoneContact[] {
  const key = (contact: PhoneContact) => contact.givenName ?? '';
  return [...contacts].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** Every contact whose name contains the text, ignoring case; a nameless one matches only "". */
export function searchContacts(
  all: PhoneContact[],
  text: string,
  nameField: NameField,
): PhoneContact[] {
  const wanted = text.toUpperCase();
  return all.filter((contact) => {
    const name = contact[nameField];
    return name ? name.toUpperCase().includes(wanted) : wanted === '';
  });
}

/**
 * The number to offer as "Ask <number>": the cleaned search text when it is all digits, 7 to 15
 * of them (no phone number has more), and no shown contact carries it; otherwise null.
 */
export function typedNumber(text: string, shown: PhoneContact[]): string | null {
  const cleaned = cleanNumber(text);
  if (!/^\d{7,15}$/.test(cleaned)) return null;
  const carried = shown.some((contact) =>
    contact.phoneNumbers.some((phone) => cleanNumber(phone.number) === cleaned),
  );
  return carried ? null : cleaned;
}
