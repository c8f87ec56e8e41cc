import * as ImagePicker from 'expo-image-picker';
import { pickerOptions, toPickedImage } from './imagePicker.shared';
import type { AppendPickedImage, PickImage } from './imagePicker.types';

export type { PickedImage, PickImageOptions } from './imagePicker.types';

/** The browser's file chooser offers the camera itself on phones, so no extra choice is asked. */
export const pickImage: PickImage = async () => {
  try {
    return toPickedImage(await ImagePicker.launchImageLibraryAsync(pickerOptions));
  } catch (error) {
    console.warn('image picker failed', (error as Error).message);
    return null;
  }
};

/** The browser needs the picture's bytes; they come from the Base64 the picker returned. */
export const appendPickedImage: AppendPickedImage = (form, field, image, fileName) => {
  const bytes = Uint8Array.from(atob(image.data), (c) => c.charCodeAt(0));
  const blob = new Blob([bytes], { type: image.type });
  if (fileName) form.append(field, blob, fileName);
  else form.append(field, blob);
};
