/*
 * Reaches contacts through the browser's Contact Picker where there is one; elsewhere it reports
 * no contact book and loads an empty list.
 */
import type { ContactsMode, LoadContacts, PhoneContact } from './contacts.types';

export type { ContactsMode, PhoneContact } from './contacts.types';
export { CONTACTS_REFUSED } from './contacts.types';

/** The Contact Picker some mobile browsers offer. */
interface ContactsManager {
  select(
    properties: ('name' | 'tel')[],
    options: { multiple: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
}

function manager(): ContactsManager | undefined {
  // A typeof test does not throw on an undeclared global, so this also works outside a browser.
  if (typeof navigator === 'undefined' || typeof window === 'undefined') return undefined;
  if (!('ContactsManager' in window)) return undefined;
  return (navigator as Navigator & { contacts?: ContactsManager }).contacts;
}

export function contactsMode(): ContactsMode {
  return manager() ? 'picker' : 'none';
}

export const loadContacts: LoadContacts = async () => {
  const picker = manager();
  if (!picker) return [];
  const chosen = await picker.select(['name', 'tel'], { multiple: true });
  // The entries carry no ID, so one is built from position and first number. It is unique within
  // one pick, but picking the same person again at another position gives a different ID.
  return chosen.map((entry, index): PhoneContact => ({
    recordID: `picked-${index}-${entry.tel?.[0] ?? ''}`,
    givenName: entry.name?.[0],
    displayName: entry.name?.[0],
    phoneNumbers: (entry.tel ?? []).map((number) => ({ number })),
  }));
};
