/*
 * Draws one request as a card: the resident and flat on top, then the visitor and purpose, then
 * the last visit's in and out times. Resident, flat and times are derived from the request on each
 * render, so the card keeps no state of its own. The QR button asks rowTarget where the request
 * leads and navigates there, which depends on whether the request carries a flat.
 */
import { StyleSheet, Text, View } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';
import Avatar from '@/components/Avatar';
import Divider from '@/components/Divider';
import IconButton from '@/components/IconButton';
import { colors, primaryColor } from '@/components/theme';
import type { EntryRequest } from '@/store/entryRequest/types';
import { lastVisitTimes, rowTarget, type ShownTime } from './gatemanRow';
import { flatOf, residentOf } from '../requestParts';

/**
 * Shows the label with a date and a time under it, or the label alone when the value is null, as
 * for the out time of a visit that is still open.
 */
function TimeColumn({
  label,
  color,
  value,
}: {
  label: string;
  color: string;
  value: ShownTime | null;
}) {
  return (
    <View style={styles.column}>
      <Text style={[styles.timeLabel, { color }]}>{label}</Text>
      {value ? (
        <>
          <Text style={styles.timeValue}>{value.date}</Text>
          <Text style={styles.timeValue}>{value.time}</Text>
        </>
      ) : null}
    </View>
  );
}

export default function GatemanRequestRow({ requestItem }: { requestItem: EntryRequest }) {
  const navigation = useNavigation();
  // An empty object when the tenant was not expanded, so the name and picture are undefined and
  // the row still renders.
  const resident = residentOf(requestItem);
  const flat = flatOf(requestItem);
  // Only the last entry of visitingDetails counts; without visits both times are null and the two
  // columns show just their labels.
  const times = lastVisitTimes(requestItem);

  const open = () => {
    const target = rowTarget(requestItem);
    // Testing the route narrows the union, so each call gets the params of its own screen.
    // HistoryDetail is pushed, which adds a new screen even when one is already on the stack.
    if (target.route === 'ScanSuccess') navigation.navigate('ScanSuccess', target.params);
    else navigation.dispatch(StackActions.push('HistoryDetail', target.params));
  };

  return (
    <View style={styles.card} testID={`gate-row-${requestItem._id}`}>
      <View style={styles.top}>
        <Avatar url={resident.profilePicture} size={60} />
        <View style={styles.resident}>
          <Text style={styles.residentName} numberOfLines={1}>
            {resident.name}
          </Text>
          {flat ? <Text style={styles.flat}>{flat.flatNumber}</Text> : null}
        </View>
        <IconButton
          icon="qr-code-outline"
          color={primaryColor}
          size={30}
          hitSlop={8}
          accessibilityLabel={`Check ${requestItem.visitorName ?? 'visitor'}`}
          testID={`gate-qr-${requestItem._id}`}
          onPress={open}
        />
      </View>
      <Divider />
      <Text style={styles.label}>Visitor</Text>
      <Text style={styles.visitor}>{requestItem.visitorName}</Text>
      <Text style={styles.phone}>{requestItem.visitorPhoneNumber}</Text>
      <Text style={styles.label}>Purpose</Text>
      <Text style={styles.purpose}>{requestItem.purpose}</Text>
      <Divider />
      <View style={styles.times}>
        <TimeColumn label="In Time" color="#089B41" value={times.in} />
        <TimeColumn label="Out Time" color="#D00909" value={times.out} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 14,
    marginTop: 12,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  resident: { flex: 1, marginLeft: 12 },
  residentName: { fontSize: 16, fontWeight: '700', color: colors.text },
  flat: { fontSize: 14, color: colors.muted },
  label: { marginTop: 6, fontSize: 12, color: colors.muted },
  visitor: { fontSize: 18, fontWeight: '700', color: colors.text },
  phone: { fontSize: 14, color: colors.text },
  purpose: { fontSize: 15, color: colors.text },
  times: { flexDirection: 'row', marginTop: 4 },
  column: { flex: 1 },
  timeLabel: { fontSize: 13, fontWeight: '700', marginBottom: 2 },
  timeValue: { fontSize: 14, color: colors.text },
});
