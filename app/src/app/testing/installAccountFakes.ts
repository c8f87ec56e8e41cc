/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the fakes with require */
import { resetPlatformFakes } from '@/platform/installFakes';
import { resetPhoneAuth } from './fakePhoneAuth';

jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));
jest.mock('@/services/PhoneAuth', () => ({
  PhoneAuth: require('@/app/testing/fakePhoneAuth').fakePhoneAuth,
}));

/** The platform fakes plus the realtime channel and phone sign-in fakes the account code needs. */
export function resetAccountFakes(): void {
  resetPlatformFakes();
  resetPhoneAuth();
  jest.clearAllMocks();
}
