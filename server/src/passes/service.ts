/*
 * Turns a typed gate code, a request id or a link token into what its caller may see of a pass.
 * passOfCode and sharedPass take from an allowance before they look up a pass, while passLink
 * checks that the caller is a party to the request. The token passLink makes is read back to its
 * seed by sharedPass, so both need the same key. Each call tests the pass against the current
 * time, so a link already sent stops showing the pass once it ends.
 */
import type { EntryRequestRecord, PassLink, SharedPass } from '@wendro/contract';
import type { AppDeps } from '#src/context.js';
import { ConflictError, ForbiddenError, NotFoundError } from '#src/http/errors.js';
import { giveBack } from '#src/limits/counters-repository.js';
import { takeAllowanceOrSayWhen } from '#src/limits/retry-repository.js';
import { userGateProperties } from '#src/properties/membership.js';
import { findRequest, visitsOf } from '#src/requests/repository.js';
import { readRequest } from '#src/requests/service.js';
import { nowIso } from '#src/shared/ids.js';
import { ADMISSIBLE } from './codes.js';
import { linkToken, newShareSeed, seedOfToken } from './links.js';
import { keepShareSeed, passBySeed, passesWithCode } from './repository.js';

const MINUTE_MS = 60_000;
const UNKNOWN_CODE = 'There is no valid pass with this code';

const inMinutes = (minutes: number) => (minutes === 1 ? 'a minute' : `${minutes} minutes`);

/**
 * Dates are compared as strings, so both sides must keep one ISO format; an end_date equal to now
 * still admits. A pass whose code has been freed fails whatever its status.
 */
function isAdmissible(row: { status: string; end_date: string; pass_code: string | null }) {
  return (
    (ADMISSIBLE as readonly string[]).includes(row.status) &&
    row.end_date >= nowIso() &&
    row.pass_code !== null
  );
}

/**
 * The pass a gateman's typed code stands for, among the passes of the properties they guard. A
 * code of another property, or of a pass that is over, answers exactly like an unknown one. Every
 * try counts against the gateman before the lookup, so parallel guesses cannot pass the limit;
 * a code that finds its pass gives its try back.
 */
export async function passOfCode(
  deps: AppDeps,
  userId: string,
  code: string,
): Promise<EntryRequestRecord> {
  const { db } = deps.database;
  const properties = await userGateProperties(db, userId);
  if (properties.length === 0) throw new ForbiddenError('Only a gateman can look up a pass code');
  const { wrongPassCodesPerGateman, wrongPassCodeLockMinutes } = deps.config.limits;
  // Keyed by user alone, so tries for all of a gateman's properties share one allowance.
  const key = `pass-codes:gateman:${userId}`;
  await takeAllowanceOrSayWhen(
    db,
    { key, max: wrongPassCodesPerGateman, windowMs: wrongPassCodeLockMinutes * MINUTE_MS },
    (minutes) => `Too many wrong pass codes: please try again in ${inMinutes(minutes)}`,
  );
  const found = await passesWithCode(db, properties, code, nowIso());
  if (found.length === 0) throw new NotFoundError(UNKNOWN_CODE);
  // Comes before the check for several passes: a code held in two properties was no wrong guess
  // and costs nothing, while an unknown one has already thrown and stays counted.
  await giveBack(db, [key]);
  if (found.length > 1) {
    throw new ConflictError('This code is held in more than one of your properties: scan the QR');
  }
  return readRequest(deps, userId, found[0]);
}

/** The token of a pass's page, for its resident or its visitor while the pass admits. */
export async function passLink(deps: AppDeps, userId: string, id: string): Promise<PassLink> {
  const { db } = deps.database;
  const row = await findRequest(db, id);
  if (!row) throw new NotFoundError('There is no request with this id');
  if (row.tenant_id !== userId && row.visitor_id !== userId) {
    throw new ForbiddenError('Only the resident and the visitor can share this pass');
  }
  if (!isAdmissible(row)) {
    throw new ConflictError(
      row.status === 'Pending' || row.status === 'Rescheduled'
        ? 'Only an approved pass can be shared'
        : 'This pass is no longer valid, so it cannot be shared',
    );
  }
  // keepShareSeed writes only where no seed is stored and reads back the result, so two first
  // shares at the same moment return the same token. It gives null when the request is gone by
  // then.
  const seed = row.share_seed ?? (await keepShareSeed(db, id, newShareSeed()));
  if (!seed) throw new NotFoundError('There is no request with this id');
  return { token: linkToken(deps.keys.passLinks, seed) };
}

/** What a pass page shows; counted per client address. */
export async function sharedPass(
  deps: AppDeps,
  token: string,
  clientIp: string,
): Promise<SharedPass> {
  const { db } = deps.database;
  // Taken before the token is checked and not given back, so invalid links and repeat views count
  // too.
  await takeAllowanceOrSayWhen(
    db,
    {
      key: `pass-pages:address:${clientIp}`,
      max: deps.config.limits.passPagesPerAddressPerTenMinutes,
      windowMs: 10 * MINUTE_MS,
    },
    (minutes) => `Too many pass pages opened: please try again in ${inMinutes(minutes)}`,
  );
  const seed = seedOfToken(deps.keys.passLinks, token);
  const row = seed ? await passBySeed(db, seed) : undefined;
  if (!row) throw new NotFoundError('This pass link is not valid');
  // A pass without a flat number is not shown either. The pass_code test repeats isAdmissible,
  // whose plain boolean result does not narrow the type for the fields below.
  if (!isAdmissible(row) || row.flat_number === null || row.pass_code === null) {
    return { valid: false };
  }
  // With no visits this is undefined, and inside becomes false.
  const last = (await visitsOf(db, row.id)).at(-1);
  // Both ends of the hours follow accepted_from, so the two ranges never mix: 09:00 to 12:00 asked
  // and 10:00 to 11:00 accepted shows 10:00 to 11:00.
  return {
    valid: true,
    _id: row.id,
    passCode: row.pass_code,
    property: { name: row.flat_property_name ?? '', address: row.flat_property_address ?? '' },
    flatNumber: row.flat_number,
    visitorName: row.visitor_name,
    startDate: row.start_date,
    endDate: row.end_date,
    from: row.accepted_from ?? row.time,
    to: row.accepted_from ? row.accepted_to : row.end_time,
    inside: last !== undefined && !last.out_time,
    timeZone: row.flat_property_time_zone ?? deps.config.defaultTimeZone,
  };
}
