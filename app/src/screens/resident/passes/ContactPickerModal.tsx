/*
 * A full-screen contact list with a search box, which reports the tapped contact to its parent.
 * Contacts are loaded and sorted once, then kept in full beside the filtered list on screen. The
 * parent owns visibility: neither the back button nor a tap on a row closes the modal from inside,
 * they only call the handlers.
 */
import { useEffect, useState } from 'react';
import { FlatList, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import ContactRow from '@/components/ContactRow';
import Divider from '@/components/Divider';
import IconButton from '@/components/IconButton';
import SearchField from '@/components/SearchField';
import StatusBarView from '@/components/StatusBarView';
import { colors, primaryColor } from '@/components/theme';
import { loadContacts, type PhoneContact } from '@/platform/contacts';
import { showErrorToast } from '@/services/SessionStore';
import { searchContacts, sortContacts } from './contactList';
import { secondaryText } from '../fieldStyles';

export interface ContactPickerModalProps {
  visible?: boolean;
  onRequestClose: () => void;
  onContactPress: (contact: PhoneContact) => void;
}

/**
 * Kept outside the component so that the list gets the same function on each render; recordID must
 * be unique among the contacts.
 */
const keyOf = (contact: PhoneContact) => contact.recordID;

/** The phone's contacts, read once when the form shows, searchable by name. */
export default function ContactPickerModal({
  visible = false,
  onRequestClose,
  onContactPress,
}: ContactPickerModalProps) {
  // The full sorted list, the source for every search; "shown" is the part of it that matches the
  // text.
  const [all, setAll] = useState<PhoneContact[]>([]);
  const [shown, setShown] = useState<PhoneContact[]>([]);
  const [search, setSearch] = useState('');

  // The empty dependency list ties loading to mounting, not to the visible flag: a parent that
  // mounts this with visible false already starts the read, and reopening does not repeat it.
  useEffect(() => {
    let live = true;
    loadContacts()
      .then((contacts) => {
        // The read may finish after the component has gone; the flag cleared in the cleanup keeps
        // a late result from setting state.
        if (!live) return;
        // Sorting before storing gives both lists the same order, so a search has no need to sort
        // again when its text changes.
        const sorted = sortContacts(contacts);
        setAll(sorted);
        setShown(sorted);
      })
      .catch(showErrorToast);
    return () => {
      live = false;
    };
  }, []);

  // Filters the full list, not the one on screen, so deleting a letter can bring rows back. Clear
  // takes this same path with empty text, which keeps the box and the list in step. The last
  // argument tells searchContacts whether the platform is iOS.
  const onSearch = (text: string) => {
    setSearch(text);
    setShown(searchContacts(all, text, Platform.OS === 'ios'));
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onRequestClose}>
      <StatusBarView />
      <View style={styles.page} testID="contact-picker">
        <View style={styles.top}>
          <IconButton
            icon="arrow-back"
            color={primaryColor}
            accessibilityLabel="Back"
            testID="contact-picker-back"
            onPress={onRequestClose}
            hitSlop={8}
          />
          <SearchField
            testID="contact-search"
            value={search}
            onChangeText={onSearch}
            placeholderTextColor={secondaryText}
            style={styles.searchBox}
          />
          <Pressable
            testID="contact-search-clear"
            accessibilityRole="button"
            accessibilityLabel="Clear"
            onPress={() => onSearch('')}
            hitSlop={6}
          >
            <Text style={styles.clear}>Clear</Text>
          </Pressable>
        </View>
        <Divider />
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <ContactRow contact={item} onPress={() => onContactPress(item)} />
          )}
          initialNumToRender={14}
          contentContainerStyle={styles.list}
        />
      </View>
    </Modal>
  );
}

/**
 * The search box takes the width left between the back button and Clear; its radius of 21 is half
 * its height of 42, giving round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, paddingTop: 12 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 10 },
  searchBox: { flex: 1, height: 42, borderRadius: 21, backgroundColor: '#EFEFF4' },
  clear: { fontSize: 15, fontWeight: '600', color: primaryColor },
  list: { paddingHorizontal: 16 },
});
