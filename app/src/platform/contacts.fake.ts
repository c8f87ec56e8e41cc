/*
 * Stands in for the contact book using module variables that tests set. They carry over from one
 * test to the next until resetContacts restores them.
 */
import {
  CONTACTS_REFUSED,
  type ContactsMode,
  type LoadContacts,
  type PhoneContact,
} from './contacts.types';

export type { ContactsMode, PhoneContact } from './contacts.types';
export { CONTACTS_REFUSED } from './contacts.types';

let mode: ContactsMode = 'book';
let book: PhoneContact[] = [];
let refused = false;
export const contactLoads = { count: 0 };

export function setContacts(contacts: PhoneContact[]): void {
  book = contacts;
}

export function setContactsMode(next: ContactsMode): void {
  mode = next;
}

/** The next loads fail as a refused permission does. */
export function refuseContacts(): void {
  refused = true;
}

export function resetContacts(): void {
  mode = 'book';
  book = [];
  refused = false;
  contactLoads.count = 0;
}

export function contactsMode(): ContactsMode {
  return mode;
}

export const loadContacts: LoadContacts = async () => {
  // Counted before the refusal check, so refused loads count too.
  contactLoads.count += 1;
  if (refused) throw new Error(CONTACTS_REFUSED);
  // Gives a copy, so a caller that sorts or trims the list leaves the stored one alone.
  return mode === 'none' ? [] : [...book];
};
