/*
 * Shows one permit in full and sends the visitor's answers to it. The permit arrives by route, but
 * what is drawn is the result of `shownPermit` over the store's permits and that copy, so a change
 * in the store reaches the open screen. Cancel, accept and reject go through `update`, which
 * dispatches a body for the permit's id; the screen keeps no status of its own. Local state covers
 * just the two confirm dialogs and the chosen companion.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '@/app/navigation/routes';
import CardScreen from '@/components/CardScreen';
import CompanionDetailsModal from '@/components/CompanionDetailsModal';
import PicturesRemoved, { removalDays } from '@/components/PicturesRemoved';
import CancelRequestConfirm from '@/components/CancelRequestConfirm';
import ConfirmModal from '@/components/ConfirmModal';
import DangerButton from '@/components/DangerButton';
import Divider from '@/components/Divider';
import PassCodeText from '@/components/PassCodeText';
import { canSharePass } from '@/components/sharePass/canSharePass';
import SharePassButton from '@/components/sharePass/SharePassButton';
import StatusBadge from '@/components/StatusBadge';
import SuccessButton from '@/components/SuccessButton';
import { colors } from '@/components/theme';
import { useScreenFocus } from '@/components/useScreenFocus';
import VisitHistoryList from '@/components/VisitHistoryList';
import { BASE_URL } from '@/services/config';
import { showErrorToast } from '@/services/SessionStore';
import { update_request } from '@/store/actions/requestActions';
import {
  acceptRescheduleBody,
  cancelBody,
  rejectRescheduleBody,
  type CompanionEntry,
  type UpdateBody,
} from '@/store/entryRequest';
import { useAppDispatch, useAppSelector, useRetentionDays } from '@/store/hooks';
import { CompanionsBlock, PicturesBlock, ResidentBlock } from './DetailBlocks';
import { canCancel, NO_END_TIME, shownPermit, whenText } from './permitDetail';

/** Everything about one permit, with its cancel and reschedule answers. */
export default function HistoryDetailScreen({ navigation, route }: ScreenProps<'HistoryDetail'>) {
  // `from` set to 'Gateman' shows the resident block even without a flat; left out, it becomes ''
  // and the flat decides.
  const { request: given, from = '' } = route.params;
  const dispatch = useAppDispatch();
  const permits = useAppSelector((state) => state.permitReducer.permits);
  // Read from the store and not kept per button. It puts Accept into its loading state, and a
  // second tap then sends nothing.
  const updating = useAppSelector((state) => state.requestReducer.updateRequestLoading);
  // Worked out on each render and not copied into state, because a copy would keep showing
  // 'Pending' after the permits have been read again with 'Cancelled'.
  const request = shownPermit(permits, given);
  // Tied to the companion dialog's visibility: moving on to another screen hides the dialog, and
  // as `companion` stays set, it is back on return.
  const focused = useScreenFocus();
  const retentionDays = useRetentionDays();
  const [cancelShown, setCancelShown] = useState(false);
  const [rejectShown, setRejectShown] = useState(false);
  // Null means no dialog. The entry is the one tapped and is not looked up again when the permits
  // change.
  const [companion, setCompanion] = useState<CompanionEntry | null>(null);

  // Shared by the three answers, which differ only in the body: 'Approved', 'Rejected' or
  // 'Cancelled' as `requestStatus`. It neither closes a dialog nor alters what is shown; the
  // dialogs close by `onRequestClose`, and the new status appears through `permits`.
  const update = (body: UpdateBody) => {
    try {
      void dispatch(update_request(request._id, body));
    } catch (error) {
      showErrorToast(error);
    }
  };
  // The image route takes an array, so the single picture is wrapped in one; `BASE_URL` is put in
  // front because the picture block hands over the bare path.
  const openImage = (path: string) =>
    navigation.navigate('View Image', { image: [{ url: `${BASE_URL}${path}` }] });

  // Sections follow the data. Removed pictures win over stored paths: with `picturesRemoved` set,
  // a remaining `visitorPhoto` is not drawn. A pass code is shown whenever there is one, but
  // sharing it also needs `canSharePass`. Accept sends at once, while Reject and Cancel only open
  // a dialog. Visits without an `_id` get their position, so the third becomes '2'. The
  // companions' condition ends in `null` and not in `&&`, since a length of 0 would then be drawn
  // as loose text inside a View, which React Native rejects.
  return (
    <CardScreen hideTitle>
      <ScrollView contentContainerStyle={styles.content} testID="permit-detail">
        {request.propertyId || from === 'Gateman' ? (
          <>
            <ResidentBlock
              request={request}
              onShowQr={() => navigation.navigate('ViewQrcode', { requestId: request._id })}
            />
            <Divider />
          </>
        ) : null}
        <Text style={styles.line}>{`Purpose : ${request.purpose ?? ''}`}</Text>
        <Divider />
        <Text style={styles.heading}>Requested Time</Text>
        <Text style={styles.line}>{`From: ${whenText(request.time)}`}</Text>
        <Text style={styles.line}>{`To: ${whenText(request.endTime) || NO_END_TIME}`}</Text>
        {request.acceptedFrom ? (
          <>
            <Divider />
            <Text style={styles.heading}>Accepted Time</Text>
            <Text style={styles.line}>{`From: ${whenText(request.acceptedFrom)}`}</Text>
            {request.acceptedTo ? (
              <Text style={styles.line}>{`To: ${whenText(request.acceptedTo)}`}</Text>
            ) : null}
          </>
        ) : null}
        <Divider />
        <View style={styles.statusRow}>
          <Text style={styles.heading}>Status</Text>
          <StatusBadge status={request.status} />
        </View>
        {request.passCode ? (
          <View style={styles.pass}>
            <PassCodeText code={request.passCode} />
            {canSharePass(request) ? (
              <SharePassButton requestId={request._id} visitorName={request.visitorName} />
            ) : null}
          </View>
        ) : null}
        {request.status === 'Rescheduled' ? (
          <View style={styles.panel} testID="reschedule-panel">
            <Pressable
              testID="reschedule-reject"
              accessibilityRole="button"
              accessibilityLabel="Reject"
              onPress={() => setRejectShown(true)}
              style={styles.reject}
            >
              <Text style={styles.rejectText}>Reject</Text>
            </Pressable>
            <SuccessButton
              buttonText="Accept"
              testID="reschedule-accept"
              loading={updating}
              onPress={() => update(acceptRescheduleBody())}
              style={styles.accept}
            />
          </View>
        ) : null}
        {request.picturesRemoved ? (
          <>
            <Divider />
            <PicturesRemoved days={removalDays(request, retentionDays)} />
          </>
        ) : request.visitorPhoto || request.visitorProof ? (
          <>
            <Divider />
            <PicturesBlock request={request} onOpen={openImage} />
          </>
        ) : null}
        {request.companions?.length ? (
          <>
            <Divider />
            <CompanionsBlock companions={request.companions} onSelect={setCompanion} />
          </>
        ) : null}
        <VisitHistoryList
          visits={(request.visitingDetails ?? []).map((visit, index) => ({
            ...visit,
            _id: visit._id ?? String(index),
          }))}
        />
        {canCancel(request) ? (
          <View style={styles.cancel}>
            <DangerButton
              buttonText="Cancel"
              testID="permit-cancel"
              onPress={() => setCancelShown(true)}
            />
          </View>
        ) : null}
      </ScrollView>
      <ConfirmModal
        visible={cancelShown}
        danger
        title="Cancel Request?"
        buttonText="Cancel"
        onButtonPress={() => update(cancelBody())}
        onRequestClose={() => setCancelShown(false)}
      />
      <CancelRequestConfirm
        visible={rejectShown}
        danger
        onConfirm={() => update(rejectRescheduleBody())}
        onRequestClose={() => setRejectShown(false)}
      />
      {companion ? (
        <CompanionDetailsModal
          item={companion}
          visible={focused}
          onRequestClose={() => setCompanion(null)}
          picturesRemoved={request.picturesRemoved}
          removedAfterDays={removalDays(request, retentionDays)}
        />
      ) : null}
    </CardScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 4, paddingBottom: 32 },
  heading: { fontSize: 15, fontWeight: '600', color: colors.text, marginTop: 8 },
  line: { fontSize: 15, color: colors.text, marginTop: 6 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panel: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
  reject: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  rejectText: { fontSize: 17, fontWeight: '700', color: '#E53935' },
  accept: { flex: 1 },
  cancel: { marginTop: 24 },
  pass: { marginTop: 14, gap: 10 },
});
