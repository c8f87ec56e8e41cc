/*
 * Draws the settings button and the dialogs behind it, and hands the real work to performLogout,
 * deleteAccount and downloadMyData. Local state alone decides what is open: the menu, one of two
 * confirmations, or the loading modal. Each menu entry closes the menu first and then navigates,
 * asks for confirmation or starts its work. Logout and deletion take the loading modal down
 * through a callback, while the download does so after its await.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import Icon, { type IconName } from '@/components/icons/Icon';
import ConfirmModal from '@/components/ConfirmModal';
import DialogFrame from '@/components/DialogFrame';
import IconButton from '@/components/IconButton';
import LoadingModal from '@/components/LoadingModal';
import { colors } from '@/components/theme';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { performLogout } from '../logout';
import { deleteAccount } from './deleteAccount';
import { downloadMyData } from './downloadMyData';

/**
 * Exported so that the test can look for the very text the dialog shows. It promises what the
 * server does on deletion, so it has to change together with that behaviour.
 */
export const DELETE_ACCOUNT_TEXT =
  'This deletes your picture, name, e-mail and phone number, signs you out on every device, ' +
  'releases your flats and gate duties, and removes the pictures of the requests you made as a ' +
  'visitor. Requests sent to you stay in your visitors’ history as from a deleted user. ' +
  'This cannot be undone.';

/**
 * Null means that nothing is running; an object shows the loading modal with its text. One value
 * for both keeps the modal from opening without a text chosen for the task.
 */
type Busy = { text: string } | null;

/**
 * The gear of the profile header: edit the profile, download one's data, delete the account or
 * log out, the last two after a confirmation.
 */
export default function ProfileMenu() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  // Undefined while the store holds no user record, for example the empty object left there after
  // a logout.
  const userId = useAppSelector((state) => state.loginReducer.userDetails?._id);
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [busy, setBusy] = useState<Busy>(null);

  const closeMenu = () => setMenuOpen(false);

  // The isEdit flag makes the Registration screen update the existing user instead of registering
  // a new one.
  const edit = () => {
    setMenuOpen(false);
    navigation.navigate('Registration', { isEdit: true });
  };

  // The menu closes as the question opens, so the two dialogs are not asked to show at the same
  // time.
  const askLogout = () => {
    setMenuOpen(false);
    setConfirming(true);
  };

  // The callback runs after the last logout step, failed or not, and before the store is emptied
  // and the stack reset. The modal is therefore told to close while this screen is still there.
  const logout = async () => {
    setBusy({ text: 'Loading...' });
    setMenuOpen(false);
    await performLogout(dispatch, () => setBusy(null));
  };

  const askDelete = () => {
    setMenuOpen(false);
    setConfirmingDelete(true);
  };

  // Without an id there is nothing to ask the server for, so no loading modal is opened either.
  // deleteAccount calls the callback on both of its paths: at once when the server refuses, or
  // after the phone's steps when it agrees.
  const remove = async () => {
    if (!userId) return;
    setBusy({ text: 'Deleting your account...' });
    await deleteAccount(dispatch, userId, () => setBusy(null));
  };

  // downloadMyData catches its own failures and shows them as a toast, so the line that clears
  // busy is reached after a refused export as well.
  const download = async () => {
    setMenuOpen(false);
    setBusy({ text: 'Preparing your data...' });
    await downloadMyData();
    setBusy(null);
  };

  return (
    <>
      <IconButton
        icon="settings-outline"
        color={colors.white}
        accessibilityLabel="Settings"
        testID="profile-menu"
        onPress={() => setMenuOpen(true)}
        hitSlop={8}
        style={styles.gear}
      />
      <DialogFrame
        visible={menuOpen}
        onRequestClose={closeMenu}
        onBackdropPress={closeMenu}
        accessibilityLabel="Settings"
        backdropStyle={styles.backdrop}
        cardStyle={styles.menu}
        backdropTestID="profile-menu-backdrop"
      >
        <View role="menu">
          <MenuItem text="Edit" icon="create-outline" onPress={edit} />
          <MenuItem text="Download my data" icon="download-outline" onPress={download} />
          <MenuItem text="Delete my account" icon="trash-outline" onPress={askDelete} />
          <MenuItem text="Logout" icon="log-out-outline" onPress={askLogout} />
        </View>
      </DialogFrame>
      <ConfirmModal
        visible={confirming}
        title="Logout"
        subTitile="Are you sure you want to exit? "
        buttonText="Ok"
        onButtonPress={logout}
        onRequestClose={() => {
          setConfirming(false);
          setMenuOpen(false);
        }}
      />
      <ConfirmModal
        visible={confirmingDelete}
        title="Delete my account"
        subTitile={DELETE_ACCOUNT_TEXT}
        buttonText="Delete"
        danger
        onButtonPress={remove}
        onRequestClose={() => setConfirmingDelete(false)}
      />
      <LoadingModal loading={busy !== null} loadingText={busy?.text} />
    </>
  );
}

/**
 * The test ID is derived from the visible text, lower-cased and with every space turned into a
 * hyphen: "Delete my account" becomes "profile-menu-delete-my-account". Rewording an entry
 * therefore changes its ID, and the tests that press it must follow.
 */
function MenuItem({ text, icon, onPress }: { text: string; icon: IconName; onPress: () => void }) {
  return (
    <Pressable
      testID={`profile-menu-${text.toLowerCase().replaceAll(' ', '-')}`}
      accessibilityRole="menuitem"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
    >
      <Icon name={icon} size={20} color={colors.text} />
      <Text style={styles.itemText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gear: { marginRight: 12 },
  backdrop: { justifyContent: 'flex-start', backgroundColor: 'transparent' },
  menu: {
    position: 'absolute',
    top: 52,
    right: 12,
    minWidth: 170,
    maxWidth: '88%',
    borderRadius: 12,
    paddingVertical: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  itemPressed: { backgroundColor: colors.page },
  itemText: { flexShrink: 1, marginLeft: 12, fontSize: 16, color: colors.text },
});
