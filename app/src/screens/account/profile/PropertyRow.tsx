/*
 * Shows one flat of the user as a ticked, disabled checkbox with the city above it when one is
 * known; it is a display and takes no input.
 */
import { StyleSheet, Text, View } from 'react-native';
import Icon from '@/components/icons/Icon';
import { colors } from '@/components/theme';
import type { FlatRecord } from '@/services/userRecord';

/**
 * Accepts whatever the record holds for the city. An object such as { city: 'Pune' } gives "Pune";
 * null, a bare string or an empty name gives undefined, and the line is left out.
 */
function cityName(city: unknown): string | undefined {
  const name = (city as { city?: unknown } | null | undefined)?.city;
  return typeof name === 'string' && name ? name : undefined;
}

export default function PropertyRow({ properties }: { properties: FlatRecord }) {
  const city = cityName(properties.propertyId?.city);
  // Name "Palm Court" and flat "12" give "Palm Court - 12"; a missing part becomes empty text
  // instead of the word "undefined".
  const label = `${properties.propertyId?.name ?? ''} - ${properties.flatNumber ?? ''}`;
  return (
    <View style={styles.block}>
      {city ? <Text style={styles.city}>{city}</Text> : null}
      <View
        style={styles.row}
        role="checkbox"
        aria-label={label}
        aria-checked
        aria-disabled
        focusable={false}
      >
        <Icon name="checkbox" size={22} color="#2FAE5A" aria-hidden />
        <Text style={styles.label}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 8 },
  city: { fontSize: 13, color: colors.muted, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 8, fontSize: 16, color: colors.text },
});
