/**
 * Keeps one signed-in user and a set of listeners in module state, in place of a real phone
 * sign-in. Changes go through `setSignedInUser`, which `signOut` uses too, so subscribers hear of
 * both in the same way.
 */
export interface FakeUser {
  phoneNumber: string;
  uid: string;
  getIdToken(): Promise<string>;
}

type Listener = (user: FakeUser | null) => void;

const listeners = new Set<Listener>();

export function fakeUser(phoneNumber: string): FakeUser {
  return { phoneNumber, uid: `uid-${phoneNumber}`, getIdToken: async () => `proof-${phoneNumber}` };
}

/** Stands in for the phone sign-in service: listeners hear the state at once and at each change. */
export const fakePhoneAuth = {
  currentUser: null as FakeUser | null,
  signInWithPhoneNumber: jest.fn(async (_phone: string) => ({
    confirm: jest.fn(async (_code: string) => undefined),
  })),
  // The listener is called before the unsubscribe function is returned, so it cannot rely on
  // having that function during its first call.
  onAuthStateChanged(listener: Listener): () => void {
    listeners.add(listener);
    listener(fakePhoneAuth.currentUser);
    return () => listeners.delete(listener);
  },
  signOut: jest.fn(async () => {
    setSignedInUser(null);
  }),
};

export function setSignedInUser(user: FakeUser | null): void {
  // Stored before the listeners run, so one that reads `currentUser` sees the new value.
  fakePhoneAuth.currentUser = user;
  listeners.forEach((listener) => listener(user));
}

export function resetPhoneAuth(): void {
  // Listeners are dropped before the user is cleared, so none left from an earlier test hears of
  // the reset. `mockClear` forgets the calls but keeps the implementations.
  listeners.clear();
  fakePhoneAuth.currentUser = null;
  fakePhoneAuth.signInWithPhoneNumber.mockClear();
  fakePhoneAuth.signOut.mockClear();
}

/**
 * Lets a test check that a subscriber has unsubscribed.
 */
export function authListenerCount(): number {
  return listeners.size;
}
