import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import sharp from 'sharp';
import { call, type Answer } from './api.js';
import {
  assignGateman,
  assignResident,
  createFlat,
  createProperty,
  createUser,
  type TestUser,
} from './fixtures.js';

/** One property with a resident, its gateman, a visitor, a gateman elsewhere and a stranger. */
export interface World {
  propertyId: string;
  flatId: string;
  otherFlatId: string;
  resident: TestUser;
  gateman: TestUser;
  visitor: TestUser;
  otherGateman: TestUser;
  stranger: TestUser;
}

export async function createWorld(app: FastifyInstance): Promise<World> {
  const propertyId = await createProperty(app, { name: 'Lake View', timeZone: 'Asia/Kolkata' });
  const elsewhere = await createProperty(app, { name: 'Hill Top' });
  const flatId = await createFlat(app, propertyId, 'A-101');
  const otherFlatId = await createFlat(app, elsewhere, 'B-7');
  const [resident, gateman, visitor, otherGateman, stranger] = await Promise.all([
    createUser(app, { name: 'Rita Resident' }),
    createUser(app, { name: 'Gopal Gate' }),
    createUser(app, { name: 'Vijay Visitor' }),
    createUser(app, { name: 'Omar Other' }),
    createUser(app, { name: 'Sam Stranger' }),
  ]);
  await assignResident(app, flatId, resident.phone);
  await assignGateman(app, propertyId, gateman.phone);
  await assignGateman(app, elsewhere, otherGateman.phone);
  return { propertyId, flatId, otherFlatId, resident, gateman, visitor, otherGateman, stranger };
}

let pictureCache: Buffer | undefined;

/** A small real JPEG. */
export async function picture(): Promise<Buffer> {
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
  const now = Date.now() + offsetDays * DAY;
  return {
    startDate: new Date(now - DAY).toISOString(),
    endDate: new Date(now + DAY).toISOString(),
    time: new Date(now - DAY).toISOString(),
    endTime: new Date(now + DAY).toISOString(),
  };
}

export function guestPassBody(world: World, overrides: Record<string, unknown> = {}) {
  const window = windowAroundNow();
  return {
    tenantId: world.resident.id,
    visitorName: 'Gita Guest',
    visitorPhoneNumber: '+919811111111',
    message: '',
    purpose: 'Guest',
    startDate: window.startDate,
    endDate: window.endDate,
    time: window.time,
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
    for (const item of Array.isArray(value) ? value : [value]) form.append(name, item);
  }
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
  const window = windowAroundNow();
  return {
    tenantId: world.resident.id,
    visitorId: world.visitor.id,
    visitorName: world.visitor.name,
    visitorPhoneNumber: world.visitor.phone,
    message: '',
    purpose: 'Meeting',
    startDate: window.startDate,
    endDate: window.endDate,
    time: window.time,
    endTime: window.endTime,
    requestFrom: 'VISITOR',
    ...overrides,
  };
}

export function walkInFields(world: World, overrides: Record<string, string | string[]> = {}) {
  const window = windowAroundNow();
  return {
    tenantId: world.resident.id,
    visitorName: 'Walter Walkin',
    visitorPhoneNumber: '+919822222222',
    message: '',
    purpose: 'Delivery',
    startDate: window.startDate,
    endDate: window.endDate,
    time: window.startDate,
    requestFrom: 'GATEMAN',
    ...overrides,
  };
}

function created(answer: Answer): string {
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
  return Number(row.n);
}

const serverRoot = path.resolve(import.meta.dirname, '../..');

/** The service as its own process (`node --import tsx src/server.ts`); resolves once it listens. */
export function spawnServer(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      LOG_LEVEL: 'silent',
      HOST: '127.0.0.1',
      PORT: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) resolve({ child, url: match[1].replace('localhost', '127.0.0.1') });
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

/** An empty PostgreSQL schema of TEST_DATABASE_URL for servers that must share one database. */
export async function freshSchema(): Promise<{ url: string; drop: () => Promise<void> }> {
  const base = process.env.TEST_DATABASE_URL;
  if (!base) throw new Error('TEST_DATABASE_URL is not set');
  const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: base });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE SCHEMA ${schema}`);
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { url: url.toString(), drop: () => run(`DROP SCHEMA ${schema} CASCADE`) };
}
