/*
 * Draws the companions it is handed as a block of pressable rows and keeps no state of its own.
 * Each entry passes through CompanionSummary for its picture, name and phone, and a press hands
 * that same entry back through `onSelect`. What happens after a selection is up to the owner.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import CompanionSummary from './CompanionSummary';
import Divider from './Divider';
import { colors, primaryColor } from './theme';
import { BASE_URL } from '@/services/config';
import type { CompanionEntry } from '@/store/entryRequest/types';

interface CompanionListProps {
  companions: CompanionEntry[];
  /**
   * Receives the entry object itself, not its position in the list.
   */
  onSelect: (companion: CompanionEntry) => void;
}

/** A request's companions under a heading with their number; a tap selects one. */
export default function CompanionList({ companions, onSelect }: CompanionListProps) {
  // With no companions the whole block is left out, so a heading with a 0 is never shown.
  if (companions.length === 0) return null;
  // A row's key falls back to name and position when the entry has no `_id`. The photo path is
  // appended directly to `BASE_URL`, with no separator added between them.
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          Companions
        </Text>
        <View style={styles.countBadge} testID="companion-count">
          <Text style={styles.countText}>{companions.length}</Text>
        </View>
      </View>
      <Divider />
      {companions.map((companion, index) => (
        <View key={companion._id ?? `${companion.name}-${index}`}>
          <Pressable
            testID={`companion-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${companion.name} ${companion.phone}`}
            onPress={() => onSelect(companion)}
            style={styles.row}
          >
            <CompanionSummary
              pictureUri={companion.photo ? `${BASE_URL}${companion.photo}` : undefined}
              name={companion.name}
              phone={companion.phone}
            />
          </Pressable>
          <Divider />
        </View>
      ))}
    </View>
  );
}

/**
 * The badge's `minWidth` equals its height, so a short number sits in a circle and a longer one
 * stretches it.
 */
const styles = StyleSheet.create({
  block: { marginTop: 12 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '700', color: primaryColor },
  countBadge: {
    marginLeft: 8,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
});
