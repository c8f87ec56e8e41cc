/*
 * Takes the code sent to the phone and confirms it, then logs the user in. The two halves are
 * joined by the auth listener, not by a direct call: confirming changes the phone sign-in, the
 * listener receives the user, and that dispatches the login. The button therefore shows loading
 * for either half, from the local flag first and the store's flag afterwards.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import type { ScreenProps } from '@/app/navigation/routes';
import GradientButton from '@/components/GradientButton';
import { formStyles } from '@/components/sharedStyles';
import { showToast } from '@/platform/toast';
import { isCodeRefusal } from '@/services/AuthCodeService';
import { PhoneAuth } from '@/services/PhoneAuth';
import { showErrorToast } from '@/services/SessionStore';
import { loginUser } from '@/store/actions/loginActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import InsecurePageNotice from './InsecurePageNotice';
import SignInFrame from './SignInFrame';
import { signInFieldProps } from './signInField';

export default function VerifyOtpScreen({ route }: ScreenProps<'VerifyOtp'>) {
  const { confirmation } = route.params;
  const dispatch = useAppDispatch();
  const loginLoading = useAppSelector((state) => state.loginReducer.loginLoading);
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);

  // The subscription's return value becomes the effect's cleanup, so it must be the function that
  // unsubscribes. A null user means signed out and is ignored.
  useEffect(
    () =>
      PhoneAuth.onAuthStateChanged(async (user) => {
        if (!user) return;
        await dispatch(loginUser(user.phoneNumber, true));
      }),
    [dispatch],
  );

  const verify = async () => {
    // Exactly six characters are required before the server is asked; whether they are digits is
    // not checked here.
    if (code.length !== 6) {
      showToast('Invalid Code');
      return;
    }
    setVerifying(true);
    try {
      // Success needs no further step here, since the listener above carries on with the login.
      await confirmation.confirm(code);
      setVerifying(false);
    } catch (error) {
      setVerifying(false);
      // Only the server refusing the code is a wrong code; a lost connection or a sign-in this
      // device cannot keep says so.
      if (isCodeRefusal(error)) showToast('Invalid Code ');
      else showErrorToast(error);
    }
  };

  return (
    <SignInFrame>
      <InsecurePageNotice />
      <TextInput
        testID="otp-input"
        accessibilityLabel="Code"
        placeholder="Enter Otp"
        {...signInFieldProps}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        value={code}
        onChangeText={setCode}
        style={[formStyles.field, styles.code, code ? styles.typedCode : null]}
      />
      <GradientButton
        buttonText="Verify"
        loading={verifying || loginLoading}
        onPress={verify}
        testID="verify-button"
      />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  code: { textAlign: 'center', fontSize: 18 },
  typedCode: { letterSpacing: 6, fontSize: 20 },
});
