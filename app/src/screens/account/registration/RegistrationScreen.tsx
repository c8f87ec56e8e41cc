/*
 * One form for two tasks: registering a new user and, when the route says isEdit, updating the
 * existing one. The fields are filled once from the store and then belong to the form, while the
 * phone user arrives separately through a subscription. Submitting checks the fields, builds the
 * form for the task, sends it, dispatches a fresh login and leaves the screen. Any failure on the
 * way becomes a toast and the form stays open with what was typed.
 */
import { useEffect, useRef, useState } from 'react';
import { USER_TEXT_LIMITS } from '@wendro/contract';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';
import Icon from '@/components/icons/Icon';
import type { ScreenProps } from '@/app/navigation/routes';
import { images } from '@/assets/images';
import GradientButton from '@/components/GradientButton';
import { formStyles, headerSpace } from '@/components/sharedStyles';
import { colors, primaryColor } from '@/components/theme';
import { pickImage, type PickedImage } from '@/platform/imagePicker';
import { showToast } from '@/platform/toast';
import { BASE_URL } from '@/services/config';
import { PhoneAuth } from '@/services/PhoneAuth';
import { registerUser, updateUser } from '@/services/UserService';
import { loginUser } from '@/store/actions/loginActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import FormPage from '../FormPage';
import { createForm, failureText, updateForm, type SignedInUser } from './registrationForm';

/**
 * Adds the token call that registration needs to the user type shared with registrationForm.
 */
type AuthUser = SignedInUser & { getIdToken(): Promise<string> };

export default function RegistrationScreen({ navigation, route }: ScreenProps<'Registration'>) {
  // Compared with true, so missing parameters or any other value mean registration.
  const isEdit = route.params?.isEdit === true;
  const dispatch = useAppDispatch();
  const userDetails = useAppSelector((state) => state.loginReducer.userDetails);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Null until the subscription below reports a user, and again after a sign-out.
  const [firebaseUser, setFirebaseUser] = useState<AuthUser | null>(null);
  // What the image on the form shows: the default avatar, the picture on the server or the one
  // just chosen.
  const [picture, setPicture] = useState<ImageSourcePropType>(images.avatar);
  // The newly chosen image alone, which is what gets submitted. It stays null when the user keeps
  // the old picture, so the form builders can tell a new picture from one that is merely shown.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [busy, setBusy] = useState(false);
  const emailField = useRef<TextInput>(null);

  // Values missing from the record leave the defaults alone, as they do for a user who is not
  // registered yet. The stored picture is a path on the server, so BASE_URL is put in front to
  // make it loadable.
  useEffect(() => {
    if (userDetails?.name) setName(userDetails.name);
    if (userDetails?.email) setEmail(userDetails.email);
    if (userDetails?.profilePicture)
      setPicture({ uri: `${BASE_URL}${userDetails.profilePicture}` });
    // Filled once, when the form opens; later logins must not overwrite what is being typed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The subscription lasts as long as the screen, because its return value serves as the effect's
  // cleanup.
  useEffect(() => PhoneAuth.onAuthStateChanged((user) => setFirebaseUser(user ?? null)), []);

  const choosePicture = async () => {
    const image = await pickImage({ title: 'Select Picture' });
    // Without an image the earlier choice stays, both on the form and in what will be sent.
    if (!image) return;
    // The image data is shown straight from memory as a data URI, before anything has been
    // uploaded.
    setPicture({ uri: `data:image/jpeg;base64,${image.data}` });
    setPicked(image);
  };

  // Reached from the button and from the keyboard's done key on the e-mail field, so the busy
  // check belongs here and not just on the button. The name is checked before the e-mail, so with
  // both empty the toast asks for the name. Both checks come before busy is set, as their early
  // returns do not pass through the finally block that clears it.
  const submit = async () => {
    if (busy) return;
    if (!name) {
      showToast('Enter Name');
      return;
    }
    if (!email) {
      showToast('Enter Email');
      return;
    }
    setBusy(true);
    try {
      const fields = { name, email };
      // Updating needs the user's id and no token. Registering first awaits the phone user's ID
      // token, so a failure to get one lands in the same catch as a failed request, before
      // anything is sent.
      const answer = isEdit
        ? await updateUser(userDetails._id, updateForm(fields, picked))
        : await registerUser(
            createForm(fields, firebaseUser, await idTokenOf(firebaseUser), picked),
          );
      // Runs after the server has accepted the change, so the login can bring the saved values
      // into the store. It is not awaited: the screen closes without waiting for it.
      if (firebaseUser) dispatch(loginUser(firebaseUser.phoneNumber, false));
      if (answer?.message) showToast(answer.message);
      // Editing returns to the screen it came from. Registration replaces the whole stack with
      // Home, so going back cannot reopen the form.
      if (isEdit) navigation.goBack();
      else navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    } catch (error) {
      showToast(failureText(error));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the form
      // refusing every later submit.
      setBusy(false);
    }
  };

  return (
    <FormPage contentStyle={styles.content}>
      <Text style={styles.title} role="heading" aria-level={1}>
        {isEdit ? 'Update Profile' : 'Registration'}
      </Text>
      <Pressable
        testID="registration-picture"
        accessibilityRole="button"
        accessibilityLabel="Select Picture"
        onPress={choosePicture}
        style={styles.pictureBox}
      >
        <Image source={picture} style={styles.picture} testID="registration-picture-image" />
        <View style={styles.cameraBadge}>
          <Icon name="camera" size={16} color={colors.white} />
        </View>
      </Pressable>
      <View style={formStyles.form}>
        <TextInput
          testID="name-input"
          accessibilityLabel="Name"
          placeholder="Enter Your Name"
          placeholderTextColor={colors.muted}
          autoFocus
          returnKeyType="next"
          value={name}
          maxLength={USER_TEXT_LIMITS.name}
          onChangeText={setName}
          onSubmitEditing={() => emailField.current?.focus()}
          style={formStyles.field}
        />
        <TextInput
          ref={emailField}
          testID="email-input"
          accessibilityLabel="Email"
          placeholder="Please Enter Your Email"
          placeholderTextColor={colors.muted}
          keyboardType="email-address"
          autoComplete="email"
          autoCapitalize="none"
          returnKeyType="done"
          value={email}
          maxLength={USER_TEXT_LIMITS.email}
          onChangeText={setEmail}
          onSubmitEditing={submit}
          style={formStyles.field}
        />
        <GradientButton
          buttonText={isEdit ? 'Update' : 'Register'}
          loading={busy}
          onPress={submit}
          testID="registration-submit"
        />
      </View>
    </FormPage>
  );
}

/**
 * Gives null when no phone user is known and leaves it to createForm to deal with that.
 */
async function idTokenOf(user: AuthUser | null): Promise<string | null> {
  return user ? user.getIdToken() : null;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: headerSpace + 8, paddingBottom: 40, alignItems: 'center' },
  title: {
    fontSize: 26,
    fontWeight: '700',
    color: primaryColor,
    marginBottom: 28,
    textAlign: 'center',
  },
  pictureBox: { width: 100, height: 100, marginBottom: 32 },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 3,
    borderColor: '#E6DDFF',
    backgroundColor: '#E6DDFF',
  },
  cameraBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: primaryColor,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
