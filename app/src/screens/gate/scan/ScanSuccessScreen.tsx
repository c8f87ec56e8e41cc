/*
 * Checks the pass whose id came with the route, then shows its visit card or a refusal dialog.
 * useVisitCheck supplies the loading flag, the checked request and the refusal, and visitButtons
 * picks the buttons by whether the visitor is inside. Approving and marking out each build a body
 * and dispatch update_request, whose progress and success alert come back through the store.
 * Closing the refusal or the success dialog leaves the screen.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import Icon from '@/components/icons/Icon';
import { images } from '@/assets/images';
import CompanionDetailsModal from '@/components/CompanionDetailsModal';
import { removalDays } from '@/components/PicturesRemoved';
import ConfirmModal from '@/components/ConfirmModal';
import GradientBackground from '@/components/GradientBackground';
import Loader from '@/components/Loader';
import PlainButton from '@/components/PlainButton';
import StatusBarView from '@/components/StatusBarView';
import SuccessButton from '@/components/SuccessButton';
import { headerSpace } from '@/components/sharedStyles';
import { colors } from '@/components/theme';
import type { ScreenProps } from '@/app/navigation/routes';
import { fetchUserId, showErrorToast } from '@/services/SessionStore';
import { HIDE_REQUEST_UPDATE_ALERT } from '@/store/actionTypes';
import { update_request } from '@/store/actions/requestActions';
import { approveVisitBody, markOutBody } from '@/store/entryRequest/updateBodies';
import type { CompanionEntry } from '@/store/entryRequest/types';
import { useAppDispatch, useAppSelector, useRetentionDays } from '@/store/hooks';
import { useVisitCheck } from './useVisitCheck';
import VisitCard from './VisitCard';
import { visitButtons } from './visitCheck';

export default function ScanSuccessScreen({ navigation, route }: ScreenProps<'ScanSuccess'>) {
  const id = route.params.id;
  const dispatch = useAppDispatch();
  // Ties the success and companion dialogs to this screen being in front; a modal could otherwise
  // appear over a screen that covers it.
  const focused = useIsFocused();
  const { loading, checked, refusal, dismissRefusal } = useVisitCheck(id);
  const successAlert = useAppSelector((state) => state.requestReducer.updateSuccessAlert);
  const updating = useAppSelector((state) => state.requestReducer.updateRequestLoading);
  const retentionDays = useRetentionDays();
  // The companion whose dialog is open, or null for none.
  const [companion, setCompanion] = useState<CompanionEntry | null>(null);
  // The success dialog is this check's own: an approval left running by an earlier check raises it too.
  const [approvedHere, setApprovedHere] = useState(false);
  // For display on the card only; approving and marking out take their own time when they build
  // the body.
  const now = new Date();

  // The alert lives in the store and would outlast this screen, so it is hidden before going back.
  const leave = () => {
    dismissRefusal();
    dispatch({ type: HIDE_REQUEST_UPDATE_ALERT });
    navigation.goBack();
  };

  // Fetches the gateman's id, builds the body and waits for the update. Only a truthy result sets
  // approvedHere, which the success dialog needs besides the store's alert: with the alert raised
  // and approvedHere false, no dialog opens here.
  const approve = async () => {
    if (!checked) return;
    try {
      const gatemanId = await fetchUserId();
      // The time is taken after the id has arrived, so it is the moment the body is built and not
      // the moment of the press.
      const body = approveVisitBody(String(gatemanId), new Date());
      const updated = await dispatch(update_request(checked.request._id, body, true, true));
      if (updated) setApprovedHere(true);
    } catch (error) {
      showErrorToast(error);
    }
  };

  // Does not touch approvedHere, so marking out does not by itself bring up the "Approved" dialog.
  // The body is built before the dispatch: if markOutBody throws, the error becomes a toast and no
  // update is sent.
  const markOut = () => {
    if (!checked) return;
    try {
      void dispatch(update_request(checked.request._id, markOutBody(checked.request, new Date())));
    } catch (error) {
      showErrorToast(error);
    }
  };

  // Before a request is checked the visitor counts as not inside, but that default is never seen,
  // because the buttons are drawn only together with a checked request.
  const buttons = visitButtons(checked?.inside ?? false);

  // The loader comes first, then the card if the check gave a request; with neither, only the
  // background lies behind the dialogs. The companion dialog is mounted only while a companion is
  // chosen, and closing it sets the choice back to null.
  return (
    <GradientBackground dontShowBuilding>
      <StatusBarView barStyle="light-content" />
      {loading ? (
        <Loader transparent indicatorColor={colors.white} />
      ) : checked ? (
        <View style={styles.card}>
          <VisitCard
            request={checked.request}
            now={now}
            onOpenCompanion={setCompanion}
            removedAfterDays={removalDays(checked.request, retentionDays)}
          />
          <View style={styles.actions}>
            <Image source={images.success} style={styles.successPicture} />
            {buttons.markOut ? (
              <PlainButton
                buttonText="Mark as out"
                testID="mark-out"
                loading={updating}
                onPress={markOut}
              />
            ) : null}
            {buttons.approve ? (
              <SuccessButton
                buttonText="Approve Visit"
                testID="approve-visit"
                loading={updating}
                onPress={() => void approve()}
              />
            ) : null}
          </View>
        </View>
      ) : null}
      <ConfirmModal
        visible={refusal !== null}
        title={refusal ?? undefined}
        danger
        onRequestClose={leave}
      >
        <View style={styles.refusalMark} testID="refusal-mark">
          <Icon name="close-circle" size={72} color={colors.refusal} />
        </View>
      </ConfirmModal>
      <ConfirmModal
        visible={successAlert && approvedHere && focused}
        title="Approved"
        success
        onRequestClose={leave}
      >
        <Image source={images.success} style={styles.dialogPicture} />
      </ConfirmModal>
      {companion ? (
        <CompanionDetailsModal
          item={companion}
          visible={focused}
          onRequestClose={() => setCompanion(null)}
          picturesRemoved={checked?.request.picturesRemoved}
          removedAfterDays={checked ? removalDays(checked.request, retentionDays) : null}
        />
      ) : null}
    </GradientBackground>
  );
}

/**
 * The card is at most 560 wide and centred. Its hidden overflow clips the scrolling content to the
 * rounded top corners.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    marginTop: headerSpace,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  actions: { paddingHorizontal: 18, paddingBottom: 18, gap: 12 },
  successPicture: { width: 56, height: 56, alignSelf: 'center' },
  refusalMark: { alignItems: 'center', marginTop: 12 },
  dialogPicture: { width: 90, height: 90, alignSelf: 'center', marginTop: 12 },
});
