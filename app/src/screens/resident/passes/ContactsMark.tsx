/*
 * Gives the phone field a button that hands back one contact, by whichever way the platform
 * offers. The mode decides the button's colour, its label and what a press does, and both picking
 * paths end in the same onContact callback, so the parent need not know which was used.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import IconButton from '@/components/IconButton';
import { colors, primaryColor } from '@/components/theme';
import { showToast } from '@/platform/toast';
import { contactsMode, loadContacts, type PhoneContact } from '@/platform/contacts';
import { showErrorToast } from '@/services/SessionStore';
import ContactPickerModal from './ContactPickerModal';

export const NO_CONTACT_BOOK = 'No contact book is available here: type the name and number';

/**
 * The contacts mark beside the phone field. With a contact book it opens the contact list; with
 * the browser's own picker it opens that; without either it says so.
 */
export default function ContactsMark({
  onContact,
}: {
  onContact: (contact: PhoneContact) => void;
}) {
  const mode = contactsMode();
  const [visible, setVisible] = useState(false);

  // The remaining mode loads contacts on the press itself, because browsers open their contact
  // picker only in response to a user gesture. Just the first chosen contact is used; an empty
  // choice leaves the parent's fields untouched.
  const press = () => {
    if (mode === 'book') setVisible(true);
    else if (mode === 'none') showToast(NO_CONTACT_BOOK);
    else
      loadContacts()
        .then((chosen) => {
          if (chosen[0]) onContact(chosen[0]);
        })
        .catch(showErrorToast);
  };

  // The modal is mounted in book mode alone, since it loads contacts as soon as it mounts; in the
  // browser's mode that would ask for the picker without a press.
  return (
    <>
      <IconButton
        icon="people-circle-outline"
        color={mode === 'none' ? colors.muted : primaryColor}
        accessibilityLabel={mode === 'none' ? 'Contacts: no contact book available' : 'Contacts'}
        testID="contacts-mark"
        onPress={press}
        hitSlop={6}
        size={34}
        style={styles.mark}
      />
      {mode === 'book' ? (
        <ContactPickerModal
          visible={visible}
          onRequestClose={() => setVisible(false)}
          onContactPress={(contact) => {
            // The contact is handed over before the list closes; closing only flips the flag, so
            // the modal stays mounted with its loaded contacts.
            onContact(contact);
            setVisible(false);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ mark: { marginLeft: 10, marginTop: 8 } });
