/*
 * Subscribes to the phone sign-in and dispatches a server login whenever a user is reported. The
 * outcome comes back through the login error in the store, which decides between the dashboard and
 * the failure view. Once that error is cleared, the dashboard returns without any navigation.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import GradientBackground from '@/components/GradientBackground';
import { headerSpace } from '@/components/sharedStyles';
import Dashboard from '@/screens/dashboard/Dashboard';
import { PhoneAuth } from '@/services/PhoneAuth';
import { loginUser } from '@/store/actions/loginActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import LoginFailedView from './LoginFailedView';

/** Keeps the server login fresh while Home lives and shows the dashboard or the failed login. */
export default function HomeScreen() {
  const dispatch = useAppDispatch();
  const loginError = useAppSelector((state) => state.loginReducer.loginError);

  // What onAuthStateChanged returns becomes the effect's cleanup, so the subscription ends with
  // the screen.
  useEffect(
    () =>
      PhoneAuth.onAuthStateChanged((user) => {
        if (user) dispatch(loginUser(user.phoneNumber, false));
      }),
    [dispatch],
  );

  return (
    <GradientBackground>
      <View style={styles.content} testID="home">
        {loginError ? <LoginFailedView /> : <Dashboard />}
      </View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({ content: { flex: 1, marginTop: headerSpace } });
