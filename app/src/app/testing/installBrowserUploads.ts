/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the fakes with require */

jest.mock('@/platform/secureStore', () => require('@/platform/secureStore.fake'));
// The browser's way of sending pictures: blobs with a file name.
jest.mock('@/platform/imagePicker', () => ({
  appendPickedImage: (
    form: FormData,
    field: string,
    image: { data: string; type: string },
    name: string,
  ) =>
    form.append(field, new Blob([Buffer.from(image.data, 'base64')], { type: image.type }), name),
}));
