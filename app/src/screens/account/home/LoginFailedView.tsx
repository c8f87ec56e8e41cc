/*
 * Tells the user that the server login failed and offers one way on, which depends on the phone
 * sign-in. With a phone user still there, trying again dispatches the login, and the store's
 * loading flag swaps the message for a spinner. Without one, the same press runs the logout, which
 * ends on Login.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { PhoneAuth } from '@/services/PhoneAuth';
import { loginUser } from '@/store/actions/loginActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { performLogout } from '../logout';

export default function LoginFailedView() {
  const dispatch = useAppDispatch();
  const loginLoading = useAppSelector((state) => state.loginReducer.loginLoading);

  // Set by the first press that starts a logout and never reset, since that logout ends by
  // resetting the stack to Login. A ref changes at once, so a second quick press is stopped
  // without waiting for a render and the steps do not run twice.
  const leaving = useRef(false);

  const tryAgain = () => {
    // Read at the press, not at render, so a sign-in lost in the meantime is noticed.
    const user = PhoneAuth.currentUser;
    if (user) {
      dispatch(loginUser(user.phoneNumber, false));
      return;
    }
    // Without the phone sign-in no login can succeed: the session ends and sign-in starts over.
    if (leaving.current) return;
    leaving.current = true;
    void performLogout(dispatch);
  };

  if (loginLoading) {
    return (
      <View style={styles.box} testID="login-failed-loading">
        <ActivityIndicator size="large" color="#FFFFFF" />
        <Text style={styles.text}>Logging in ...</Text>
      </View>
    );
  }
  return (
    <View style={styles.box} testID="login-failed">
      <Text style={styles.heading} role="heading" aria-level={1}>
        Login Failed
      </Text>
      <Text style={styles.text}>Check your connection and try again</Text>
      <Pressable
        testID="try-again"
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        onPress={tryAgain}
        hitSlop={10}
      >
        <Text style={styles.tryAgain}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 80, paddingHorizontal: 32 },
  heading: { fontSize: 26, fontWeight: '700', color: '#FFFFFF' },
  text: { marginTop: 12, fontSize: 16, color: '#FFFFFF', textAlign: 'center', opacity: 0.9 },
  tryAgain: {
    marginTop: 28,
    fontSize: 17,
    fontWeight: '700',
    color: '#FFFFFF',
    textDecorationLine: 'underline',
  },
});
