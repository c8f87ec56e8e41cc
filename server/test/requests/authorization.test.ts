/*
 * Checks who may do what with requests, as a table of operations against roles. Each operation
 * lists the status expected for each role, and one loop runs them all with that role's token, or
 * with none. Operations that need a request create a fresh one on each run, so a role that
 * succeeds does not change what the next one meets. A last test tells a gateman of another
 * property apart from an unknown id.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, type Answer } from '../support/api.js';
import type { TestServer } from '../support/test-server.js';
import {
  createGuestPass,
  createVisitorRequest,
  formOf,
  guestPassBody,
  update,
  visitorFields,
  walkInFields,
} from '../support/request-fixtures.js';
import { serveWorld, type World } from '../support/world.js';

type Role = 'visitor' | 'resident' | 'gateman' | 'otherGateman' | 'stranger' | 'none';
/**
 * The order matters: the position of a role here picks its status in each expected tuple. Moving
 * one means rearranging every tuple.
 */
const ROLES: Role[] = ['visitor', 'resident', 'gateman', 'otherGateman', 'stranger', 'none'];

interface Operation {
  name: string;
  /** Status each role gets, in the order of ROLES. */
  expected: [number, number, number, number, number, number];
  /**
   * Gets the token of the role under test, but builds the setup with the world's own people, so
   * only the final call depends on the role.
   */
  run(server: TestServer, world: World, token: string | undefined): Promise<Answer>;
}

const ok = 200;

async function acceptedVisitorRequest(server: TestServer, world: World): Promise<string> {
  const id = await createVisitorRequest(server.url, world);
  const answer = await update(server.url, world.resident.token, id, {
    acceptedFrom: new Date().toISOString(),
    acceptedTo: new Date(Date.now() + 3600_000).toISOString(),
    requestStatus: 'Approved',
    propertyId: world.flatId,
  });
  // Fails here if the setup goes wrong, so its status is not mistaken for the answer to the role
  // being tested.
  assert.equal(answer.status, 200);
  return id;
}

const OPERATIONS: Operation[] = [
  {
    name: 'read one request',
    expected: [ok, ok, ok, 403, 403, 401],
    // The two parties and the property's own gateman may read it; the other gateman and the
    // stranger get 403.
    run: async (s, w, token) =>
      call(s.url, 'GET', `api/request/${await acceptedVisitorRequest(s, w)}`, { token }),
  },
  {
    name: 'list by tenantId = the resident',
    expected: [403, ok, 403, 403, 403, 401],
    run: (s, w, token) => call(s.url, 'GET', `api/request?tenantId=${w.resident.id}`, { token }),
  },
  {
    name: 'list by visitorId = the visitor',
    expected: [ok, 403, 403, 403, 403, 401],
    run: (s, w, token) =>
      call(s.url, 'GET', `api/request?visitorId=${w.visitor.id}&today=true`, { token }),
  },
  {
    name: 'list by mainPropertyId = the property',
    expected: [403, 403, ok, 403, 403, 401],
    run: (s, w, token) =>
      call(s.url, 'GET', `api/request?mainPropertyId=${w.propertyId}&today=true`, { token }),
  },
  {
    name: 'list by requestedBy = the gateman',
    expected: [403, 403, ok, 403, 403, 401],
    run: (s, w, token) =>
      call(s.url, 'GET', `api/request?requestedBy=${w.gateman.id}&requestFrom=GATEMAN`, { token }),
  },
  {
    name: 'issue a guest pass for the resident’s flat',
    expected: [403, ok, 403, 403, 403, 401],
    run: (s, w, token) => call(s.url, 'POST', 'api/request', { token, json: guestPassBody(w) }),
  },
  {
    name: 'ask for entry as the visitor',
    expected: [ok, 403, 403, 403, 403, 401],
    run: (s, w, token) =>
      call(s.url, 'POST', 'api/request', { token, form: formOf(visitorFields(w)) }),
  },
  {
    name: 'register a walk-in for the resident',
    expected: [403, 403, ok, 403, 403, 401],
    run: (s, w, token) =>
      call(s.url, 'POST', 'api/request', { token, form: formOf(walkInFields(w)) }),
  },
  {
    name: 'accept a pending request',
    expected: [403, ok, 403, 403, 403, 401],
    // acceptedTo is left out, and the resident still gets 200, so an acceptance does not need an
    // end.
    run: async (s, w, token) =>
      call(s.url, 'PUT', `api/request/${await createVisitorRequest(s.url, w)}`, {
        token,
        json: {
          acceptedFrom: new Date().toISOString(),
          requestStatus: 'Approved',
          propertyId: w.flatId,
        },
      }),
  },
  {
    name: 'reject a pending request',
    expected: [403, ok, 403, 403, 403, 401],
    run: async (s, w, token) =>
      call(s.url, 'PUT', `api/request/${await createVisitorRequest(s.url, w)}`, {
        token,
        json: { requestStatus: 'Rejected' },
      }),
  },
  {
    name: 'cancel an approved request',
    expected: [ok, 403, 403, 403, 403, 401],
    // Once approved, the visitor may cancel, but the resident who accepted gets 403.
    run: async (s, w, token) =>
      call(s.url, 'PUT', `api/request/${await acceptedVisitorRequest(s, w)}`, {
        token,
        json: { requestStatus: 'Cancelled' },
      }),
  },
  {
    name: 'let the visitor in',
    expected: [403, 403, ok, 403, 403, 401],
    // A guest pass needs no acceptance first, so the gateman can admit the guest directly. The
    // body names the property's own gateman for every role, and the other gateman must still get
    // 403 for the property, not 400 for the wrong name.
    run: async (s, w, token) =>
      call(s.url, 'PUT', `api/request/${await createGuestPass(s.url, w)}`, {
        token,
        json: {
          inTime: new Date().toISOString(),
          allowedGateman: w.gateman.id,
          requestStatus: 'In Visit',
        },
      }),
  },
  {
    name: 'read the resident’s pending counts',
    expected: [403, ok, 403, 403, 403, 401],
    run: (s, w, token) =>
      call(s.url, 'GET', `api/request/pendingCount/${w.resident.id}`, { token }),
  },
];

describe('who may do what with requests', () => {
  const context = serveWorld();

  for (const operation of OPERATIONS) {
    test(operation.name, async () => {
      // The roles run one after another within a single test, so the messages below name the role
      // that failed.
      for (const [index, role] of ROLES.entries()) {
        const token = role === 'none' ? undefined : context.world[role].token;
        const answer = await operation.run(context.server, context.world, token);
        assert.equal(
          answer.status,
          operation.expected[index],
          `${role}: ${answer.status} ${JSON.stringify(answer.body)}`,
        );
        // The error flag must agree with the status: false with 200 and true with anything else.
        assert.equal(answer.body.error, answer.status !== 200, role);
        if (answer.status !== 200) assert.ok(answer.body.message.length > 0);
      }
    });
  }

  test('a gateman of another property is told "Not this property"; an unknown id is 404', async () => {
    const id = await createGuestPass(context.server.url, context.world);
    const other = await call(context.server.url, 'GET', `api/request/${id}`, {
      token: context.world.otherGateman.token,
    });
    assert.equal(other.status, 403);
    assert.equal(other.body.message, 'Not this property');
    // Thirty-two letters f have the form of an id but match no request, which gives 404 rather
    // than the 400 for a malformed id.
    const unknown = await call(context.server.url, 'GET', `api/request/${'f'.repeat(32)}`, {
      token: context.world.gateman.token,
    });
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.error, true);
  });
});
