/*
 * Draws the resident and flat, the visitor and purpose, the current time, the pictures, the
 * companions and the visit history in one scrolling column. It works from the request and the time
 * it is given and keeps no state. A pressed picture opens the image viewer from here, while a
 * pressed companion is handed to the parent.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import Avatar from '@/components/Avatar';
import CompanionList from '@/components/CompanionList';
import Divider from '@/components/Divider';
import PicturesRemoved from '@/components/PicturesRemoved';
import VisitHistoryList, { type VisitEntryRow } from '@/components/VisitHistoryList';
import { colors } from '@/components/theme';
import { BASE_URL } from '@/services/config';
import type { CompanionEntry, EntryRequest } from '@/store/entryRequest/types';
import { flatOf, residentOf } from '../requestParts';

export interface VisitCardProps {
  request: EntryRequest;
  /**
   * Shown as both "In Time" and "Date"; the card reads no clock itself, so the two come from the
   * same moment.
   */
  now: Date;
  onOpenCompanion: (companion: CompanionEntry) => void;
  /** The days the note names when the request's pictures were removed. */
  removedAfterDays?: number | null;
}

/** Who is coming, for whom and with whom: the scrolling part of the check card. */
export default function VisitCard({
  request,
  now,
  onOpenCompanion,
  removedAfterDays = null,
}: VisitCardProps) {
  const navigation = useNavigation();
  // Both helpers cope with fields the server did not expand: the resident becomes an empty object
  // and the flat null, so the name stays blank and the flat's line is left out.
  const resident = residentOf(request);
  const flat = flatOf(request);
  // The viewer takes a list of images, so the single picture is wrapped in an array. Its address
  // is built from BASE_URL and the path, just like the thumbnail's.
  const open = (path: string) =>
    navigation.navigate('View Image', { image: [{ url: `${BASE_URL}${path}` }] });

  // Gives a labelled, pressable thumbnail, or nothing when the path is missing or empty; a picture
  // left alone then takes the full row, since its box has flex 1. The label also feeds the
  // accessibility label, so "ID Proof" is announced as "Open ID Proof".
  const picture = (label: string, path: string | undefined, testID: string) =>
    path ? (
      <View style={styles.pictureBox}>
        <Text style={styles.label}>{label}</Text>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={`Open ${label}`}
          onPress={() => open(path)}
        >
          <Image source={{ uri: `${BASE_URL}${path}` }} style={styles.picture} />
        </Pressable>
      </View>
    ) : null;

  // When picturesRemoved is set, the note replaces both pictures even if the request still has
  // their paths. Missing companions or visits become empty lists. With `now` at 14:10 on 1 March
  // 2026 the two time fields read "02:10 PM" and "01 March 2026".
  return (
    // Focusable so that a keyboard can scroll it when nothing in it takes the focus.
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.column}
      focusable
      testID="visit-card"
    >
      <View style={styles.resident}>
        <Avatar url={resident.profilePicture} size={70} />
        <View style={styles.residentTexts}>
          <Text style={styles.residentName} numberOfLines={1}>
            {resident.name}
          </Text>
          {flat ? <Text style={styles.flat}>{flat.flatNumber}</Text> : null}
        </View>
      </View>
      <Divider />
      <Text style={styles.heading} accessibilityRole="header">
        Visitor Details
      </Text>
      <Divider />
      <Text style={styles.visitorName}>{request.visitorName}</Text>
      <Text style={styles.value}>{request.visitorPhoneNumber}</Text>
      <Text style={styles.label}>Purpose</Text>
      <Text style={styles.strong}>{request.purpose}</Text>
      <View style={styles.times}>
        <View style={styles.time}>
          <Text style={styles.label}>In Time</Text>
          <Text style={styles.strong}>{dayjs(now).format('hh:mm A')}</Text>
        </View>
        <View style={styles.time}>
          <Text style={styles.label}>Date</Text>
          <Text style={styles.strong}>{dayjs(now).format('DD MMMM YYYY')}</Text>
        </View>
      </View>
      <Divider />
      {request.picturesRemoved ? (
        <PicturesRemoved days={removedAfterDays} />
      ) : (
        <View style={styles.pictures}>
          {picture('Photo', request.visitorPhoto, 'visitor-photo')}
          {picture('ID Proof', request.visitorProof, 'visitor-proof')}
        </View>
      )}
      <Divider />
      <CompanionList companions={request.companions ?? []} onSelect={onOpenCompanion} />
      <VisitHistoryList visits={(request.visitingDetails ?? []) as VisitEntryRow[]} />
    </ScrollView>
  );
}

/**
 * `scroll` has flex 1 so that it takes the room the buttons below it leave, and long content
 * scrolls instead of pushing them off the card.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { padding: 18 },
  resident: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  residentTexts: { marginLeft: 14, flex: 1 },
  residentName: { fontSize: 18, fontWeight: '700', color: colors.text },
  flat: { marginTop: 2, fontSize: 15, color: colors.muted },
  heading: { fontSize: 16, fontWeight: '700', color: colors.text, paddingVertical: 4 },
  visitorName: { marginTop: 6, fontSize: 20, fontWeight: '700', color: colors.text },
  value: { fontSize: 15, color: colors.text, marginBottom: 8 },
  label: { marginTop: 6, fontSize: 13, color: colors.muted },
  strong: { fontSize: 16, fontWeight: '700', color: colors.text },
  times: { flexDirection: 'row', marginBottom: 6 },
  time: { flex: 1 },
  pictures: { flexDirection: 'row', gap: 16, minHeight: 8 },
  pictureBox: { flex: 1 },
  picture: { width: '100%', height: 120, borderRadius: 10, backgroundColor: colors.placeholder },
});
