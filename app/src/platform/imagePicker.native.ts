/*
 * Asks in an alert whether to use the camera or the library, runs the chosen expo picker and
 * returns its picture in the shared shape. Cancelling, a refused camera permission and a thrown
 * error all end as null, so callers have one empty case to handle. A picked image is later
 * attached to a form by its local uri, not by its bytes.
 */
import { Alert } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { pickerOptions, toPickedImage } from './imagePicker.shared';
import type { AppendPickedImage, PickImage, PickedImage } from './imagePicker.types';

export type { PickedImage, PickImageOptions } from './imagePicker.types';

type Source = 'camera' | 'library';

function askSource(title: string): Promise<Source | null> {
  return new Promise((resolve) => {
    // On Android the alert can be dismissed without pressing a button. onDismiss then resolves
    // with null; without it the promise would stay pending and pickImage would never finish.
    Alert.alert(
      title,
      undefined,
      [
        { text: 'Take Photo', onPress: () => resolve('camera') },
        { text: 'Choose from Library', onPress: () => resolve('library') },
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

async function launch(source: Source): Promise<PickedImage | null> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return toPickedImage(await ImagePicker.launchCameraAsync(pickerOptions));
  }
  return toPickedImage(await ImagePicker.launchImageLibraryAsync(pickerOptions));
}

/** Taken pictures land in the app's cache folder, which the phone's backup leaves out. */
export const pickImage: PickImage = async ({ title }) => {
  try {
    const source = await askSource(title);
    return source ? await launch(source) : null;
  } catch (error) {
    console.warn('image picker failed', (error as Error).message);
    return null;
  }
};

/** React Native's form data sends a file given by its local address. */
export const appendPickedImage: AppendPickedImage = (form, field, image, fileName) => {
  const part = { uri: image.uri, type: image.type, ...(fileName ? { name: fileName } : {}) };
  form.append(field, part as unknown as Blob);
};
