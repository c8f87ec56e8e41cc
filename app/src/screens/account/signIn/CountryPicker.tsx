import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Icon from '@/components/icons/Icon';
import { colors, primaryColor } from '@/components/theme';
import Divider from '@/components/Divider';
import IconButton from '@/components/IconButton';
import { noFocusRing } from '@/components/sharedStyles';
import { allCountries, searchCountries, type Country } from './countries';

export interface CountryPickerProps {
  countryCode: string;
  onSelect: (country: Country) => void;
}

export default function CountryPicker({ countryCode, onSelect }: CountryPickerProps) {
  const countries = useMemo(allCountries, []);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const shown = useMemo(() => searchCountries(countries, search), [countries, search]);
  const chosen = countries.find((c) => c.code === countryCode);

  const choose = (country: Country) => {
    setOpen(false);
    setSearch('');
    onSelect(country);
  };

  return (
    <>
      <Pressable
        testID="country-picker"
        accessibilityRole="button"
        accessibilityLabel={`${countryCode}, ${chosen?.name ?? 'country'}: change country`}
        onPress={() => setOpen(true)}
        style={styles.chosen}
      >
        <Text style={styles.code}>{countryCode}</Text>
        <Icon name="chevron-down" size={14} color={colors.muted} />
      </Pressable>
      <Modal
        visible={open}
        animationType="slide"
        onRequestClose={() => setOpen(false)}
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
              onPress={() => setOpen(false)}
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
    </>
  );
}

const styles = StyleSheet.create({
  chosen: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 4, gap: 2 },
  code: { fontSize: 16, fontWeight: '700', color: primaryColor },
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
