import { getSecureItem, removeSecureItem, setSecureItem } from '@/platform/secureStore';
import {
  refreshProof,
  requestCode,
  revokeSignIn,
  verifyCode,
  type PhoneUser,
  type VerifiedSession,
} from './AuthCodeService';

export const PHONE_AUTH_KEY = '@phoneAuth';
/** A proof this close to its end is renewed before use. */
const RENEW_MARGIN_MS = 60_000;

export interface PhoneAuthUser extends PhoneUser {
  /** The current proof of the phone number, renewed when it ages. */
  getIdToken(): Promise<string>;
}

export interface Confirmation {
  verificationId: string;
  confirm(code: string): Promise<void>;
}

export type AuthStateListener = (user: PhoneAuthUser | null) => void;

interface Persisted {
  user: PhoneUser;
  refreshToken: string;
}

interface Session extends Persisted {
  idToken: string | null;
  expiresAt: number;
}

export function createPhoneAuth(now: () => number = Date.now) {
  let session: Session | null = null;
  let user: PhoneAuthUser | null = null;
  let renewal: Promise<string> | null = null;
  const listeners = new Set<AuthStateListener>();

  const notify = () => listeners.forEach((listener) => listener(user));

  async function renew(current: Session): Promise<string> {
    try {
      const proof = (await refreshProof(current.refreshToken)).payload;
      if (!proof?.idToken) throw new Error('The sign-in could not be renewed');
      if (session === current) {
        current.idToken = proof.idToken;
        current.expiresAt = now() + proof.expiresIn * 1000;
      }
      return proof.idToken;
    } catch (error) {
      // A refused renewal means the sign-in was revoked: it ends here too.
      if ((error as { status?: number })?.status === 401 && session === current)
        await setSession(null);
      throw error;
    }
  }

  function userOf(current: Session): PhoneAuthUser {
    return {
      uid: current.user.uid,
      phoneNumber: current.user.phoneNumber,
      getIdToken() {
        if (session !== current) return Promise.reject(new Error('This user has signed out'));
        if (current.idToken && now() < current.expiresAt - RENEW_MARGIN_MS) {
          return Promise.resolve(current.idToken);
        }
        renewal ??= renew(current).finally(() => {
          renewal = null;
        });
        return renewal;
      },
    };
  }

  /** A new session is kept first: one this device cannot keep never begins. */
  async function setSession(next: Session | null): Promise<void> {
    if (next) {
      const persisted: Persisted = { user: next.user, refreshToken: next.refreshToken };
      await setSecureItem(PHONE_AUTH_KEY, JSON.stringify(persisted));
    }
    session = next;
    user = next ? userOf(next) : null;
    if (!next) await removeSecureItem(PHONE_AUTH_KEY);
    notify();
  }

  const loaded: Promise<void> = (async () => {
    try {
      const text = await getSecureItem(PHONE_AUTH_KEY);
      const persisted = text ? (JSON.parse(text) as Persisted) : null;
      if (persisted?.refreshToken && persisted.user?.uid) {
        session = { ...persisted, idToken: null, expiresAt: 0 };
        user = userOf(session);
      }
    } catch (error) {
      console.warn('phone sign-in state unreadable', (error as Error)?.message);
    }
  })();

  return {
    /** The signed-in user; null until the kept state has been read. */
    get currentUser(): PhoneAuthUser | null {
      return user;
    },

    /** Resolves once the kept sign-in has been read. */
    ready: (): Promise<void> => loaded,

    async signInWithPhoneNumber(phoneNumber: string): Promise<Confirmation> {
      const answer = await requestCode(phoneNumber);
      const verificationId = answer.payload?.verificationId;
      if (!verificationId) throw new Error('The code could not be sent');
      return {
        verificationId,
        async confirm(code: string) {
          const verified = (await verifyCode(verificationId, code)).payload as VerifiedSession;
          await loaded;
          try {
            await setSession({
              user: verified.user,
              refreshToken: verified.refreshToken,
              idToken: verified.idToken,
              expiresAt: now() + verified.expiresIn * 1000,
            });
          } catch (error) {
            // A sign-in this device cannot keep is ended on the server too.
            revokeSignIn(verified.refreshToken).catch(() => undefined);
            throw new Error(
              `The code is right, but your sign-in cannot be kept here. ${
                (error as Error)?.message || 'Its storage refused it.'
              }`,
            );
          }
        },
      };
    },

    /** Calls the listener with the current state once it is known, then at every change. */
    onAuthStateChanged(listener: AuthStateListener): () => void {
      let active = true;
      void loaded.then(() => {
        if (!active) return;
        listeners.add(listener);
        listener(user);
      });
      return () => {
        active = false;
        listeners.delete(listener);
      };
    },

    /** Revokes the kept sign-in on the server and forgets it here, even when the server is unreachable. */
    async signOut(): Promise<void> {
      await loaded;
      const ending = session;
      if (!ending) return;
      await setSession(null);
      try {
        await revokeSignIn(ending.refreshToken);
      } catch (error) {
        console.warn(
          'sign-in revocation failed',
          (error as { status?: number })?.status ?? (error as Error)?.message,
        );
      }
    },
  };
}

export type PhoneAuthService = ReturnType<typeof createPhoneAuth>;

export const PhoneAuth: PhoneAuthService = createPhoneAuth();
