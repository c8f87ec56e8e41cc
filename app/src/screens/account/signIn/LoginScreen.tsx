/*
 * Takes a phone number with its country, asks for a code to be sent and moves on to the code
 * screen with the resulting confirmation. On arrival it also settles old state: a stored user is
 * sent to Splash, while a phone sign-in without a stored user is signed out. The form starts from
 * a draft if there is one and reports its values to onFormChange, so another instance can continue
 * from them.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { LoginNavigation } from '@/app/navigation/routes';
import GradientButton from '@/components/GradientButton';
import { formStyles, noFocusRing } from '@/components/sharedStyles';
import { colors } from '@/components/theme';
import { showToast } from '@/platform/toast';
import { PhoneAuth } from '@/services/PhoneAuth';
import { registerForPush } from '@/services/pushRegistration';
import { fetchUserFromStorage, showErrorToast } from '@/services/SessionStore';
import type { Country } from './countries';
import CountryPicker from './CountryPicker';
import InsecurePageNotice from './InsecurePageNotice';
import { takeLoginDraft, type LoginDraft } from './loginDraft';
import SignInFrame from './SignInFrame';
import { signInFieldProps } from './signInField';

/**
 * Measures the typed part without the calling code, 6 to 13 characters inclusive: "98000" fails
 * and "9800000005" passes. It counts characters and does not check that they are digits.
 */
export function isValidTypedNumber(typed: string, fullNumber: string, callingCode: string) {
  if (fullNumber === `+${callingCode}`) return false;
  return typed.length >= 6 && typed.length <= 13;
}

export interface LoginScreenProps {
  navigation: LoginNavigation;
  /** Hears every change of the form, so that a sign-in drawn in this one's place can go on with it. */
  onFormChange?: (draft: LoginDraft) => void;
}

export default function LoginScreen({ navigation, onFormChange }: LoginScreenProps) {
  // Passed as an initialiser, so the draft is taken on mount and not again on later renders.
  const [draft] = useState(takeLoginDraft);
  const [typed, setTyped] = useState(draft?.typed ?? '');
  const [countryCode, setCountryCode] = useState(draft?.countryCode ?? 'IN');
  const [callingCode, setCallingCode] = useState(draft?.callingCode ?? '91');
  // Kept equal to "+", calling code and typed text; both change handlers must update it, since
  // this is the value that gets sent.
  const [fullNumber, setFullNumber] = useState(`+${callingCode}${typed}`);
  const [busy, setBusy] = useState(false);

  // Also runs after the first render, so the listener hears the starting values before any typing.
  useEffect(() => {
    onFormChange?.({ typed, countryCode, callingCode });
  }, [onFormChange, typed, countryCode, callingCode]);

  useEffect(() => {
    let active = true;
    // A failed read counts as no stored user, so the screen stays usable and takes the signed-out
    // path.
    const storedUser = fetchUserFromStorage().catch(() => null);
    storedUser.then((user) => {
      // The read may finish after the screen has gone; the cleanup's flag then stops it from
      // navigating or signing out.
      if (!active) return;
      // Only a step back through the page's history shows Login to a signed-in user.
      if (user) {
        navigation.reset({ index: 0, routes: [{ name: 'Splash' }] });
        return;
      }
      if (PhoneAuth.currentUser) {
        PhoneAuth.signOut().catch((error: Error) => console.warn('sign-out failed', error.message));
      }
      registerForPush();
    });
    return () => {
      active = false;
    };
  }, [navigation]);

  const changeNumber = (text: string) => {
    setTyped(text);
    setFullNumber(`+${callingCode}${text}`);
  };

  // Uses the new country's calling code directly, because the state still holds the old one during
  // this call. With "98000" typed, going from 91 to 44 turns "+9198000" into "+4498000".
  const changeCountry = (country: Country) => {
    setCountryCode(country.code);
    setCallingCode(country.callingCode);
    setFullNumber(`+${country.callingCode}${typed}`);
  };

  const signIn = async () => {
    // The keyboard's submit key calls this as well as the button, so a repeat has to be stopped
    // here while a request is running.
    if (busy) return;
    if (!isValidTypedNumber(typed, fullNumber, callingCode)) {
      showToast('Enter a valid mobile number');
      return;
    }
    setBusy(true);
    try {
      const confirmation = await PhoneAuth.signInWithPhoneNumber(fullNumber);
      navigation.navigate('VerifyOtp', { confirmation });
      // Cleared after success too, because this screen can stay mounted beneath the code screen
      // and must work when the user steps back.
      setBusy(false);
    } catch (error) {
      setBusy(false);
      console.warn('phone sign-in failed', (error as Error).message);
      showErrorToast(error);
    }
  };

  return (
    <SignInFrame>
      <InsecurePageNotice />
      <View style={[formStyles.field, styles.numberRow]}>
        <CountryPicker countryCode={countryCode} onSelect={changeCountry} />
        <Text style={styles.callingCode} testID="calling-code">
          +{callingCode}
        </Text>
        <TextInput
          testID="phone-input"
          accessibilityLabel="Phone number"
          placeholder="Phone number"
          {...signInFieldProps}
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          value={typed}
          onChangeText={changeNumber}
          onSubmitEditing={signIn}
          style={[styles.input, formStyles.numberField]}
        />
      </View>
      <GradientButton buttonText="Signin" loading={busy} onPress={signIn} testID="signin-button" />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  numberRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    height: 'auto',
    minHeight: 52,
    paddingHorizontal: 16,
  },
  callingCode: {
    marginLeft: 6,
    lineHeight: 48,
    fontSize: 16,
    color: colors.text,
    fontWeight: '600',
  },
  input: { height: 50, fontSize: 16, color: colors.text, ...noFocusRing },
});
