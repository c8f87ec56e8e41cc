/*
 * Draws the three larger sections of the permit details: who is visited and where, the visitor's
 * pictures, and the companions. Each takes its data as props, holds no state and reports taps
 * through a callback, so opening a picture, the pass or a dialog stays with the screen. The
 * picture and companion sections render nothing when they have nothing to show, whereas the
 * resident section still draws without a flat.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Icon from '@/components/icons/Icon';
import { images } from '@/assets/images';
import Avatar from '@/components/Avatar';
import { colors, primaryColor } from '@/components/theme';
import { BASE_URL } from '@/services/config';
import type { FlatRecord } from '@/services/userRecord';
import type { CompanionEntry, EntryRequest } from '@/store/entryRequest';
import { residentOf } from '../permits';

/** The resident, the building and the flat of a permit. */
export function ResidentBlock({
  request,
  onShowQr,
}: {
  /**
   * Name and picture are drawn without asking `isRevealed`, so whoever mounts this block decides
   * whether the resident may be shown.
   */
  request: EntryRequest;
  onShowQr: () => void;
}) {
  const resident = residentOf(request);
  // Only an object can be read as a flat; a plain id or a missing value gives null. The flat's own
  // `propertyId` is the building, hence `flat.propertyId?.name` below.
  const flat = typeof request.propertyId === 'object' ? (request.propertyId as FlatRecord) : null;
  // Without a flat the building texts are left out, but the two number lines remain with their
  // labels: 'Flat Number : B-201' becomes 'Flat Number : '.
  return (
    <View testID="detail-resident">
      <View style={styles.row}>
        <Avatar url={resident?.profilePicture} size={60} />
        <View style={styles.texts}>
          <Text style={styles.bold} numberOfLines={1}>
            {resident?.name}
          </Text>
          <Text style={styles.muted}>{resident?.phone_no}</Text>
        </View>
        {request.status === 'Approved' ? (
          <Pressable
            testID="detail-qr"
            accessibilityRole="button"
            accessibilityLabel="Show QR code"
            onPress={onShowQr}
            hitSlop={8}
          >
            <Icon name="qr-code-outline" size={32} color={primaryColor} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.row, styles.building]}>
        <Image source={images.build} style={styles.buildingPicture} resizeMode="contain" />
        {flat ? (
          <View style={styles.texts}>
            <Text style={styles.bold}>{flat.propertyId?.name}</Text>
            <Text style={styles.muted}>{flat.propertyId?.address}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.line}>{`Flat Number : ${flat?.flatNumber ?? ''}`}</Text>
      <Text style={styles.line}>{`Floor Number : ${flat?.floorNumber ?? ''}`}</Text>
    </View>
  );
}

/** The visitor's photo and ID proof side by side; a tap opens the picture full screen. */
export function PicturesBlock({
  request,
  onOpen,
}: {
  request: EntryRequest;
  onOpen: (path: string) => void;
}) {
  // Closes over `onOpen` to build one captioned picture. The path is appended to `BASE_URL` with
  // nothing in between for display, while `onOpen` gets the bare path and leaves the prefix to the
  // caller.
  const picture = (label: string, path: string, testID: string) => (
    <View style={styles.pictureBox}>
      <Text style={styles.heading}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`Open ${label}`}
        onPress={() => onOpen(path)}
      >
        <Image source={{ uri: `${BASE_URL}${path}` }} style={styles.picture} resizeMode="contain" />
      </Pressable>
    </View>
  );
  // With neither picture the whole row goes; with one, that picture's box takes the full width, as
  // each box has `flex: 1`.
  if (!request.visitorPhoto && !request.visitorProof) return null;
  return (
    <View style={styles.pictures}>
      {request.visitorPhoto ? picture('Photo', request.visitorPhoto, 'detail-photo') : null}
      {request.visitorProof ? picture('ID Proof', request.visitorProof, 'detail-proof') : null}
    </View>
  );
}

/** The companions with their count; a tap selects one for its details dialog. */
export function CompanionsBlock({
  companions,
  onSelect,
}: {
  companions: CompanionEntry[];
  onSelect: (companion: CompanionEntry) => void;
}) {
  if (companions.length === 0) return null;
  // Companions without an `_id` are keyed by position and name, such as `0-Kiran`, so two of the
  // same name still get different keys. The test ids use the position alone.
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.heading}>Companions</Text>
        <View style={styles.bubble}>
          <Text style={styles.bubbleText}>{companions.length}</Text>
        </View>
      </View>
      {companions.map((companion, index) => (
        <Pressable
          key={companion._id ?? `${index}-${companion.name}`}
          testID={`detail-companion-${index}`}
          accessibilityRole="button"
          onPress={() => onSelect(companion)}
          style={[styles.row, styles.companion]}
        >
          <View style={styles.thumbBox}>
            {companion.photo ? (
              <Image source={{ uri: `${BASE_URL}${companion.photo}` }} style={styles.thumb} />
            ) : null}
          </View>
          <View style={styles.texts}>
            <Text style={styles.bold} numberOfLines={1}>
              {companion.name}
            </Text>
            <Text style={styles.muted} numberOfLines={1}>
              {companion.phone}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The count bubble is a circle for one digit, 22 wide and high with radius 11, and `minWidth` lets
 * it widen for longer counts. `thumbBox` clips the square photo to a circle and keeps its 44
 * points without one, so the texts stay aligned.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12, minWidth: 0 },
  bold: { fontSize: 16, fontWeight: '700', color: colors.text },
  muted: { fontSize: 14, color: colors.muted, marginTop: 2 },
  building: { marginTop: 12 },
  buildingPicture: { width: 56, height: 56 },
  line: { fontSize: 15, color: colors.text, marginTop: 8 },
  heading: { fontSize: 15, fontWeight: '600', color: colors.text, marginBottom: 6 },
  pictures: { flexDirection: 'row', gap: 12 },
  pictureBox: { flex: 1 },
  picture: { width: '100%', height: 100, borderRadius: 10, backgroundColor: colors.placeholder },
  bubble: {
    marginLeft: 8,
    marginBottom: 6,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontSize: 12, fontWeight: '700', color: colors.white },
  companion: { paddingVertical: 8 },
  thumbBox: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  thumb: { width: 44, height: 44 },
});
