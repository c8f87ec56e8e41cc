/*
 * Drives the service from the gate's side: signs accounts in over HTTP, creates guest passes,
 * visitor requests and walk-ins for the current day, accepts them, and starts browsers with a
 * played or refused camera. Requests to the service go through one helper that unwraps the
 * answer's payload and throws on an error, so the functions above it return plain values. Sign-in
 * comes first, because its token and ids feed the later calls. Administration commands bypass HTTP
 * and work on the data folder named by E2E_DATA_DIR.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.js';
import { repoRoot } from './server.js';
import { picturePath } from './app.js';
import fs from 'node:fs';

/** The demo property's time zone; the gate's browsers run in it too. */
export const GATE_TIME_ZONE = 'Asia/Kolkata';
const ZONE_OFFSET_MS = 5.5 * 3600_000;

/** Today's first and last instant at the property (India keeps one offset all year). */
export function gateDay(now = Date.now()): { start: Date; end: Date; at: (hhmm: string) => Date } {
  // Shifting the instant by the offset lets the UTC getters read the property's wall clock,
  // whatever zone the test machine runs in. For example, 20:00 UTC on 1 March becomes 01:30 on 2
  // March, so the day starts at 2 March 00:00 minus 5.5 hours, which is 18:30 UTC on 1 March.
  const local = new Date(now + ZONE_OFFSET_MS);
  const start =
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - ZONE_OFFSET_MS;
  return {
    start: new Date(start),
    end: new Date(start + 24 * 3600_000 - 1),
    // Takes wall-clock time at the property: "09:30" adds 570 minutes to the start of the day,
    // which is 04:00 UTC.
    at: (hhmm) => {
      const [h, m] = hhmm.split(':').map(Number);
      return new Date(start + (h * 60 + m) * 60_000);
    },
  };
}

interface Envelope<T> {
  error?: unknown;
  message?: string;
  payload: T;
}

export interface Flat {
  _id: string;
  flatNumber: string;
}

export interface Account {
  token: string;
  userId: string;
  name: string;
  phone: string;
  flats: Flat[];
}

