/*
 * Lists companions under a heading with their count, each as a pressable row with picture, name
 * and phone. It holds no state: a press hands the whole entry to the caller, which decides what to
 * open.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Divider from '@/components/Divider';
import { colors, primaryColor } from '@/components/theme';
import { BASE_URL } from '@/services/config';
import type { CompanionEntry } from '@/store/entryRequest/types';

export interface CompanionRowsProps {
  companions: CompanionEntry[];
  onOpen: (companion: CompanionEntry) => void;
}

/**
 * Rows are keyed by `_id`, with the index standing in for an entry that has none; the test ids use
 * the index, so the first row is companion-row-0. A photo is a path that gets joined to BASE_URL.
 * Without one the round box stays empty but keeps its width, so the texts line up with the other
 * rows.
 */
export default function CompanionRows({ companions, onOpen }: CompanionRowsProps) {
  // Without this an empty list would still show the heading with a 0 in its bubble.
  if (companions.length === 0) return null;
  return (
    <View>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          Companions
        </Text>
        <View style={styles.bubble}>
          <Text style={styles.bubbleText}>{companions.length}</Text>
        </View>
      </View>
      <Divider />
      {companions.map((companion, index) => (
        <View key={companion._id ?? index}>
          <Pressable
            testID={`companion-row-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${companion.name} ${companion.phone}`}
            onPress={() => onOpen(companion)}
            style={styles.row}
          >
            <View style={styles.thumbBox}>
              {companion.photo ? (
                <Image source={{ uri: `${BASE_URL}${companion.photo}` }} style={styles.thumb} />
              ) : null}
            </View>
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1}>
                {companion.name}
              </Text>
              <Text style={styles.phone} numberOfLines={1}>
                {companion.phone}
              </Text>
            </View>
          </Pressable>
          <Divider />
        </View>
      ))}
    </View>
  );
}

/**
 * The bubble's minimum width equals its height and its radius is half of that, so a single digit
 * sits in a circle and a longer count stretches it into a pill. `thumbBox` hides its overflow
 * because the picture itself is square.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  bubble: {
    marginLeft: 8,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  thumbBox: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  thumb: { width: 40, height: 40 },
  texts: { marginLeft: 12, flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: colors.text },
  phone: { fontSize: 13, color: colors.muted },
});
