/*
 * Answers push calls from one mutable object that tests set up beforehand, and counts token
 * deletions there. Calls pass through run, so a set failure rejects them before anything is read
 * or counted.
 */
import type { Push, PushNotification } from './push.types';

export type { PushNotification } from './push.types';

export const fakePush: {
  allowed: boolean;
  token: string;
  initial: PushNotification | null;
  failure: Error | null;
  deletedTokens: number;
} = { allowed: true, token: 'fake-push-token', initial: null, failure: null, deletedTokens: 0 };

export function resetPush(): void {
  // Assigns into the existing object, because tests hold a reference to it.
  Object.assign(fakePush, {
    allowed: true,
    token: 'fake-push-token',
    initial: null,
    failure: null,
    deletedTokens: 0,
  });
}

async function run<T>(work: () => T): Promise<T> {
  if (fakePush.failure) throw fakePush.failure;
  return work();
}

export const push: Push = {
  requestPermission: () => run(() => fakePush.allowed),
  getToken: () => run(() => fakePush.token),
  deleteToken: () => run(() => void (fakePush.deletedTokens += 1)),
  getInitialNotification: () => run(() => fakePush.initial),
};

export const { requestPermission, getToken, deleteToken, getInitialNotification } = push;
