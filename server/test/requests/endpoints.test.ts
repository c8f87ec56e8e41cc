/*
 * Walks requests through the HTTP endpoints and checks the exact JSON that clients get back. The
 * three ways a request begins are covered: by a visitor with pictures, as a resident's guest pass,
 * and as a gateman's walk-in, which is followed until the visitor has left. All tests share one
 * world, so later ones look up their record by id or compare counts before and after, rather than
 * expect an empty start.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call } from '../support/api.js';
import {
  createGuestPass,
  createVisitorRequest,
  createWalkIn,
  picture,
  update,
} from '../support/request-fixtures.js';
import type { TestUser } from '../support/fixtures.js';
import { serveWorld } from '../support/world.js';

/**
 * Milliseconds and the closing Z are both required, so a time with an offset such as +05:30 does
 * not match.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Picture links are relative and carry their own expiry and signature, for example
 * uploads/ab-1.jpg?expires=170&signature=x_Y.
 */
const SIGNED = /^uploads\/[\w-]+\.jpg\?expires=\d+&signature=[\w-]+$/;

describe('request endpoints', () => {
  const context = serveWorld();

  test('a visitor request with pictures and companions reads back in the shape the app reads', async () => {
    const image = await picture();
    // Dates go in as two kinds of text, the output of a JavaScript Date's toString and ISO with an
    // offset, and must both be understood. Companion pictures repeat one field name per person.
    // The same image is used throughout, so the test shows that each companion has a photo and a
    // proof, not whose is whose.
    const id = await createVisitorRequest(
      context.server.url,
      context.world,
      {
        startDate: 'Wed Dec 22 2027 00:00:00 GMT+0530',
        endDate: 'Wed Dec 22 2027 23:59:59 GMT+0530',
        time: '2027-12-22T10:00:00+05:30',
        endTime: '2027-12-22T11:30:00+05:30',
        companionCount: '2',
        companionNames: ['Anu', 'Bala'],
        companionPhones: ['+919800000011', '+919800000012'],
      },
      [
        { name: 'visitorProof', data: image },
        { name: 'visitorPhoto', data: image },
        { name: 'companionProofs', data: image },
        { name: 'companionImages', data: image },
        { name: 'companionProofs', data: image },
        { name: 'companionImages', data: image },
      ],
    );
    const read = await call(context.server.url, 'GET', `api/request/${id}`, {
      token: context.world.resident.token,
    });
    assert.equal(read.status, 200);
    assert.equal(read.body.error, false);
    const record = read.body.payload;
    assert.equal(record._id, id);
    assert.equal(record.status, 'Pending');
    assert.equal(record.requestFrom, 'VISITOR');
    assert.deepEqual(record.tenantId, {
      _id: context.world.resident.id,
      name: context.world.resident.name,
      phone_no: context.world.resident.phone,
      profilePicture: null,
    });
    assert.equal(record.visitorId._id, context.world.visitor.id);
    assert.equal(record.visitorId.name, context.world.visitor.name);
    // Everything returns in UTC, 5 hours 30 minutes behind the input: midnight on 22 December
    // becomes 18:30 on the 21st, and 10:00 becomes 04:30.
    assert.equal(record.startDate, '2027-12-21T18:30:00.000Z');
    assert.equal(record.endDate, '2027-12-22T18:29:59.000Z');
    assert.equal(record.time, '2027-12-22T04:30:00.000Z');
    assert.equal(record.endTime, '2027-12-22T06:00:00.000Z');
    // The visitor names a resident, not a flat, so both property fields stay null while the
    // request is pending.
    assert.equal(record.propertyId, null);
    assert.equal(record.mainPropertyId, null);
    assert.match(record.visitorPhoto, SIGNED);
    assert.match(record.visitorProof, SIGNED);
    assert.deepEqual(
      record.companions.map((c: { name: string; phone: string }) => [c.name, c.phone]),
      [
        ['Anu', '+919800000011'],
        ['Bala', '+919800000012'],
      ],
    );
    for (const companion of record.companions) {
      assert.match(companion._id, /^[0-9a-f]{32}$/);
      assert.match(companion.photo, SIGNED);
      assert.match(companion.idProof, SIGNED);
    }
    assert.deepEqual(record.visitingDetails, []);
    // The count stays the string that the form sent; it is not turned into a number.
    assert.equal(record.companionCount, '2');
    // No token is sent with this fetch: the signature in the link has to be enough to load the
    // picture.
    const photo = await fetch(new URL(record.visitorPhoto, context.server.url));
    assert.equal(photo.status, 200);
  });

  test('a guest pass starts Approved with its flat and property expanded in lists', async () => {
    const id = await createGuestPass(context.server.url, context.world, {
      cabNumber: 'KA01 1234',
      frequent: true,
      visitorPhoneNumber: '+91 (98765) 432.10',
    });
    const list = await call(
      context.server.url,
      'GET',
      `api/request?tenantId=${context.world.resident.id}`,
      {
        token: context.world.resident.token,
      },
    );
    assert.equal(list.status, 200);
    const record = list.body.payload.find((r: { _id: string }) => r._id === id);
    assert.equal(record.status, 'Approved');
    assert.equal(record.frequent, true);
    assert.equal(record.cabNumber, 'KA01 1234');
    assert.equal(record.visitorPhoneNumber, '+91 (98765) 432.10', 'kept as the contact stores it');
    assert.equal(record.deliveryAgent, null);
    assert.equal(record.tenantId._id, context.world.resident.id);
    assert.equal(record.visitorId, null);
    // The flat is expanded two levels deep, down to the city. The city's id is copied from the
    // answer itself, so its value is not checked here, only the city's name and the absence of
    // other keys.
    assert.deepEqual(record.propertyId, {
      _id: context.world.flatId,
      flatNumber: 'A-101',
      floorNumber: '1',
      propertyId: {
        _id: context.world.propertyId,
        name: 'Lake View',
        address: '1 Lake Road',
        city: { _id: record.propertyId.propertyId.city._id, city: 'Pune' },
      },
    });
    // Next to the expanded flat, the property is also given as a bare id.
    assert.equal(record.mainPropertyId, context.world.propertyId);
    for (const field of ['startDate', 'endDate', 'time', 'createdAt', 'updatedAt']) {
      assert.match(record[field], ISO_UTC, field);
    }
  });

  test('a walk-in takes the gateman property, is accepted, let in and marked out', async () => {
    // The steps below depend on their order: the resident's acceptance makes the request Approved,
    // the gate then opens a visit, and checking out closes that same visit.
    const id = await createWalkIn(context.server.url, context.world);
    const walkIns = await call(
      context.server.url,
      'GET',
      `api/request?requestedBy=${context.world.gateman.id}&today=true&requestFrom=GATEMAN`,
      { token: context.world.gateman.token },
    );
    // An exact list works here because no other test in this group creates a walk-in.
    assert.deepEqual(
      walkIns.body.payload.map((r: { _id: string }) => r._id),
      [id],
    );
    assert.equal(walkIns.body.payload[0].mainPropertyId, context.world.propertyId);

    const accepted = await update(context.server.url, context.world.resident.token, id, {
      acceptedFrom: new Date().toISOString(),
      requestStatus: 'Approved',
      propertyId: context.world.flatId,
    });
    assert.equal(accepted.status, 200, JSON.stringify(accepted.body));
    assert.equal(accepted.body.payload.status, 'Approved');
    assert.equal(accepted.body.payload.propertyId._id, context.world.flatId);

    // The gate's clock is not trusted: the visit is timed by the server's.
    const beforeIn = new Date().toISOString();
    const letIn = await update(context.server.url, context.world.gateman.token, id, {
      inTime: '2030-01-01T00:00:00.000Z',
      allowedGateman: context.world.gateman.id,
      requestStatus: 'In Visit',
    });
    assert.equal(letIn.status, 200, JSON.stringify(letIn.body));
    const visits = letIn.body.payload.visitingDetails;
    assert.equal(visits.length, 1);
    const { inTime } = visits[0];
    // ISO strings in this one format sort as text in time order, so they can be compared directly.
    // The 2030 time sent above would break the upper bound.
    assert.ok(inTime >= beforeIn && inTime <= new Date().toISOString(), inTime);
    // While the visitor is inside, the key is absent altogether, not null.
    assert.equal('outTime' in visits[0], false);

    // The whole visit is sent back with an outTime in 2020, before the visitor even came in. The
    // server's own time must replace it.
    const out = await update(context.server.url, context.world.gateman.token, id, {
      visitingDetails: [{ ...visits[0], outTime: '2020-01-01T00:00:00.000Z' }],
      requestStatus: 'Visited',
    });
    assert.equal(out.status, 200, JSON.stringify(out.body));
    const [closed] = out.body.payload.visitingDetails;
    // outTime is blanked on both sides to compare the rest exactly: the visit keeps its id and its
    // inTime. The range check that follows covers outTime.
    assert.deepEqual(
      { ...closed, outTime: undefined },
      { _id: visits[0]._id, inTime, outTime: undefined },
    );
    assert.ok(
      closed.outTime >= inTime && closed.outTime <= new Date().toISOString(),
      closed.outTime,
    );

    const gateList = await call(
      context.server.url,
      'GET',
      `api/request?mainPropertyId=${context.world.propertyId}&today=true`,
      { token: context.world.gateman.token },
    );
    // A finished visit does not vanish from the gate's list for today.
    assert.ok(gateList.body.payload.some((r: { _id: string }) => r._id === id));
  });

  test('pending counts are the caller’s own', async () => {
    // The first user is the one whose counts are asked for, the second the one who asks. They
    // differ in the last call, which is refused with 403.
    const pendingCount = (of: TestUser, by: TestUser) =>
      call(context.server.url, 'GET', `api/request/pendingCount/${of.id}`, { token: by.token });
    // Earlier tests may have left pending requests for this resident, so the test measures a rise
    // of one instead of a fixed number.
    const before = await pendingCount(context.world.resident, context.world.resident);
    await createVisitorRequest(context.server.url, context.world);
    const mine = await pendingCount(context.world.resident, context.world.resident);
    assert.equal(mine.status, 200);
    assert.equal(mine.body.payload.tenantRequests, before.body.payload.tenantRequests + 1);
    const visitor = await pendingCount(context.world.visitor, context.world.visitor);
    assert.equal(visitor.body.payload.visitorRequests >= 1, true);
    const other = await pendingCount(context.world.visitor, context.world.resident);
    assert.equal(other.status, 403);
  });
});
