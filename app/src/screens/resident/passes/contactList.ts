import type { PhoneContact } from '@/platform/contacts';

/** By given name, by character code; contacts without one go last. */
export function sortContacts(contacts: readonly PhoneContact[]): PhoneContact[] {
  return [...contacts].sort((a, b) => {
    const x = a.givenName;
    const y = b.givenName;
    if (!x || !y) return x ? -1 : y ? 1 : 0;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Contacts whose name holds the text, ignoring case: the given name on iOS, else the display name. */
export function searchContacts(
  contacts: readonly PhoneContact[],
  text: string,
  ios: boolean,
): PhoneContact[] {
  const wanted = text.toUpperCase();
  return contacts.filter((contact) =>
    ((ios ? contact.givenName : contact.displayName) ?? '').toUpperCase().includes(wanted),
  );
}
