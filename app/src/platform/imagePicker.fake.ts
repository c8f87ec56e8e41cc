import type {
  AppendPickedImage,
  PickImage,
  PickedImage,
  PickImageOptions,
} from './imagePicker.types';

export type { PickedImage, PickImageOptions } from './imagePicker.types';

let next: PickedImage | null = null;
export const pickCalls: PickImageOptions[] = [];

/** The picture the next pick returns; null acts as a cancelled pick. */
export function setNextPick(image: PickedImage | null): void {
  next = image;
}

export function resetImagePicker(): void {
  next = null;
  pickCalls.length = 0;
}

export const pickImage: PickImage = async (options) => {
  pickCalls.push(options);
  return next;
};

/** Records the part as a plain record so tests can read what would be sent. */
export const appendPickedImage: AppendPickedImage = (form, field, image, fileName) => {
  const part = { uri: image.uri, type: image.type, ...(fileName ? { name: fileName } : {}) };
  form.append(field, part as unknown as Blob);
};
