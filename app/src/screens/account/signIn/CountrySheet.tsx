/*
 * Draws a modal with a search field above a list of countries, and hands the pressed one to its
 * parent. The full list is built once per mounted sheet and narrowed again when the search text
 * changes. Visibility is the parent's: neither closing nor choosing hides the sheet here, so the
 * parent has to turn visible off in both callbacks.
 */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, primaryColor } from '@/components/theme';
import Divider from '@/components/Divider';
import IconButton from '@/components/IconButton';
import { noFocusRing } from '@/components/sharedStyles';
import { allCountries, searchCountries, type Country } from './countries';

export interface CountrySheetProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (country: Country) => void;
}

/** The full-page list of countries, searched by name or code. */
export default function CountrySheet({ visible, onClose, onSelect }: CountrySheetProps) {
  // Built when the sheet is first drawn: naming and sorting every country takes a while.
  const countries = useMemo(allCountries, []);
  // Lives in the sheet and not in the modal's content, so it outlasts hiding: closing without a
  // choice keeps the text for the next opening, as long as the sheet stays mounted.
  const [search, setSearch] = useState('');
  // Typing " +44 " is trimmed to "44" and keeps the countries whose calling code starts with it; a
  // blank search returns the full array itself.
  const shown = useMemo(() => searchCountries(countries, search), [countries, search]);

  // Clears the search before reporting, so the next opening starts with the whole list.
  const choose = (country: Country) => {
    setSearch('');
    onSelect(country);
  };

  // Rows are keyed by country code because several countries share a calling code, such as 44.
  // Taps are "handled" while the keyboard is up, so the first tap on a row chooses it instead of
  // merely dismissing the keyboard.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Choose a country"
    >
      <View style={styles.sheet}>
        <View style={styles.header}>
          <IconButton
            icon="close"
            size={26}
            color={primaryColor}
            accessibilityLabel="Close"
            testID="country-picker-close"
            onPress={onClose}
            hitSlop={10}
          />
          <TextInput
            testID="country-search"
            accessibilityLabel="Search country"
            placeholder="Search country"
            placeholderTextColor={colors.muted}
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
            style={styles.search}
          />
        </View>
        <FlatList
          data={shown}
          keyExtractor={(c) => c.code}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={30}
          renderItem={({ item }) => (
            <Pressable
              testID={`country-${item.code}`}
              accessibilityRole="button"
              accessibilityLabel={`${item.name} +${item.callingCode}`}
              onPress={() => choose(item)}
              style={styles.row}
            >
              <Text style={styles.codePill}>{item.code}</Text>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.calling}>+{item.callingCode}</Text>
            </Pressable>
          )}
          ItemSeparatorComponent={Divider}
        />
      </View>
    </Modal>
  );
}

/**
 * The search field needs minWidth 0 to shrink inside its row on the web, where an input otherwise
 * keeps its own minimum width.
 */
const styles = StyleSheet.create({
  codePill: {
    width: 40,
    paddingVertical: 3,
    borderRadius: 6,
    overflow: 'hidden',
    textAlign: 'center',
    fontSize: 13,
    fontWeight: '700',
    color: primaryColor,
    backgroundColor: colors.page,
  },
  sheet: { flex: 1, backgroundColor: colors.white, paddingTop: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  search: {
    flex: 1,
    minWidth: 0,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.page,
    paddingHorizontal: 16,
    fontSize: 16,
    color: colors.text,
    ...noFocusRing,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 20 },
  name: { flex: 1, marginLeft: 12, fontSize: 16, color: colors.text },
  calling: { fontSize: 15, color: colors.muted },
});
