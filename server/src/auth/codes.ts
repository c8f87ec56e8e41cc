import crypto from 'node:crypto';
import type { AppDeps } from '#src/context.js';
import { BadRequestError, HttpError } from '#src/http/errors.js';
import { giveBack, takeAllowance, type Limit } from '#src/limits/counters-repository.js';
import { newId } from '#src/shared/ids.js';
import type { SmsSender } from '#src/sms/sender.js';
import { claimCode, codeById, countTry, deleteCode, insertCode } from './codes-repository.js';

const CODE_TTL_MS = 5 * 60_000;
export const MAX_WRONG_TRIES = 5;
const HOUR_MS = 3_600_000;
const INVALID_CODE = 'Invalid code, please check it or ask for a new one';

function hashCode(key: Buffer, verificationId: string, code: string): string {
  return crypto.createHmac('sha256', key).update(`${verificationId}:${code}`).digest('hex');
}

function randomCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

function sendLimits(deps: AppDeps, phone: string, clientIp: string): Limit[] {
  const { codeGapSeconds, codesPerNumberPerHour, codesPerAddressPerHour } = deps.config.limits;
  const limits: Limit[] = [
    {
      key: `codes:number:${phone}`,
      max: codesPerNumberPerHour,
      windowMs: HOUR_MS,
      message: 'Too many codes for this number, please try again in an hour',
    },
    {
      key: `codes:address:${clientIp}`,
      max: codesPerAddressPerHour,
      windowMs: HOUR_MS,
      message: 'Too many codes asked from this network, please try later',
    },
  ];
  if (codeGapSeconds > 0) {
    limits.unshift({
      key: `codes:gap:${phone}`,
      max: 1,
      windowMs: codeGapSeconds * 1000,
      message: `A code was just sent to this number, please wait ${codeGapSeconds} seconds`,
    });
  }
  return limits;
}

/**
 * Wrong guesses of one number across all its codes, and from one address. A number that reaches
 * its limit takes no code until its window (WRONG_CODE_LOCK_MINUTES from the first counted guess)
 * has passed, so someone else's guesses lock its owner out for that long at most.
 */
function guessLimits(deps: AppDeps, phone: string, clientIp: string): Limit[] {
  const { wrongCodesPerNumber, wrongCodesPerAddress, wrongCodeLockMinutes } = deps.config.limits;
  const windowMs = wrongCodeLockMinutes * 60_000;
  return [
    {
      key: `guesses:number:${phone}`,
      max: wrongCodesPerNumber,
      windowMs,
      message: `Invalid code: too many wrong codes for this number, please wait ${wrongCodeLockMinutes} minutes and ask for a new one`,
    },
    {
      key: `guesses:address:${clientIp}`,
      max: wrongCodesPerAddress,
      windowMs,
      message: `Invalid code: too many wrong codes from this network, please wait ${wrongCodeLockMinutes} minutes`,
    },
  ];
}

/**
 * Creates a code for the phone and sends it. Test numbers get their fixed code, send nothing and
 * skip the send limits (no message leaves the server for them); their guesses are limited alike.
 */
export async function startVerification(
  deps: AppDeps,
  sms: SmsSender,
  phone: string,
  clientIp: string,
): Promise<string> {
  const now = Date.now();
  const fixedCode = deps.config.sms.testNumbers.get(phone);
  if (!fixedCode) await takeAllowance(deps.database.db, sendLimits(deps, phone, clientIp), now);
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

/**
 * The phone proved by a right code; each code works once and dies after five wrong tries, and
 * wrong tries also count against the number and the address across all their codes.
 */
export async function checkCode(
  deps: AppDeps,
  verificationId: string,
  code: string,
  clientIp: string,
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
  // Counted before comparing, so parallel guesses cannot pass the limit; a right code gives it back.
  const limits = guessLimits(deps, row.phone, clientIp);
  await takeAllowance(db, limits);
  const expected = Buffer.from(hashCode(deps.keys.signInCodes, verificationId, code));
  const actual = Buffer.from(row.code_hash);
  if (expected.length !== actual.length || !crypto.timingSafeEqual(expected, actual)) {
    throw new BadRequestError(INVALID_CODE);
  }
  if (!(await claimCode(db, verificationId, now))) throw new BadRequestError(INVALID_CODE);
  await giveBack(
    db,
    limits.map((limit) => limit.key),
  );
  return row.phone;
}
