/*
 * Asks for permission, reads the whole contact book through expo-contacts and reshapes each entry
 * into the app's own contact type. A refusal rejects with CONTACTS_REFUSED before any contact is
 * read.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';
import {
  CONTACTS_REFUSED,
  type ContactsMode,
  type LoadContacts,
  type PhoneContact,
} from './contacts.types';

export type { ContactsMode, PhoneContact } from './contacts.types';
export { CONTACTS_REFUSED } from './contacts.types';

export function contactsMode(): ContactsMode {
  return 'book';
}

const READ_CONTACTS = PermissionsAndroid.PERMISSIONS.READ_CONTACTS;

/** Android shows these rationales; a permission granted before shows nothing. */
async function askOnAndroid(): Promise<boolean> {
  // This answer is not kept; the second request decides. Once granted here, that one resolves as
  // granted without a prompt.
  await PermissionsAndroid.request(READ_CONTACTS, {
    title: 'Contacts',
    message: 'This app would like to access your contacts.',
    buttonPositive: 'Allow',
    buttonNegative: 'Cancel',
  });
  const answer = await PermissionsAndroid.request(READ_CONTACTS, {
    title: 'Contacts',
    message: 'This app would like to view your contacts.',
    buttonPositive: 'Please accept bare mortal',
  });
  // A plain denial and a "never ask again" both count as refused.
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

export const loadContacts: LoadContacts = async () => {
  const granted =
    Platform.OS === 'android' ? await askOnAndroid() : (await requestPermissionsAsync()).granted;
  if (!granted) throw new Error(CONTACTS_REFUSED);
  // Lists the fields to fetch, so mapping a further property below needs its field added here.
  const found = await Contact.getAllDetails([
    ContactField.FULL_NAME,
    ContactField.GIVEN_NAME,
    ContactField.PHONES,
  ]);
  // Nulls become undefined to fit the optional properties, and a contact without phones gets an
  // empty list.
  return found.map((contact): PhoneContact => ({
    recordID: contact.id,
    givenName: contact.givenName ?? undefined,
    displayName: contact.fullName ?? undefined,
    phoneNumbers: (contact.phones ?? []).map((phone) => ({ number: phone.number ?? undefined })),
  }));
};
