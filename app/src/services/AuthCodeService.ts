import { postData, type Envelope } from './ApiClient';

export interface PhoneUser {
  uid: string;
  phoneNumber: string;
}

export interface VerifiedSession {
  idToken: string;
  refreshToken: string;
  /** Seconds the proof stays valid. */
  expiresIn: number;
  user: PhoneUser;
}

export type RefreshedProof = Omit<VerifiedSession, 'refreshToken'>;

/** Sends the SMS code; the answer names the verification to confirm. */
export const requestCode = (phone: string): Promise<Envelope<{ verificationId: string }>> =>
  postData<{ verificationId: string }>('auth/otp', { phone });

export const verifyCode = (
  verificationId: string,
  code: string,
): Promise<Envelope<VerifiedSession>> =>
  postData<VerifiedSession>('auth/verify', { verificationId, code });

export const refreshProof = (refreshToken: string): Promise<Envelope<RefreshedProof>> =>
  postData<RefreshedProof>('auth/refresh', { refreshToken });

export const revokeSignIn = (refreshToken: string): Promise<Envelope> =>
  postData('auth/signout', { refreshToken });

export const AuthCodeService = { requestCode, verifyCode, refreshProof, revokeSignIn };

/** Whether a failed `verifyCode` is the server refusing the code (wrong, expired or used up). */
export function isCodeRefusal(error: unknown): boolean {
  return (error as { status?: unknown } | null)?.status === 400;
}
