/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the fakes with require */
import { runInThisContext } from 'node:vm';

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
// The browser's requests, on Node's own fetch: jest-expo puts a stub of Expo's native fetch in
// its place.
jest.mock('@/platform/http', () => jest.requireActual('@/platform/http.web'));
globalThis.fetch = runInThisContext('fetch') as typeof fetch;