async function call<T>(
  base: string,
  method: string,
  route: string,
  token?: string,
  body?: unknown,
) {
  // A form goes out without a content type of ours, because fetch writes the multipart header
  // itself, including the boundary the server needs to split the parts. Other bodies are sent as
  // JSON.
  const form = body instanceof FormData;
  const answer = await fetch(`${base}api/${route}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body && !form ? { 'content-type': 'application/json' } : {}),
    },
    body: form ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed before the status is checked, so an answer that isn't JSON rejects with a
  // parse error and not with the message below.
  const envelope = (await answer.json()) as Envelope<T>;
  // An answer with a good status still counts as failed when its envelope carries an error.
  if (!answer.ok || envelope.error) {
    throw new Error(`${method} ${route} answered ${answer.status}: ${envelope.message ?? ''}`);
  }
  return envelope.payload;
}

/** Signs in with a test number's fixed code, as the app does. */
export async function login(base: string, phone: string, code: string): Promise<Account> {
  // The three calls depend on each other: the verificationId from the first is checked with the
  // code in the second, and the idToken that yields is exchanged for the session token in the
  // third.
  const { verificationId } = await call<{ verificationId: string }>(
    base,
    'POST',
    'auth/otp',
    undefined,
    { phone },
  );
  const { idToken } = await call<{ idToken: string }>(base, 'POST', 'auth/verify', undefined, {
    verificationId,
    code,
  });
  const answer = await call<{
    token: string;
    userDetails: { _id: string; name: string; phone_no: string; properties?: { property: Flat }[] };
  }>(base, 'POST', 'user/login', undefined, { phone_no: phone, idToken });
  // Each entry wraps its flat in `property`, which is unwrapped here. An account without
  // properties gets an empty list, so looking up a flat on it throws.
  return {
    token: answer.token,
    userId: answer.userDetails._id,
    name: answer.userDetails.name,
    phone: answer.userDetails.phone_no,
    flats: (answer.userDetails.properties ?? []).map((entry) => entry.property),
  };
}

export function flat(account: Account, flatNumber: string): Flat {
  const found = account.flats.find((f) => f.flatNumber === flatNumber);
  if (!found) throw new Error(`${account.phone} has no flat ${flatNumber}`);
  return found;
}

interface Created {
  _id: string;
}

/** A resident's one-time pass (no endTime) for the whole of today, or from `from` on. */
export async function guestPass(
  base: string,
  resident: Account,
  flatId: string,
  visitorName: string,
  from = gateDay().start,
): Promise<string> {
  // `from` only moves `time`; startDate and endDate still span the whole day. The day is worked
  // out on each call, so a long run that crosses midnight at the property gets the new day.
  const day = gateDay();
  const pass = await call<Created>(base, 'POST', 'request', resident.token, {
    tenantId: resident.userId,
    visitorName,
    visitorPhoneNumber: '+919811100000',
    message: '',
    purpose: 'Guest',
    startDate: day.start.toISOString(),
    endDate: day.end.toISOString(),
    time: from.toISOString(),
    requestFrom: 'TENANT',
    requestStatus: 'Approved',
    propertyId: flatId,
  });
  return pass._id;
}

function pictureBlob(): Blob {
  return new Blob([fs.readFileSync(picturePath)], { type: 'image/png' });
}

/** A visitor's request for the whole of today with one companion; it waits as "Pending". */
export async function visitorRequest(
  base: string,
  visitor: Account,
  residentId: string,
): Promise<string> {
  const day = gateDay();
  const form = new FormData();
  const fields: Record<string, string> = {
    tenantId: residentId,
    visitorId: visitor.userId,
    visitorName: visitor.name,
    visitorPhoneNumber: visitor.phone,
    message: '',
    purpose: 'Family Visit',
    startDate: day.start.toISOString(),
    endDate: day.end.toISOString(),
    time: day.start.toISOString(),
    endTime: day.end.toISOString(),
    requestFrom: 'VISITOR',
    companionCount: '1',
  };
  // Form values are text, so dates travel as ISO strings and the count as '1'.
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('visitorProof', pictureBlob(), 'proof.png');
  form.append('visitorPhoto', pictureBlob(), 'photo.png');
  // The four companion fields are appended once each to match companionCount; a second companion
  // would need a second value of every one of them and a count of '2'.
  form.append('companionProofs', pictureBlob(), 'c-proof.png');
  form.append('companionImages', pictureBlob(), 'c-photo.png');
  form.append('companionPhones', '+919822200000');
  form.append('companionNames', 'Cara Companion');
  return (await call<Created>(base, 'POST', 'request', visitor.token, form))._id;
}

/** A walk-in registered by the gateman, waiting for the resident. */
export async function walkIn(
  base: string,
  gateman: Account,
  residentId: string,
  name: string,
): Promise<string> {
  // Sent as a form like the visitor's request, but with the gateman's token, no pictures and no
  // endTime.
  const day = gateDay();
  const form = new FormData();
  const fields: Record<string, string> = {
    tenantId: residentId,
    visitorName: name,
    visitorPhoneNumber: '+919833300000',
    message: '',
    purpose: 'Meeting',
    startDate: day.start.toISOString(),
    endDate: day.end.toISOString(),
    time: day.start.toISOString(),
    requestFrom: 'GATEMAN',
  };
  for (const [field, value] of Object.entries(fields)) form.append(field, value);
  return (await call<Created>(base, 'POST', 'request', gateman.token, form))._id;
}

export interface ListedRequest {
  _id: string;
  visitorName: string;
  time?: string;
  endTime?: string;
  status: string;
}

/**
 * `query` goes into the address as it stands, so the caller encodes any special characters.
 */
export function requestsOf(
  base: string,
  account: Account,
  query: string,
): Promise<ListedRequest[]> {
  return call<ListedRequest[]>(base, 'GET', `request?${query}`, account.token);
}

/** The resident accepts the asked window with one of their flats. */
export async function accept(
  base: string,
  resident: Account,
  request: ListedRequest,
  flatId: string,
) {
  // The window is copied from the listed request. A request without an endTime is accepted without
  // acceptedTo, and a missing time drops out when the body is turned into JSON.
  await call(base, 'PUT', `request/${request._id}`, resident.token, {
    acceptedFrom: request.time,
    ...(request.endTime ? { acceptedTo: request.endTime } : {}),
    requestStatus: 'Approved',
    propertyId: flatId,
  });
}

/** Runs one administration command against the test server's data folder; returns its output. */
export function admin(...args: string[]): string {
  // Read at call time, not on import, so the variable only has to be set before the first command
  // runs.
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set; run the tests through the global setup');
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server/src/admin/cli.ts'), ...args],
    {
      cwd: path.join(repoRoot, 'server'),
      env: { ...process.env, NODE_ENV: 'development', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`admin ${args.join(' ')} failed: ${result.stderr}`);
  return result.stdout;
}

export const idIn = (output: string) => {
  // Captures the run of non-blank characters after the first "id ": "created id abc123 for today"
  // gives "abc123".
  const found = /id (\S+)/.exec(output);
  if (!found) throw new Error(`no id in: ${output}`);
  return found[1];
};

/**
 * A Chromium whose camera plays `video`. Chromium reads the file once per launch, so each pass
 * scanned gets its own browser. Without a video the camera is refused.
 */
export function launchGateBrowser(video?: string): Promise<Browser> {
  // Both cases use Chromium's fake capture device, so no real camera is needed. With a video the
  // permission prompt is accepted automatically; without one it is denied. The caller owns the
  // browser and has to close it.
  const camera = video
    ? [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ]
    : ['--use-fake-device-for-media-stream', '--deny-permission-prompts'];
  return chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), ...camera],
    chromiumSandbox: process.getuid?.() !== 0,
  });
}
