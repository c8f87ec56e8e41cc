import type { FastifyInstance } from 'fastify';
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
