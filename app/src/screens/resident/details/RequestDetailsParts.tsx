import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Divider from '@/components/Divider';
import { colors, primaryColor } from '@/components/theme';
import { images } from '@/assets/images';
import type { FlatRecord } from '@/services/userRecord';
import type { CompanionEntry } from '@/store/entryRequest';
import { BASE_URL } from '@/services/config';
import { timeText } from './slotText';
import { secondaryText } from '../fieldStyles';

const LONG = 'MMMM DD YYYY hh:mm a';

/** A line of the details followed by its divider. */
export function Line({ children }: { children: ReactNode }) {
  return (
    <>
      <View style={styles.line}>{children}</View>
      <Divider />
    </>
  );
}

export function Field({ label, value }: { label: string; value: string }) {
  return (
    <Line>
      <Text style={styles.text}>
        <Text style={styles.label}>{label}</Text>
        {value}
      </Text>
    </Line>
  );
}

/** "From:" and "To:" under a caption; a missing end reads as not set. */
export function TimeBlock({
  caption,
  from,
  to,
  showTo = true,
}: {
  caption: string;
  from?: string;
  to?: string;
  showTo?: boolean;
}) {
  return (
    <Line>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.text}>{`From: ${timeText(from, LONG)}`}</Text>
      {showTo ? <Text style={styles.text}>{`To: ${timeText(to, LONG)}`}</Text> : null}
    </Line>
  );
}

export function FlatBlock({ flat }: { flat: FlatRecord }) {
  return (
    <>
      <Line>
        <View style={styles.row}>
          <Image source={images.build} style={styles.building} resizeMode="contain" />
          <View style={styles.fill}>
            <Text style={styles.strong} numberOfLines={1}>
              {flat.propertyId?.name ?? ''}
            </Text>
            <Text style={styles.muted} numberOfLines={2}>
              {flat.propertyId?.address ?? ''}
            </Text>
          </View>
        </View>
      </Line>
      <Field label="Flat Number : " value={flat.flatNumber ?? ''} />
      <Field label="Floor Number : " value={flat.floorNumber ?? ''} />
    </>
  );
}

/** The visitor's photo and ID proof side by side; a tap opens the picture full screen. */
export function Pictures({
  photo,
  proof,
  onOpen,
}: {
  photo?: string;
  proof?: string;
  onOpen: (url: string) => void;
}) {
  if (!photo && !proof) return null;
  const picture = (caption: string, path: string, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="imagebutton"
      accessibilityLabel={caption}
      onPress={() => onOpen(`${BASE_URL}${path}`)}
      style={styles.picture}
    >
      <Text style={styles.caption}>{caption}</Text>
      <Image source={{ uri: `${BASE_URL}${path}` }} style={styles.pictureImage} />
    </Pressable>
  );
  return (
    <View style={[styles.row, styles.pictures]}>
      {photo ? picture('Photo', photo, 'details-photo') : null}
      {proof ? picture('ID Proof', proof, 'details-proof') : null}
    </View>
  );
}

export function Companions({
  companions,
  onSelect,
}: {
  companions: CompanionEntry[];
  onSelect: (companion: CompanionEntry) => void;
}) {
  if (companions.length === 0) return null;
  return (
    <View style={styles.companions}>
      <View style={styles.row}>
        <Text style={styles.heading} accessibilityRole="header">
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
            style={[styles.row, styles.companionRow]}
          >
            <View style={styles.companionPhotoBox}>
              {companion.photo ? (
                <Image
                  source={{ uri: `${BASE_URL}${companion.photo}` }}
                  style={styles.companionPhoto}
                />
              ) : null}
            </View>
            <View style={styles.fill}>
              <Text style={styles.strong} numberOfLines={1}>
                {companion.name}
              </Text>
              <Text style={styles.muted} numberOfLines={1}>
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

const styles = StyleSheet.create({
  line: { paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, minWidth: 0 },
  text: { fontSize: 15, color: colors.text, marginTop: 2 },
  label: { color: secondaryText },
  caption: { fontSize: 14, fontWeight: '700', color: primaryColor, marginBottom: 4 },
  strong: { fontSize: 15, fontWeight: '700', color: colors.text },
  muted: { fontSize: 13, color: secondaryText },
  building: { width: 44, height: 44, marginRight: 12 },
  pictures: { marginTop: 10, alignItems: 'flex-start' },
  picture: { marginRight: 18 },
  pictureImage: { width: 110, height: 110, borderRadius: 10, backgroundColor: colors.placeholder },
  companions: { marginTop: 12 },
  heading: { fontSize: 16, fontWeight: '700', color: primaryColor },
  countBadge: {
    marginLeft: 8,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  companionRow: { paddingVertical: 8 },
  companionPhotoBox: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginRight: 12,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  companionPhoto: { width: 40, height: 40 },
});
