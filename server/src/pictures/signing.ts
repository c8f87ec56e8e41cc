/*
 * Binds a picture name and an expiry together with an HMAC: signedUploadPath issues the address,
 * and isValidSignature recomputes the same digest to check one that comes back.
 */
import crypto from 'node:crypto';

export const UPLOAD_NAME = /^[A-Za-z0-9_-]{16,64}\.(jpg|png|webp)$/;

/** A path under the service root that reaches a stored picture until `expires` (seconds). */
export function signedUploadPath(key: Buffer, name: string, expires: number): string {
  return `uploads/${name}?expires=${expires}&signature=${signature(key, name, expires)}`;
}

export function isValidSignature(
  key: Buffer,
  name: string,
  expires: string | undefined,
  given: string | undefined,
  nowSeconds: number,
): boolean {
  // A missing parameter or a non-digit expiry is refused before any digest is computed.
  if (!expires || !given || !/^\d{1,12}$/.test(expires)) return false;
  if (Number(expires) < nowSeconds) return false;
  const expected = Buffer.from(signature(key, name, Number(expires)));
  const actual = Buffer.from(given);
  // timingSafeEqual throws on buffers of unequal length, so lengths are compared first.
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}

function signature(key: Buffer, name: string, expires: number): string {
  return crypto.createHmac('sha256', key).update(`${name}\n${expires}`).digest('base64url');
}
