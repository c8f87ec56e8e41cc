import crypto from 'node:crypto';

/** A random, unguessable record id (also the whole content of a QR pass). */
export function newId(): string {
  return crypto.randomBytes(16).toString('hex');
}

export function nowIso(): string {
  return new Date().toISOString();
}
