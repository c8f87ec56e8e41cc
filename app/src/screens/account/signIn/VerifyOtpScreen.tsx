import { useEffect, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import type { ScreenProps } from '@/app/navigation/routes';
import GradientButton from '@/components/GradientButton';
import { formStyles } from '@/components/sharedStyles';
import { showToast } from '@/platform/toast';
import { PhoneAuth } from '@/services/PhoneAuth';
import { loginUser } from '@/store/actions/loginActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import SignInFrame from './SignInFrame';
import { signInFieldProps } from './signInField';

export default function VerifyOtpScreen({ route }: ScreenProps<'VerifyOtp'>) {
  const { confirmation } = route.params;
  const dispatch = useAppDispatch();
  const loginLoading = useAppSelector((state) => state.loginReducer.loginLoading);
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);

  useEffect(
    () =>
      PhoneAuth.onAuthStateChanged(async (user) => {
        if (!user) return;
        await dispatch(loginUser(user.phoneNumber, true));
      }),
    [dispatch],
  );

  const verify = async () => {
    if (code.length !== 6) {
      showToast('Invalid Code');
      return;
    }
    setVerifying(true);
    try {
      await confirmation.confirm(code);
      setVerifying(false);
    } catch {
      setVerifying(false);
      showToast('Invalid Code ');
    }
  };

  return (
    <SignInFrame>
      <TextInput
        testID="otp-input"
        accessibilityLabel="Code"
        placeholder="Enter Otp"
        {...signInFieldProps}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        value={code}
        onChangeText={setCode}
        onSubmitEditing={verify}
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
