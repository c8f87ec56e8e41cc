/*
 * Draws one permit as a pressable row with picture, name, number, status and start time, and a
 * separate QR button beside it for approved permits. The helpers from `permits` decide what may be
 * seen and which start counts, and the row turns their answers into text. Presses go out through
 * the two handlers, one with the whole record and the other with just its id.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Icon from '@/components/icons/Icon';
import dayjs from 'dayjs';
import Avatar from '@/components/Avatar';
import Divider from '@/components/Divider';
import StatusBadge from '@/components/StatusBadge';
import { colors, primaryColor } from '@/components/theme';
import type { EntryRequest } from '@/store/entryRequest';
import { isRevealed, residentOf, shownStart } from '../permits';

export interface PermitRowProps {
  request: EntryRequest;
  onOpen: (request: EntryRequest) => void;
  onShowQr: (requestId: string) => void;
}

/** One permit; drawn again only when its record or the handlers change. */
function PermitRow({ request, onOpen, onShowQr }: PermitRowProps) {
  const resident = residentOf(request);
  // Governs name and picture alone; the number is shown either way. A pending permit therefore
  // gives a row with the number, no name line and an `Avatar` without a url.
  const revealed = isRevealed(request);
  const name = revealed ? resident?.name : undefined;
  const start = shownStart(request);
  // An accepted start of 09:15 UTC on 1 May 2030 reads "May 01 2030 09:15 am" on a device set to
  // UTC. The check for a missing start matters because dayjs takes `undefined` for the current
  // time.
  const when = start ? dayjs(start).format('MMMM DD YYYY hh:mm a') : '';
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          testID={`permit-${request._id}`}
          accessibilityRole="button"
          onPress={() => onOpen(request)}
          style={styles.main}
        >
          <Avatar url={revealed ? resident?.profilePicture : undefined} size={60} />
          <View style={styles.texts}>
            {name ? (
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
            ) : null}
            <Text style={styles.phone} numberOfLines={1}>
              {resident?.phone_no}
            </Text>
            <View style={styles.badgeRow}>
              <StatusBadge status={request.status} />
            </View>
            <Text style={styles.when} numberOfLines={1}>
              {when}
            </Text>
          </View>
        </Pressable>
        {request.status === 'Approved' ? (
          <Pressable
            testID={`permit-qr-${request._id}`}
            accessibilityRole="button"
            accessibilityLabel="Show QR code"
            onPress={() => onShowQr(request._id)}
            hitSlop={8}
            style={styles.qr}
          >
            <Icon name="qr-code-outline" size={30} color={primaryColor} />
          </Pressable>
        ) : null}
      </View>
      <Divider />
    </View>
  );
}

/**
 * `memo` compares props by reference, so a changed permit must arrive as a new object; one altered
 * in place would keep its old drawing.
 */
export default memo(PermitRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  texts: { flex: 1, marginLeft: 12, minWidth: 0 },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  phone: { fontSize: 14, color: colors.muted, marginTop: 1 },
  badgeRow: { flexDirection: 'row', marginTop: 4 },
  when: { fontSize: 13, color: colors.text, marginTop: 4 },
  qr: { marginLeft: 8, padding: 6 },
});
