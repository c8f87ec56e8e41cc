import crypto from 'node:crypto';

const SEED_BYTES = 16;
const MAC_BYTES = 16;

/** A fresh random value for one pass's link, as stored. */
export function newShareSeed(): string {
  return crypto.randomBytes(SEED_BYTES).toString('base64url');
}

function mac(key: Buffer, seed: Buffer): Buffer {
  return crypto.createHmac('sha256', key).update(seed).digest().subarray(0, MAC_BYTES);
}

/**
 * The link token of a pass: its seed followed by a keyed hash of it. The database holds the seed
 * alone, which makes no token without the server's key; nothing in it comes from the request id.
 */
export function linkToken(key: Buffer, seed: string): string {
  const raw = Buffer.from(seed, 'base64url');
  return Buffer.concat([raw, mac(key, raw)]).toString('base64url');
}

/** The stored seed a token was made from, or null when the token is not one of ours. */
export function seedOfToken(key: Buffer, token: string): string | null {
  const raw = Buffer.from(token, 'base64url');
  if (raw.length !== SEED_BYTES + MAC_BYTES || raw.toString('base64url') !== token) return null;
  const seed = raw.subarray(0, SEED_BYTES);
  if (!crypto.timingSafeEqual(raw.subarray(SEED_BYTES), mac(key, seed))) return null;
  return seed.toString('base64url');
}
