/*
 * Shows the chosen country's code as a button and opens the country list when pressed. The choice
 * belongs to the parent: picking a row closes the list and reports the country, and the button
 * changes once a new countryCode comes back in. Just the open flag is kept here, apart from the
 * list, which may not have loaded yet.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Icon from '@/components/icons/Icon';
import { colors, primaryColor } from '@/components/theme';
import type { Country } from './countries';
import { useCountryLabelName } from './countryLabelName';
import { useCountrySheet } from './countrySheetSource';

export interface CountryPickerProps {
  countryCode: string;
  onSelect: (country: Country) => void;
}

export default function CountryPicker({ countryCode, onSelect }: CountryPickerProps) {
  const [open, setOpen] = useState(false);
  // Null until it has loaded (the web's first screen); a press before that opens it on arrival.
  const CountrySheet = useCountrySheet();
  // Null while the names are not ready or the code is unknown; the label then reads "ZZ, country:
  // change country".
  const name = useCountryLabelName(countryCode);

  const choose = (country: Country) => {
    setOpen(false);
    onSelect(country);
  };

  return (
    <>
      <Pressable
        testID="country-picker"
        accessibilityRole="button"
        accessibilityLabel={`${countryCode}, ${name ?? 'country'}: change country`}
        onPress={() => setOpen(true)}
        style={styles.chosen}
      >
        <Text style={styles.code}>{countryCode}</Text>
        <Icon name="chevron-down" size={14} color={colors.muted} />
      </Pressable>
      {CountrySheet ? (
        <CountrySheet visible={open} onClose={() => setOpen(false)} onSelect={choose} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  chosen: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 4, gap: 2 },
  code: { fontSize: 16, fontWeight: '700', color: primaryColor },
});
