import * as ImagePicker from 'expo-image-picker';
import { pickerOptions, toPickedImage } from './imagePicker.shared';
import type { PickImage } from './imagePicker.types';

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
