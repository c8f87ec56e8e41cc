/*
 * Building blocks for a request's details page: padded lines closed by a divider, with text
 * fields, a time window and a flat composed on top of them, and a separate row of pictures. Each
 * block only turns its props into elements and keeps no state, so the caller owns the data and
 * decides what a tap on a picture does. Absent values are handled here, as "Not set", as blank
 * text or by leaving the element out, so callers can pass optional record fields straight through.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Divider from '@/components/Divider';
import { colors, primaryColor } from '@/components/theme';
import { images } from '@/assets/images';
import type { FlatRecord } from '@/services/userRecord';
import { BASE_URL } from '@/services/config';
import { timeText } from './slotText';
import { secondaryText } from '../fieldStyles';

/**
 * A dayjs pattern with the date in front of the clock time, since a window can start and end on
 * different days: 13 May 2031 at 10:00 reads "May 13 2031 10:00 am".
 */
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

/**
 * The label is a Text nested inside the value's Text, so both wrap as one paragraph. No separator
 * is added between them, so the label must bring its own, as "Flat Number : " does.
 */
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
  /**
   * False removes the "To:" line altogether; true with no end given keeps the line and shows "To:
   * Not set".
   */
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
  // An empty path counts as no picture, and with neither path the whole row goes, its top margin
  // included.
  if (!photo && !proof) return null;
  // A plain function called during render, not a component: a component type created here would be
  // new on each render and make React remount the images. The path is joined to BASE_URL with
  // nothing between them, and the address shown is the one handed to onOpen.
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

/**
 * The zero minWidth of "fill" lets the text column shrink beside the building image, so long names
 * are cut instead of pushing the row wider.
 */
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
});
