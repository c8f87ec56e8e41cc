/*
 * Draws one request as a card: a tappable upper part with picture, name, purpose and date, and a
 * bar below it with the status and the buttons. The row holds no state. Tapping the upper part
 * navigates to the details by id and the call button dials by itself, while accepting and
 * rejecting are handed to the parent with the whole request.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import Avatar from '@/components/Avatar';
import IconButton from '@/components/IconButton';
import StatusBadge from '@/components/StatusBadge';
import { colors } from '@/components/theme';
import type { UserDetails } from '@/services/userRecord';
import type { EntryRequest } from '@/store/entryRequest';
import { callVisitor } from '../dialler';
import { secondaryText } from '../fieldStyles';

export interface IncomingRequestRowProps {
  requestData: EntryRequest;
  /**
   * The body names the status being asked for; a parent may pass a function that takes the request
   * alone.
   */
  requestApprovalData: (request: EntryRequest, body: { requestStatus: 'Approved' }) => void;
  rejectRequestData: (request: EntryRequest) => void;
}

/**
 * Formats in the device's time zone with a 12-hour clock: on a device set to UTC,
 * `2031-05-12T09:00:00.000Z` gives `Date: 12-05-2031 | 09:00 am`. A missing or empty time leaves
 * just the label, because dayjs would read undefined as the current moment.
 */
export function rowDateText(time: string | undefined): string {
  if (!time) return 'Date: ';
  const at = dayjs(time);
  return `Date: ${at.format('DD-MM-YYYY')} | ${at.format('hh:mm a')}`;
}

function IncomingRequestRow({
  requestData,
  requestApprovalData,
  rejectRequestData,
}: IncomingRequestRowProps) {
  const navigation = useNavigation();
  // The defaults keep the word "undefined" out of the texts and accessibility labels. They apply
  // to undefined only, not to null.
  const { _id: id, visitorName = '', purpose = '', status } = requestData;
  // The cast is not checked at run time. Optional chaining below covers a request without a
  // tenant, whose avatar then gets no address.
  const tenant = requestData.tenantId as UserDetails | undefined;
  const purposeText = `Purpose: ${purpose}`;
  const dateText = rowDateText(requestData.time);
  // Built once because both branches of the bar end with this same button.
  const call = (
    <IconButton
      icon="call"
      color={colors.white}
      accessibilityLabel={`Call ${visitorName}`}
      testID={`request-call-${id}`}
      onPress={() => callVisitor(requestData.visitorPhoneNumber)}
      hitSlop={4}
      size={18}
      style={[styles.round, styles.callButton]}
    />
  );
  // The bar sits outside the upper `Pressable`, so pressing a button there does not also open the
  // details. Only `Pending` offers tick and cross; every other status shows its badge instead.
  return (
    <View style={styles.card}>
      <Pressable
        testID={`request-row-${id}`}
        accessibilityRole="button"
        onPress={() => navigation.navigate('RequestDetails', { id })}
        style={styles.top}
      >
        <Avatar url={tenant?.profilePicture} size={60} />
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={1}>
            {visitorName}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {purposeText}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {dateText}
          </Text>
        </View>
      </Pressable>
      <View style={styles.bar}>
        {status === 'Pending' ? (
          <View style={styles.actions}>
            <IconButton
              icon="checkmark"
              color={colors.white}
              accessibilityLabel={`Accept ${visitorName}`}
              testID={`request-accept-${id}`}
              onPress={() => requestApprovalData(requestData, { requestStatus: 'Approved' })}
              hitSlop={4}
              size={20}
              style={[styles.round, styles.acceptButton]}
            />
            <IconButton
              icon="close"
              color={colors.white}
              accessibilityLabel={`Reject ${visitorName}`}
              testID={`request-reject-${id}`}
              onPress={() => rejectRequestData(requestData)}
              hitSlop={4}
              size={20}
              style={[styles.round, styles.rejectButton]}
            />
            {call}
          </View>
        ) : (
          <>
            <StatusBadge status={status} />
            {call}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Skips a redraw while the request object and both callbacks stay the same, so the parent has to
 * pass stable functions.
 */
export default memo(IncomingRequestRow);

/**
 * `lines` takes the width left beside the avatar, which makes long one-line texts end in an
 * ellipsis. `round` gives the buttons their circle, with a radius of 18 on a 36 square, and the
 * three button styles add only a colour.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 14,
    marginVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 10,
    shadowColor: '#2E1A7A',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, marginLeft: 12, minWidth: 0 },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  line: { marginTop: 2, fontSize: 13, color: secondaryText },
  bar: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 36,
  },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptButton: { backgroundColor: '#2FAE5A' },
  rejectButton: { backgroundColor: colors.danger },
  callButton: { backgroundColor: '#9A9AAE' },
});
