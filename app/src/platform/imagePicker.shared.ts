/*
 * Holds the options for the expo picker and turns its result into one picture or null.
 */
import type { ImagePickerResult } from 'expo-image-picker';
import type { PickedImage } from './imagePicker.types';

export const pickerOptions = {
  mediaTypes: ['images' as const],
  quality: 0.8,
  base64: true,
  exif: false,
};

export function toPickedImage(result: ImagePickerResult): PickedImage | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  // pickerOptions asks for Base64, so an asset without it cannot fill `data` and counts as no
  // picture.
  if (!asset?.base64) return null;
  return {
    uri: asset.uri,
    type: asset.mimeType ?? 'image/jpeg',
    fileName: asset.fileName ?? undefined,
    data: asset.base64,
  };
}
