/*
 * Drives the phone sign-in service through sign-in, restart, renewal and sign-out, with the server
 * calls mocked, secure storage faked and time taken from a clock the tests move. The checks look
 * at the current user, the states listeners saw, the calls made and what storage holds. Mocks,
 * clock and storage are shared and set up again before each test, so a test overrides only the
 * answer it cares about. The kept state is read asynchronously, so tests with listeners await
 * `ready()` before relying on what was seen.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { secureEntries, setSecureFailure } from '@/platform/secureStore.fake';
import * as AuthCodeService from './AuthCodeService';
import { createPhoneAuth, PHONE_AUTH_KEY, type PhoneAuthUser } from './PhoneAuth';

jest.mock('@/services/AuthCodeService');
const auth = jest.mocked(AuthCodeService);

const phoneUser = { uid: 'uid-4', phoneNumber: '+919800000004' };
let clock = 1_000_000;
/**
 * Reads the variable at each call, so moving `clock` also affects services that already exist.
 */
const now = () => clock;

beforeEach(() => {
  resetPlatformFakes();
  // This drops the mocked answers as well as the recorded calls, so the defaults have to be set
  // after it.
  jest.resetAllMocks();
  clock = 1_000_000;
  auth.requestCode.mockResolvedValue({ payload: { verificationId: 'ver-1' } });
  auth.verifyCode.mockResolvedValue({
    payload: { idToken: 'proof-1', refreshToken: 'refresh-1', expiresIn: 600, user: phoneUser },
  });
  auth.refreshProof.mockResolvedValue({
    payload: { idToken: 'proof-2', expiresIn: 600, user: phoneUser },
  });
  auth.revokeSignIn.mockResolvedValue({});
});

/**
 * Leaves a session whose proof ends at 1,600,000 on the test clock (1,000,000 plus 600 seconds),
 * with `refresh-1` in storage.
 */
async function signedIn() {
  const service = createPhoneAuth(now);
  const confirmation = await service.signInWithPhoneNumber('+919800000004');
  await confirmation.confirm('444444');
  return service;
}

