import crypto from 'node:crypto';

/** Who signed in with a phone number. */
export interface PhoneIdentity {
  uid: string;
  phone: string;
}

/** What a valid proof token says: who signed in, which proof this is and from which sign-in. */
export interface PhoneProof extends PhoneIdentity {
  proofId: string;
  refreshTokenId: string;
}

interface ProofBody extends PhoneProof {
  exp: number;
}

function sign(key: Buffer, body: string): string {
  return crypto.createHmac('sha256', key).update(body).digest('base64url');
}

/** A short-lived signed statement that `phone` proved itself with a code. */
export function issueIdToken(
  key: Buffer,
  proof: PhoneProof,
  ttlSeconds: number,
  nowMs = Date.now(),
): string {
  const body: ProofBody = { ...proof, exp: Math.floor(nowMs / 1000) + ttlSeconds };
  const encoded = Buffer.from(JSON.stringify(body)).toString('base64url');
  return `${encoded}.${sign(key, encoded)}`;
}

/** The proof inside a token, or undefined when it is forged, malformed or expired. */
export function verifyIdToken(
  key: Buffer,
  token: string,
  nowMs = Date.now(),
): PhoneProof | undefined {
  const [encoded, given, ...rest] = token.split('.');
  if (!encoded || !given || rest.length) return undefined;
  const expected = Buffer.from(sign(key, encoded));
  const actual = Buffer.from(given);
  if (expected.length !== actual.length || !crypto.timingSafeEqual(expected, actual)) {
    return undefined;
  }
  let body: Partial<ProofBody>;
  try {
    body = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8')) as Partial<ProofBody>;
  } catch {
    return undefined;
  }
  const { uid, phone, proofId, refreshTokenId, exp } = body;
  if (typeof uid !== 'string' || typeof phone !== 'string') return undefined;
  if (typeof proofId !== 'string' || typeof refreshTokenId !== 'string') return undefined;
  if (typeof exp !== 'number' || exp * 1000 <= nowMs) return undefined;
  return { uid, phone, proofId, refreshTokenId };
}
