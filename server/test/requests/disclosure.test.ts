/*
 * Pins down which of the resident's details each reader gets in the tenantId field of a request.
 * The visitor's view is checked in the create answer, in a single read, in the list and after an
 * update, since each of these could leak the name separately. Resident and gateman read the same
 * kind of record and do get the name.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call } from '../support/api.js';
import {
  createVisitorRequest,
  createWalkIn,
  formOf,
  update,
  visitorFields,
} from '../support/request-fixtures.js';
import { serveWorld } from '../support/world.js';

describe('what a visitor learns of the resident', () => {
  const context = serveWorld();
  // Whose token is passed decides how much of the resident comes back, so the tests read one id
  // with different tokens.
  const read = (token: string, id: string) =>
    call(context.server.url, 'GET', `api/request/${id}`, { token });
  const visitorList = () =>
    call(context.server.url, 'GET', `api/request?visitorId=${context.world.visitor.id}`, {
      token: context.world.visitor.token,
    });

  test('is the number alone until the resident accepts with a flat', async () => {
    const { world, server } = context;
    const created = await call(server.url, 'POST', 'api/request', {
      token: world.visitor.token,
      form: formOf(visitorFields(world)),
    });
    const id = created.body.payload._id;
    // Strict deep equality makes this the whole allowed shape: an extra key, even a name set to
    // null, would fail the comparisons below.
    const withheld = { _id: world.resident.id, phone_no: world.resident.phone };
    assert.deepEqual(created.body.payload.tenantId, withheld);
    assert.deepEqual((await read(world.visitor.token, id)).body.payload.tenantId, withheld);
    const listed = (await visitorList()).body.payload.find((r: { _id: string }) => r._id === id);
    assert.deepEqual(listed.tenantId, withheld);
    // The same record read by the resident has the name, so it is withheld per reader and not
    // missing from the data.
    assert.equal(
      (await read(world.resident.token, id)).body.payload.tenantId.name,
      'Rita Resident',
    );

    // Rescheduled counts as acceptance here because it comes with a flat; the new time lies one
    // hour ahead.
    const accepted = await update(server.url, world.resident.token, id, {
      acceptedFrom: new Date(Date.now() + 3_600_000).toISOString(),
      requestStatus: 'Rescheduled',
      propertyId: world.flatId,
    });
    assert.equal(accepted.status, 200);
    const revealed = (await read(world.visitor.token, id)).body.payload.tenantId;
    // Sorting makes the key order irrelevant, while the exact list still fails if a further field
    // about the resident is ever added.
    assert.deepEqual(Object.keys(revealed).sort(), ['_id', 'name', 'phone_no', 'profilePicture']);
    assert.equal(revealed.name, 'Rita Resident');
  });

  test('a request the visitor cancels before acceptance keeps the resident withheld', async () => {
    const { world, server } = context;
    const id = await createVisitorRequest(server.url, world);
    // Cancelling is also an update with a final status, but no flat was accepted, so its answer
    // must not reveal the resident.
    const cancelled = await update(server.url, world.visitor.token, id, {
      requestStatus: 'Cancelled',
    });
    assert.equal(cancelled.status, 200);
    assert.equal(cancelled.body.payload.tenantId.name, undefined);
    assert.equal(cancelled.body.payload.tenantId.profilePicture, undefined);
  });

  test('gatemen see the resident’s name on their walk-ins', async () => {
    const { world, server } = context;
    const id = await createWalkIn(server.url, world);
    assert.equal((await read(world.gateman.token, id)).body.payload.tenantId.name, 'Rita Resident');
  });
});
