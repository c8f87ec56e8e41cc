/*
 * Lets the visitor choose a resident by contact or typed number and opens RegisterGuest with the
 * user that tenantCheck returns. Contacts come in through fill, which sorts them into a full list,
 * and the search narrows a second list made from it. A tapped contact and a typed number both end
 * in ask, which refuses the visitor's own number before it calls the service. Failures on either
 * path are shown as toasts and leave the visitor on this screen.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text } from 'react-native';
import Icon from '@/components/icons/Icon';
import type { ScreenProps } from '@/app/navigation/routes';
import CardScreen from '@/components/CardScreen';
import SearchField from '@/components/SearchField';
import ContactRow from '@/components/ContactRow';
import { colors, primaryColor } from '@/components/theme';
import { contactsMode, loadContacts, type PhoneContact } from '@/platform/contacts';
import { showToast } from '@/platform/toast';
import { PhoneAuth } from '@/services/PhoneAuth';
import { fetchUserFromStorage, showErrorToast } from '@/services/SessionStore';
import { tenantCheck } from '@/services/UserService';
import AskNumberRow from './AskNumberRow';
import {
  firstNumber,
  isOwnNumber,
  OWN_NUMBER,
  searchContacts,
  sortContacts,
  typedNumber,
  type NameField,
} from './askRequest';

/**
 * Only the search uses this field. Sorting goes by givenName on every platform, so outside iOS the
 * order can differ from the display names being searched.
 */
const nameField: NameField = Platform.OS === 'ios' ? 'givenName' : 'displayName';

export const NO_CONTACT_BOOK =
  "This browser has no contact book. Type the resident's phone number in the search field.";

/**
 * The signed-in phone account comes first, and storage is read only when it gives null or
 * undefined. The result can still be undefined, which isOwnNumber accepts.
 */
async function ownNumber(): Promise<string | undefined> {
  return PhoneAuth.currentUser?.phoneNumber ?? (await fetchUserFromStorage())?.phone_no;
}

/** The visitor picks the resident to ask, from the contacts or by typing the number. */
export default function AskRequestScreen({ navigation }: ScreenProps<'AskRequest'>) {
  const mode = useMemo(contactsMode, []);
  const [all, setAll] = useState<PhoneContact[]>([]);
  const [shown, setShown] = useState<PhoneContact[]>([]);
  const [search, setSearch] = useState('');
  // A ref changes at once, while state would change only with the next render, so a second tap in
  // between is already turned away.
  const checking = useRef(false);

  // Both lists and the search text are set together so that they agree. If loading throws, none of
  // them has been touched and the earlier contacts stay.
  const fill = useCallback(async () => {
    try {
      const sorted = sortContacts(await loadContacts());
      setAll(sorted);
      setShown(sorted);
      setSearch('');
    } catch (error) {
      showErrorToast(error);
    }
  }, []);

  useEffect(() => {
    // In picker mode nothing loads until the button is pressed.
    if (mode === 'book') void fill();
  }, [mode, fill]);

  const onSearch = (text: string) => {
    setSearch(text);
    // Filtering starts from the full list, not from the shown one, so deleting letters brings
    // contacts back.
    setShown(searchContacts(all, text, nameField));
  };

  const ask = useCallback(
    async (cleaned: string) => {
      if (checking.current) return;
      checking.current = true;
      try {
        // With an own number of +919800000004, a cleaned 9800000004 is contained in it and is
        // refused before any request is made.
        if (isOwnNumber(cleaned, await ownNumber())) {
          showErrorToast(new Error(OWN_NUMBER));
          return;
        }
        const answer = await tenantCheck({ keyword: cleaned });
        // Both the tenant flag and the user are required, because RegisterGuest is opened with
        // that user.
        if (answer.payload?.tenant && answer.payload.user) {
          navigation.navigate('RegisterGuest', { user: answer.payload.user });
        } else {
          showToast(answer.payload?.message ?? 'This number is not registered as a resident');
        }
      } catch (error) {
        showErrorToast(error);
      } finally {
        // This also runs after the early return for the own number, so the next tap is accepted.
        checking.current = false;
      }
    },
    [navigation],
  );

  const renderContact = useCallback(
    ({ item }: { item: PhoneContact }) => (
      <ContactRow contact={item} onPress={() => void ask(firstNumber(item))} />
    ),
    [ask],
  );

  // Contacts are searched by name, so typed digits normally empty the list and the row for asking
  // that number appears.
  const typed = typedNumber(search, shown);
  const header = (
    <>
      {mode === 'picker' ? (
        <Pressable
          testID="choose-contacts"
          accessibilityRole="button"
          accessibilityLabel="Choose from Contacts"
          onPress={() => void fill()}
          style={styles.chooseButton}
        >
          <Icon name="people-outline" size={20} color={primaryColor} />
          <Text style={styles.chooseText}>Choose from Contacts</Text>
        </Pressable>
      ) : null}
      {mode === 'none' ? (
        <Text style={styles.note} testID="no-contact-book">
          {NO_CONTACT_BOOK}
        </Text>
      ) : null}
      {typed ? <AskNumberRow number={typed} onPress={() => void ask(typed)} /> : null}
    </>
  );

  return (
    <CardScreen title="Guest Register">
      <SearchField
        testID="contact-search"
        value={search}
        onChangeText={onSearch}
        inputMode="search"
        autoCorrect={false}
        style={styles.searchBox}
      />
      <FlatList
        data={shown}
        keyExtractor={(contact) => contact.recordID}
        renderItem={renderContact}
        ListHeaderComponent={header}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        testID="contact-list"
      />
    </CardScreen>
  );
}

const styles = StyleSheet.create({
  searchBox: {
    height: 46,
    marginTop: 12,
    marginBottom: 8,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: '#D8D4F5',
    backgroundColor: '#F7F6FE',
  },
  list: { flex: 1 },
  chooseButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginVertical: 6,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: primaryColor,
  },
  chooseText: { fontSize: 15, fontWeight: '600', color: primaryColor },
  note: { fontSize: 14, lineHeight: 20, color: colors.muted, marginVertical: 10 },
});
