/*
 * Reads one request by the id in the route, shows it, and offers the decisions its status, origin
 * and visits allow. The request lives in the store, where another one may still lie, so the screen
 * compares ids before it shows anything and otherwise gives a loader or a message. Decisions go
 * out as `update_request` with a body built by the helpers of `entryRequest`; rejecting,
 * cancelling and accepting pass through a dialog first, marking out does not. A refresh event for
 * the signed-in user reads the request again.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '@/app/navigation/routes';
import Avatar from '@/components/Avatar';
import CancelRequestConfirm from '@/components/CancelRequestConfirm';
import CardScreen from '@/components/CardScreen';
import CompanionDetailsModal from '@/components/CompanionDetailsModal';
import CompanionList from '@/components/CompanionList';
import ConfirmModal from '@/components/ConfirmModal';
import DangerButton from '@/components/DangerButton';
import IconButton from '@/components/IconButton';
import Loader from '@/components/Loader';
import PicturesRemoved, { removalDays } from '@/components/PicturesRemoved';
import PlainButton from '@/components/PlainButton';
import { canSharePass } from '@/components/sharePass/canSharePass';
import SharePassButton from '@/components/sharePass/SharePassButton';
import StatusBadge from '@/components/StatusBadge';
import SuccessButton from '@/components/SuccessButton';
import { colors } from '@/components/theme';
import { useScreenFocus } from '@/components/useScreenFocus';
import VisitHistoryList from '@/components/VisitHistoryList';
import { onRefreshRequests } from '@/services/realtimeEvents';
import { showErrorToast } from '@/services/SessionStore';
import type { FlatRecord, UserDetails } from '@/services/userRecord';
import { get_request_details, update_request } from '@/store/actions/requestActions';
import {
  cancelBody,
  isInsideNow,
  markOutBody,
  rejectBody,
  type CompanionEntry,
  type EntryRequest,
} from '@/store/entryRequest';
import { useAppDispatch, useAppSelector, useRetentionDays } from '@/store/hooks';
import ApproveModal from './ApproveModal';
import { callVisitor } from '../dialler';
import { Field, FlatBlock, Line, Pictures, TimeBlock } from './RequestDetailsParts';
import { secondaryText } from '../fieldStyles';

/** One request addressed to the resident, with its decision: reject, accept, or mark out. */
export default function RequestDetails({ navigation, route }: ScreenProps<'RequestDetails'>) {
  const { id } = route.params;
  const dispatch = useAppDispatch();
  const details = useAppSelector((state) => state.requestReducer.requestDetails);
  const loading = useAppSelector((state) => state.requestReducer.requestDetailsLoading);
  const userId = useAppSelector((state) => state.loginReducer.userDetails._id);
  // Shown as the loading state of Mark Out, which keeps a second tap from sending the update
  // twice.
  const updating = useAppSelector((state) => state.requestReducer.updateRequestLoading);
  // Passed as the visibility of the companion dialog, so the dialog hides when the screen loses
  // focus while `companion` keeps the choice for the return.
  const focused = useScreenFocus();
  const retentionDays = useRetentionDays();
  const [rejectVisible, setRejectVisible] = useState(false);
  const [cancelVisible, setCancelVisible] = useState(false);
  const [acceptVisible, setAcceptVisible] = useState(false);
  const [companion, setCompanion] = useState<CompanionEntry | null>(null);
  // Turns true when the first read settles, whether it worked or failed, and is never set back.
  // Before that the store's `loading` may not have risen yet, and without this flag the screen
  // could briefly claim that the request could not be read.
  const [firstReadDone, setFirstReadDone] = useState(false);

  // `live` keeps a read that ends after the screen is gone, or after the id has changed, from
  // setting the flag. The flag is set in `finally` so that a failed read also ends the loader.
  useEffect(() => {
    let live = true;
    void Promise.resolve(dispatch(get_request_details(id))).finally(() => {
      if (live) setFirstReadDone(true);
    });
    return () => {
      live = false;
    };
  }, [dispatch, id]);

  // A visitor who cancels, or a gateman who marks the visit, changes what may be decided here.
  useEffect(
    () =>
      onRefreshRequests(
        () => userId,
        () => void dispatch(get_request_details(id)),
      ),
    [dispatch, id, userId],
  );

  // The cast checks nothing: until the ids match below, this may be some other request or one not
  // yet filled.
  const request = details as EntryRequest;
  // The store may still hold another request read earlier; only this one is shown. A later
  // re-read keeps it on screen, so a half-filled accept dialog is not thrown away.
  const waiting = !firstReadDone || (loading && request._id !== id);
  // For a route id `missing` with `other` in the store, the loader shows until the read ends; then
  // `waiting` and `shown` are both false and the message appears. During a re-read of the same id
  // `waiting` stays false, because the ids are equal.
  const shown = !waiting && request._id === id;
  // Tests `shown` first, so the visits of a request left over from another screen are not
  // examined.
  const markOutAvailable = shown && isInsideNow(request);
  // A request that came from the resident's side is a pass they issued; only such a pass can be
  // shared or cancelled here.
  const ownPass = request?.requestFrom === 'TENANT';

  // Runs from the confirmation dialog, not from the Reject button, which only opens it.
  const reject = () => {
    Promise.resolve(dispatch(update_request(request._id, rejectBody()))).catch(showErrorToast);
  };

  const cancelPass = () => {
    Promise.resolve(dispatch(update_request(request._id, cancelBody()))).catch(showErrorToast);
  };

  // `markOutBody` runs before there is a promise, so an error it throws would pass the `.catch`
  // by; the surrounding try turns it into the same toast. The button exists only while `shown`
  // holds, so `id` and the request's own id are equal here.
  const markOut = () => {
    try {
      Promise.resolve(dispatch(update_request(id, markOutBody(request)))).catch(showErrorToast);
    } catch (error) {
      showErrorToast(error);
    }
  };

  // The viewer takes a list, so a single picture is wrapped in one.
  const openPicture = (url: string) => navigation.navigate('View Image', { image: [{ url }] });

  // The action buttons are decided separately. Pending brings Reject and Accept, an own pass that
  // is Approved or Visited brings Cancel Pass, and Mark Out follows the open visit rather than the
  // status. ApproveModal stays mounted while the request is shown, even when closed, so its flat
  // and slot survive closing and re-reads; leaving the `shown` branch would drop them.
  return (
    <CardScreen hideTitle>
      <View style={styles.fill} testID="request-details">
        {shown ? (
          <>
            <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
              <Body request={request} onOpen={openPicture} onCompanion={setCompanion} />
            </ScrollView>
            <View style={styles.actions}>
              {request.status === 'Pending' ? (
                <>
                  <Pressable
                    testID="details-reject"
                    accessibilityRole="button"
                    accessibilityLabel="Reject"
                    onPress={() => setRejectVisible(true)}
                    style={styles.rejectButton}
                  >
                    <Text style={styles.rejectText}>Reject</Text>
                  </Pressable>
                  <SuccessButton
                    buttonText="Accept"
                    onPress={() => setAcceptVisible(true)}
                    testID="details-accept"
                  />
                </>
              ) : null}
              {ownPass && canSharePass(request) ? (
                <SharePassButton requestId={request._id} visitorName={request.visitorName} />
              ) : null}
              {ownPass && (request.status === 'Approved' || request.status === 'Visited') ? (
                <DangerButton
                  buttonText="Cancel Pass"
                  testID="details-cancel-pass"
                  onPress={() => setCancelVisible(true)}
                />
              ) : null}
              {markOutAvailable ? (
                <PlainButton
                  buttonText="Mark Out"
                  loading={updating}
                  onPress={markOut}
                  testID="details-mark-out"
                />
              ) : null}
            </View>
            <ApproveModal
              visible={acceptVisible}
              request={request}
              onRequestClose={() => setAcceptVisible(false)}
            />
          </>
        ) : waiting ? (
          <Loader />
        ) : (
          <Text style={styles.unread}>This request could not be read.</Text>
        )}
      </View>
      <CancelRequestConfirm
        danger
        visible={rejectVisible}
        onConfirm={reject}
        onRequestClose={() => setRejectVisible(false)}
      />
      <ConfirmModal
        danger
        visible={cancelVisible}
        title="Cancel Pass?"
        subTitile="Its link and its pass code stop working at once."
        buttonText="Cancel Pass"
        onButtonPress={cancelPass}
        onRequestClose={() => setCancelVisible(false)}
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

/**
 * The scrolling part of the screen, from the visitor's header to the visit history. It decides
 * nothing itself: pressed pictures and companions go back through the two callbacks, as the parent
 * owns navigation and the companion dialog.
 */
function Body({
  request,
  onOpen,
  onCompanion,
}: {
  request: EntryRequest;
  onOpen: (url: string) => void;
  onCompanion: (companion: CompanionEntry) => void;
}) {
  const retentionDays = useRetentionDays();
  // Cast, not checked. A request without a visitor record simply leaves the avatar without a
  // picture; name and phone come from the request itself.
  const visitor = request.visitorId as UserDetails | undefined;
  // The property can be a bare id or a full record, and only a record can fill the flat block. A
  // null also has the type `object`, but it stays null and hides the block just the same.
  const flat = typeof request.propertyId === 'object' ? (request.propertyId as FlatRecord) : null;
  // The two time blocks treat a missing end differently: the requested one reads "Not set", the
  // accepted one leaves its end line out. Visits without an `_id` get their position instead, so
  // the first becomes "0", which gives each entry of the history an id.
  return (
    <>
      <Line>
        <View style={styles.header}>
          <Avatar url={visitor?.profilePicture} size={70} />
          <View style={styles.who}>
            <Text style={styles.name} accessibilityRole="header" numberOfLines={2}>
              {request.visitorName}
            </Text>
            <Text style={styles.phone} numberOfLines={1}>
              {request.visitorPhoneNumber}
            </Text>
          </View>
          <IconButton
            icon="call"
            color={colors.white}
            accessibilityLabel={`Call ${request.visitorName ?? ''}`}
            testID="details-call"
            onPress={() => callVisitor(request.visitorPhoneNumber)}
            hitSlop={6}
            size={20}
            style={styles.call}
          />
        </View>
      </Line>
      {flat ? <FlatBlock flat={flat} /> : null}
      <Field label="Purpose : " value={request.purpose ?? ''} />
      {request.passCode ? <Field label="Pass code : " value={request.passCode} /> : null}
      <Line>
        <View style={styles.statusRow}>
          <Text style={styles.statusLabel}>Status : </Text>
          <StatusBadge status={request.status} />
        </View>
      </Line>
      {request.cabNumber ? <Field label="Cab Number : " value={request.cabNumber} /> : null}
      {request.deliveryAgent ? (
        <Field label="Delivery Agent : " value={request.deliveryAgent} />
      ) : null}
      <TimeBlock caption="Requested Time" from={request.time} to={request.endTime} />
      {request.acceptedFrom ? (
        <TimeBlock
          caption="Accepted Time"
          from={request.acceptedFrom}
          to={request.acceptedTo}
          showTo={Boolean(request.acceptedTo)}
        />
      ) : null}
      {request.picturesRemoved ? (
        <PicturesRemoved days={removalDays(request, retentionDays)} style={styles.removed} />
      ) : (
        <Pictures photo={request.visitorPhoto} proof={request.visitorProof} onOpen={onOpen} />
      )}
      <CompanionList companions={request.companions ?? []} onSelect={onCompanion} />
      <VisitHistoryList
        visits={(request.visitingDetails ?? []).map((visit, index) => ({
          ...visit,
          _id: visit._id ?? String(index),
        }))}
      />
    </>
  );
}

/**
 * `who` takes the width left between avatar and call button, and its `minWidth` of 0 lets a long
 * name shrink instead of pushing the button out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  unread: { marginTop: 24, fontSize: 15, color: colors.text, textAlign: 'center' },
  scroll: { flex: 1 },
  removed: { marginTop: 12 },
  content: { paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 14, minWidth: 0 },
  name: { fontSize: 18, fontWeight: '700', color: colors.text },
  phone: { marginTop: 2, fontSize: 14, color: secondaryText },
  call: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#2FAE5A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  statusLabel: { fontSize: 15, color: secondaryText },
  actions: { paddingTop: 8, gap: 8 },
  rejectButton: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 24 },
  rejectText: { color: '#D32F2F', fontSize: 16, fontWeight: '600' },
});
