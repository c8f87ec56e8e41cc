/** A contact of the phone's contact book, with only what the app reads. */
export interface PhoneContact {
  recordID: string;
  givenName?: string;
  displayName?: string;
  phoneNumbers: { number?: string }[];
}

/**
 * How this platform reaches contacts: `book` reads the whole contact book at once (phones),
 * `picker` lets the person choose some in the browser's own picker (it must follow a tap),
 * `none` has no contact book at all.
 */
export type ContactsMode = 'book' | 'picker' | 'none';

/**
 * Asks for the permission where the platform has one and reads the contacts (`book`), or opens
 * the picker and gives the chosen ones (`picker`), or gives none (`none`). Rejects with a
 * readable error when the permission is refused or the contacts cannot be read.
 */
export type LoadContacts = () => Promise<PhoneContact[]>;

export const CONTACTS_REFUSED = 'Permission to read your contacts was denied';
