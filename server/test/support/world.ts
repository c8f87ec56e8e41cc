import { after, before } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  assignGateman,
  assignResident,
  createFlat,
  createProperty,
  createUser,
  type TestUser,
} from './fixtures.js';
import { startTestServer, type TestServer } from './test-server.js';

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

export interface WorldServer {
  server: TestServer;
  world: World;
}

/**
 * A test server holding a fresh world for the enclosing `describe`: started before its tests,
 * closed after them. Read its fields inside hooks and tests, once it has started.
 */
export function serveWorld(env: Record<string, string> = {}): WorldServer {
  const served = {} as WorldServer;
  before(async () => {
    served.server = await startTestServer(env);
    served.world = await createWorld(served.server.app);
  });
  after(async () => served.server?.close());
  return served;
}
