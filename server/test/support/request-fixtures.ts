/*
 * Builds request bodies for the three ways an entry request is made here, sends them with the
 * matching person's token and can start the service as a separate process. The body builders take
 * ids and phones from a `World` and apply the caller's overrides last, so a test changes just the
 * fields it cares about. The create helpers throw on a failed answer and return the new id, while
 * `update` returns the raw answer for the test to judge. Forms and pictures are built in memory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { call, type Answer } from './api.js';
import { whileNoSchemaIsDropped } from './postgres-schema.js';
import type { World } from './world.js';

let pictureCache: Buffer | undefined;

/** A small real JPEG. */
export async function picture(): Promise<Buffer> {
  // Encoded on first use and then reused, so callers share one buffer and must not change its
  // bytes.
  pictureCache ??= await sharp({
    create: { width: 8, height: 8, channels: 3, background: '#48c' },
  })
    .jpeg()
    .toBuffer();
  return pictureCache;
}

const DAY = 86_400_000;

/** A day window around now (yesterday's start to tomorrow's end), as UTC ISO texts. */
export function windowAroundNow(offsetDays = 0) {
  // The window reaches exactly 24 hours to each side of the shifted moment and is not rounded to
  // midnight. At noon UTC on the 10th, offset 0 gives noon on the 9th to noon on the 11th, and
  // offset 3 gives noon on the 12th to noon on the 14th.
  const now = Date.now() + offsetDays * DAY;
  return {
    startDate: new Date(now - DAY).toISOString(),
    endDate: new Date(now + DAY).toISOString(),
    time: new Date(now - DAY).toISOString(),
    endTime: new Date(now + DAY).toISOString(),
  };
}

/** What every new request carries: the resident it is for and a day window around now. */
function commonFields(world: World, window = windowAroundNow()) {
  // `endTime` is left out on purpose of the shared set; `visitorFields` adds it itself.
  const { startDate, endDate, time } = window;
  return { tenantId: world.resident.id, message: '', startDate, endDate, time };
}

/**
 * Despite its name, `propertyId` carries the flat's id here. An override of undefined removes a
 * field from the request, because JSON.stringify drops such keys.
 */
export function guestPassBody(world: World, overrides: Record<string, unknown> = {}) {
  return {
    ...commonFields(world),
    visitorName: 'Gita Guest',
    visitorPhoneNumber: '+919811111111',
    purpose: 'Guest',
    requestFrom: 'TENANT',
    requestStatus: 'Approved',
    propertyId: world.flatId,
    ...overrides,
  };
}

export interface FormFile {
  name: string;
  data: Buffer;
  type?: string;
  fileName?: string;
}

/** Multipart form data from text parts (arrays repeat the part) and files, in order. */
export function formOf(texts: Record<string, string | string[]>, files: FormFile[] = []): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(texts)) {
    // An empty array adds no part, so an override such as `{ purpose: [] }` leaves that field out
    // of the form, while an empty string still sends the part.
    for (const item of Array.isArray(value) ? value : [value]) form.append(name, item);
  }
  // Files go after the texts, so a server reading the form as a stream has seen the text fields
  // before the first picture.
  for (const file of files) {
    form.append(
      file.name,
      new Blob([file.data], { type: file.type ?? 'image/jpeg' }),
      file.fileName ?? 'photo.jpg',
    );
  }
  return form;
}

export function visitorFields(world: World, overrides: Record<string, string | string[]> = {}) {
  // One window is taken and passed on, so `endDate` and `endTime` name the same instant; two calls
  // could differ by milliseconds.
  const window = windowAroundNow();
  return {
    ...commonFields(world, window),
    visitorId: world.visitor.id,
    visitorName: world.visitor.name,
    visitorPhoneNumber: world.visitor.phone,
    purpose: 'Meeting',
    endTime: window.endTime,
    requestFrom: 'VISITOR',
    ...overrides,
  };
}

/**
 * Carries no `visitorId`, unlike `visitorFields`: the visitor is given by name and phone alone.
 */
export function walkInFields(world: World, overrides: Record<string, string | string[]> = {}) {
  return {
    ...commonFields(world),
    visitorName: 'Walter Walkin',
    visitorPhoneNumber: '+919822222222',
    purpose: 'Delivery',
    requestFrom: 'GATEMAN',
    ...overrides,
  };
}

function created(answer: Answer): string {
  // Creation is answered with 200 here, not 201. The body goes into the error so that a failed
  // setup shows the server's reason.
  if (answer.status !== 200) {
    throw new Error(`create failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
  return answer.body.payload._id as string;
}

export async function createGuestPass(url: string, world: World, overrides = {}): Promise<string> {
  return created(
    await call(url, 'POST', 'api/request', {
      token: world.resident.token,
      json: guestPassBody(world, overrides),
    }),
  );
}

export async function createVisitorRequest(
  url: string,
  world: World,
  overrides: Record<string, string | string[]> = {},
  files: FormFile[] = [],
): Promise<string> {
  return created(
    await call(url, 'POST', 'api/request', {
      token: world.visitor.token,
      form: formOf(visitorFields(world, overrides), files),
    }),
  );
}

export async function createWalkIn(url: string, world: World, overrides = {}): Promise<string> {
  return created(
    await call(url, 'POST', 'api/request', {
      token: world.gateman.token,
      form: formOf(walkInFields(world, overrides)),
    }),
  );
}

export function update(url: string, token: string, id: string, json: unknown): Promise<Answer> {
  return call(url, 'PUT', `api/request/${id}`, { token, json });
}

export async function countRows(
  app: FastifyInstance,
  table: 'entry_requests' | 'request_companions',
) {
  const row = await app.deps.database.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // PostgreSQL's driver returns a count as text, so the value is converted to let tests compare it
  // with a number on either database.
  return Number(row.n);
}

/**
 * Two levels above this folder. It is the child's working directory, against which `src/server.ts`
 * is resolved.
 */
const serverRoot = path.resolve(import.meta.dirname, '../..');

/** The service as its own process (`node --import tsx src/server.ts`); resolves once it listens. */
export function spawnServer(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }> {
  // On PostgreSQL the shared lock is held until the child reports its address or exits, not merely
  // until it is spawned.
  return whileNoSchemaIsDropped(() => spawnListening(env));
}

function spawnListening(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }> {
  // The caller's settings come last and win over both the inherited environment and the defaults.
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output. The caller must end the child.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      LOG_LEVEL: 'silent',
      HOST: '127.0.0.1',
      PORT: '0',
      REQUESTS_PER_USER_PER_HOUR: '100000',
      REQUESTS_PER_RESIDENT_PER_HOUR: '100000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // Both output streams are gathered here, so the address line is found even when it arrives in
    // pieces, and an early exit can report what was printed.
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) resolve({ child, url: match[1].replace('localhost', '127.0.0.1') });
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit after the address was found changes nothing, since the promise is already settled.
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}
