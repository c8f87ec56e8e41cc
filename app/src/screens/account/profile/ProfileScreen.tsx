/*
 * Shows the user record from the store: picture, name, phone number, e-mail and, when there are
 * any, the flats. It keeps no copy of its own, so a change to the record in the store redraws it.
 * While mounted it also dispatches a server login for each signed-in user the phone sign-in
 * reports. The coloured band and the scrolling content are separate layers whose measures must
 * agree, which is why both are built from the same constants.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Avatar from '@/components/Avatar';
import Divider from '@/components/Divider';
import StatusBarView from '@/components/StatusBarView';
import { headerSpace } from '@/components/sharedStyles';
import { brandGradient, colors, primaryColor } from '@/components/theme';
import { PhoneAuth } from '@/services/PhoneAuth';
import { loginUser } from '@/store/actions/loginActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { PropertyEntry } from '@/services/userRecord';
import PropertyRow from './PropertyRow';

export default function ProfileScreen() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.loginReducer.userDetails);
  // The record may be absent or, as after a logout, an empty object; both give an empty list here,
  // and the flats card is then left out altogether.
  const properties: PropertyEntry[] = user?.properties ?? [];

  // Returning the result of onAuthStateChanged hands React the cleanup, so no login is dispatched
  // from here once the screen has gone. A report without a user is ignored, because there is no
  // phone number to log in with.
  useEffect(
    () =>
      PhoneAuth.onAuthStateChanged((signedIn) => {
        if (signedIn) dispatch(loginUser(signedIn.phoneNumber, false));
      }),
    [dispatch],
  );

  return (
    <View style={styles.page}>
      <StatusBarView barStyle="light-content" />
      <LinearGradient colors={brandGradient} style={styles.band} />
      <ScrollView style={styles.below} contentContainerStyle={styles.scroll}>
        <View style={styles.avatar} testID="profile-avatar">
          <Avatar url={user?.profilePicture} size={AVATAR_SIZE} />
        </View>
        <View style={styles.card} testID="profile-details">
          <Field label="Name" value={user?.name} testID="profile-name" />
          <Divider />
          <Field label="Phone Number" value={user?.phone_no} testID="profile-phone" />
          <Divider />
          <Field label="Email" value={user?.email} testID="profile-email" />
        </View>
        {properties.length > 0 ? (
          <View style={styles.card} testID="profile-flats">
            <Text style={styles.heading} role="heading" aria-level={2}>
              Flat / Villa
            </Text>
            <Divider />
            {properties.map((entry) => (
              <PropertyRow key={entry._id} properties={entry.property} />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * A missing value is drawn as an empty text, so the label and the test ID stay in place while the
 * record is incomplete.
 */
function Field({ label, value, testID }: { label: string; value?: string; testID: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value ?? ''}
      </Text>
    </View>
  );
}

/**
 * These three add up to the height of the avatar block: 4 + 120 + 28 = 152. The band is
 * headerSpace + 152 high and the scroll area starts at headerSpace, so before any scrolling the
 * avatar block ends exactly where the band does, and the first card begins 18 below it. Change a
 * measure here and not in the styles, or the two drift apart.
 */
const AVATAR_SIZE = 120;
/**
 * The styles below read these while the module loads, so the constants have to stand above
 * StyleSheet.create; the component reads AVATAR_SIZE only when it renders.
 */
const AVATAR_TOP = 4;
const AVATAR_BOTTOM = 28;

// The band stays put behind the header; what scrolls passes beneath the header, never over it.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: headerSpace + AVATAR_TOP + AVATAR_SIZE + AVATAR_BOTTOM,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  below: { flex: 1, marginTop: headerSpace },
  scroll: { paddingBottom: 32 },
  avatar: { paddingTop: AVATAR_TOP, paddingBottom: AVATAR_BOTTOM, alignItems: 'center' },
  card: {
    marginTop: 18,
    marginHorizontal: 16,
    borderRadius: 16,
    backgroundColor: colors.white,
    paddingHorizontal: 18,
    paddingVertical: 12,
    shadowColor: '#2E1A7A',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  field: { paddingVertical: 8 },
  label: { fontSize: 13, color: colors.muted },
  value: { marginTop: 4, fontSize: 17, color: colors.text },
  heading: { fontSize: 17, fontWeight: '700', color: primaryColor, paddingTop: 6 },
});
