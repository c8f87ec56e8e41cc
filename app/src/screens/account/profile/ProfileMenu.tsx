import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import Icon, { type IconName } from '@/components/icons/Icon';
import ConfirmModal from '@/components/ConfirmModal';
import DialogFrame from '@/components/DialogFrame';
import IconButton from '@/components/IconButton';
import LoadingModal from '@/components/LoadingModal';
import { colors } from '@/components/theme';
import { useAppDispatch } from '@/store/hooks';
import { performLogout } from '../logout';

/** The gear of the profile header: edit the profile, or log out after a confirmation. */
export default function ProfileMenu() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);

  const closeMenu = () => setMenuOpen(false);

  const edit = () => {
    setMenuOpen(false);
    navigation.navigate('Registration', { isEdit: true });
  };

  const askLogout = () => {
    setMenuOpen(false);
    setConfirming(true);
  };

  const logout = async () => {
    setLoggingOut(true);
    setMenuOpen(false);
    await performLogout(dispatch, () => setLoggingOut(false));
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
      <LoadingModal loading={loggingOut} />
    </>
  );
}

function MenuItem({ text, icon, onPress }: { text: string; icon: IconName; onPress: () => void }) {
  return (
    <Pressable
      testID={`profile-menu-${text.toLowerCase()}`}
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
  itemText: { marginLeft: 12, fontSize: 16, color: colors.text },
});