describe('phone sign-in', () => {
  it('signs in through the code calls and tells listeners at once and on change', async () => {
    const service = createPhoneAuth(now);
    const seen: (string | null)[] = [];
    service.onAuthStateChanged((u) => seen.push(u?.phoneNumber ?? null));
    await service.ready();
    expect(seen).toEqual([null]);
    const confirmation = await service.signInWithPhoneNumber('+919800000004');
    expect(auth.requestCode).toHaveBeenCalledWith('+919800000004');
    await confirmation.confirm('444444');
    expect(auth.verifyCode).toHaveBeenCalledWith('ver-1', '444444');
    expect(seen).toEqual([null, '+919800000004']);
    expect(service.currentUser).toMatchObject(phoneUser);
    // The proof itself is not stored, only what is needed to get a new one.
    expect(JSON.parse(secureEntries.get(PHONE_AUTH_KEY) ?? '')).toEqual({
      user: phoneUser,
      refreshToken: 'refresh-1',
    });
  });

  it('keeps the sign-in across a restart, renewing the proof at first use', async () => {
    await signedIn();
    // A second service over the same storage plays the restarted app. It loads without a proof, so
    // the first `getIdToken` renews although the clock has not moved.
    const restarted = createPhoneAuth(now);
    const seen: (PhoneAuthUser | null)[] = [];
    restarted.onAuthStateChanged((u) => seen.push(u));
    await restarted.ready();
    expect(seen[0]).toMatchObject(phoneUser);
    expect(await restarted.currentUser?.getIdToken()).toBe('proof-2');
    expect(auth.refreshProof).toHaveBeenCalledWith('refresh-1');
  });

  // The proof lasts 600,000 ms and is renewed in its last 60,000, so it is used as it is for less
  // than 540,000 ms; 541,000 is just past that.
  it.each([
    ['a fresh proof is used as it is', 0, 'proof-1', 0],
    ['a proof near its end is renewed', 541_000, 'proof-2', 1],
  ])('%s', async (_label, elapsed, expected, renewals) => {
    const service = await signedIn();
    clock += elapsed;
    expect(await service.currentUser?.getIdToken()).toBe(expected);
    expect(auth.refreshProof).toHaveBeenCalledTimes(renewals);
  });

  it('asks once for overlapping renewals', async () => {
    const service = await signedIn();
    clock += 10_000_000;
    const user = service.currentUser!;
    // The second call starts while the first renewal is pending and receives the same promise.
    await Promise.all([user.getIdToken(), user.getIdToken()]);
    expect(auth.refreshProof).toHaveBeenCalledTimes(1);
  });

  it('ends the sign-in when the server refuses the renewal', async () => {
    const service = await signedIn();
    clock += 10_000_000;
    // Status 401 is what ends the session. The service clears it before passing the error on, so
    // the checks after the rejection already see it gone.
    auth.refreshProof.mockRejectedValue({
      status: 401,
      data: { error: true, message: 'Signed out' },
    });
    await expect(service.currentUser!.getIdToken()).rejects.toMatchObject({ status: 401 });
    expect(service.currentUser).toBeNull();
    expect(secureEntries.has(PHONE_AUTH_KEY)).toBe(false);
  });

  it('signs out: revokes the kept credential, forgets it and tells listeners', async () => {
    const service = await signedIn();
    const seen: (string | null)[] = [];
    const remove = service.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    // Lets the listener receive the signed-in user first, which gives `uid-4` and then null.
    await service.ready();
    await service.signOut();
    expect(auth.revokeSignIn).toHaveBeenCalledWith('refresh-1');
    expect(service.currentUser).toBeNull();
    expect(secureEntries.has(PHONE_AUTH_KEY)).toBe(false);
    expect(seen).toEqual(['uid-4', null]);
    remove();
  });

  it('forgets the sign-in even when the revocation cannot reach the server', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = await signedIn();
    // The session is dropped before the server is asked, so this failure only leads to a warning,
    // silenced above.
    auth.revokeSignIn.mockRejectedValue(new Error('Network Error'));
    await expect(service.signOut()).resolves.toBeUndefined();
    expect(service.currentUser).toBeNull();
  });

  it('passes a refused code on with the server message', async () => {
    const service = createPhoneAuth(now);
    auth.verifyCode.mockRejectedValue({
      status: 400,
      data: { error: true, message: 'Wrong code' },
    });
    const confirmation = await service.signInWithPhoneNumber('+919800000004');
    await expect(confirmation.confirm('000000')).rejects.toMatchObject({
      data: { message: 'Wrong code' },
    });
    expect(service.currentUser).toBeNull();
  });

  it('says a right code could not be kept, begins no session and ends it on the server', async () => {
    const service = createPhoneAuth(now);
    const seen: (string | null)[] = [];
    service.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    await service.ready();
    const confirmation = await service.signInWithPhoneNumber('+919800000004');
    // Set only after the kept state was read, so the failure meets the write in `confirm`. That
    // write comes before the session is assigned, so listeners hear nothing new.
    setSecureFailure(new Error('Open https://lan.test/ instead.'));
    await expect(confirmation.confirm('444444')).rejects.toThrow(
      'The code is right, but your sign-in cannot be kept here. Open https://lan.test/ instead.',
    );
    expect(service.currentUser).toBeNull();
    expect(seen).toEqual([null]);
    expect(auth.revokeSignIn).toHaveBeenCalledWith('refresh-1');
  });

  it('does not call a listener removed before the kept state was read', async () => {
    const service = createPhoneAuth(now);
    const listener = jest.fn();
    // The remover is called at once, before the read has finished, so the listener is never added.
    service.onAuthStateChanged(listener)();
    await service.ready();
    expect(listener).not.toHaveBeenCalled();
  });
});
