import crypto from 'node:crypto';
import type { AppDeps } from '#src/context.js';
import { BadRequestError, HttpError, TooManyRequestsError } from '#src/http/errors.js';
import { newId } from '#src/shared/ids.js';
import type { SmsSender } from '#src/sms/sender.js';
import {
  claimCode,
  codeById,
  codesSince,
  countTry,
  deleteCode,
  insertCode,
} from './codes-repository.js';

const CODE_TTL_MS = 5 * 60_000;
export const MAX_WRONG_TRIES = 5;
const PER_NUMBER_GAP_MS = 30_000;
const PER_NUMBER_PER_HOUR = 5;
const PER_ADDRESS_PER_HOUR = 20;
const HOUR_MS = 3_600_000;

const INVALID_CODE = 'Invalid code, please check it or ask for a new one';

function hashCode(key: Buffer, verificationId: string, code: string): string {
  return crypto.createHmac('sha256', key).update(`${verificationId}:${code}`).digest('hex');
}

function randomCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** Codes of test numbers are never sent, so they do not use up a network's allowance. */
function countSince(
  deps: AppDeps,
  column: 'phone' | 'client_ip',
  value: string,
  sinceIso: string,
): Promise<number> {
  const testNumbers = column === 'client_ip' ? [...deps.config.sms.testNumbers.keys()] : [];
  return codesSince(deps.database.db, column, value, sinceIso, testNumbers);
}

async function enforceSendLimits(deps: AppDeps, phone: string, clientIp: string, now: number) {
  const hourAgo = new Date(now - HOUR_MS).toISOString();
  if (
    (await countSince(deps, 'phone', phone, new Date(now - PER_NUMBER_GAP_MS).toISOString())) > 0
  ) {
    throw new TooManyRequestsError('A code was just sent to this number, please wait 30 seconds');
  }
  if ((await countSince(deps, 'phone', phone, hourAgo)) >= PER_NUMBER_PER_HOUR) {
    throw new TooManyRequestsError('Too many codes for this number, please try again in an hour');
  }
  if ((await countSince(deps, 'client_ip', clientIp, hourAgo)) >= PER_ADDRESS_PER_HOUR) {
    throw new TooManyRequestsError('Too many codes asked from this network, please try later');
  }
}

/**
 * Creates a code for the phone and sends it. Test numbers get their fixed code, send nothing and
 * skip the send limits (no message leaves the server for them).
 */
export async function startVerification(
  deps: AppDeps,
  sms: SmsSender,
  phone: string,
  clientIp: string,
): Promise<string> {
  const now = Date.now();
  const fixedCode = deps.config.sms.testNumbers.get(phone);
  if (!fixedCode) await enforceSendLimits(deps, phone, clientIp, now);
  const id = newId();
  const code = fixedCode ?? randomCode();
  const { db } = deps.database;
  await insertCode(db, {
    id,
    phone,
    code_hash: hashCode(deps.keys.signInCodes, id, code),
    client_ip: clientIp,
    attempts: 0,
    created_at: new Date(now).toISOString(),
    expires_at: new Date(now + CODE_TTL_MS).toISOString(),
    used_at: null,
  });
  if (fixedCode) return id;
  try {
    await sms.send(phone, `${code} is your Wendro Visitor code. It is valid for 5 minutes.`);
  } catch {
    await deleteCode(db, id);
    throw new HttpError(502, 'The code could not be sent, please try again in a moment');
  }
  return id;
}

/** The phone proved by a right code; each code works once, and dies after five wrong tries. */
export async function checkCode(
  deps: AppDeps,
  verificationId: string,
  code: string,
): Promise<string> {
  const { db } = deps.database;
  const now = new Date().toISOString();
  // Count the try before comparing, so parallel guesses cannot exceed the limit.
  if (!(await countTry(db, verificationId, now, MAX_WRONG_TRIES))) {
    const row = await codeById(db, verificationId);
    if (row && !row.used_at && row.expires_at > now) {
      throw new BadRequestError('Invalid code: too many wrong tries, please ask for a new one');
    }
    throw new BadRequestError('Invalid code: it has expired, please ask for a new one');
  }
  const row = await codeById(db, verificationId);
  if (!row) throw new BadRequestError(INVALID_CODE);
  const expected = Buffer.from(hashCode(deps.keys.signInCodes, verificationId, code));
  const actual = Buffer.from(row.code_hash);
  if (expected.length !== actual.length || !crypto.timingSafeEqual(expected, actual)) {
    throw new BadRequestError(INVALID_CODE);
  }
  if (!(await claimCode(db, verificationId, now))) throw new BadRequestError(INVALID_CODE);
  return row.phone;
}
