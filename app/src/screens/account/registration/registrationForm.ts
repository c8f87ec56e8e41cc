import { appendPickedImage, type PickedImage } from '@/platform/imagePicker';

export interface RegistrationFields {
  name: string;
  email: string;
}

export interface SignedInUser {
  phoneNumber: string;
  uid: string;
}

/** The new user's multipart body; the picture goes without a file name. */
export function createForm(
  fields: RegistrationFields,
  user: SignedInUser | null,
  idToken: string | null,
  picked: PickedImage | null,
): FormData {
  const form = new FormData();
  form.append('name', fields.name);
  form.append('email', fields.email);
  if (user) {
    form.append('phone_no', user.phoneNumber);
    form.append('firebase_id', user.uid);
  }
  if (idToken) form.append('idToken', idToken);
  if (picked) appendPickedImage(form, 'profilePicture', picked);
  return form;
}

/** The profile edit's multipart body; the picture keeps its file name or becomes "photo.jpg". */
export function updateForm(fields: RegistrationFields, picked: PickedImage | null): FormData {
  const form = new FormData();
  form.append('name', fields.name);
  form.append('email', fields.email);
  if (picked) appendPickedImage(form, 'profilePicture', picked, picked.fileName || 'photo.jpg');
  return form;
}

/** The failure's own text, else the server's, else a general one. */
export function failureText(error: unknown): string {
  const failure = error as { message?: unknown; data?: { message?: unknown } } | null;
  if (typeof failure?.message === 'string' && failure.message) return failure.message;
  if (typeof failure?.data?.message === 'string' && failure.data.message) {
    return failure.data.message;
  }
  return 'Something went wrong ...';
}
