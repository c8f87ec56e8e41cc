/*
 * Covers what the passing of days does to requests: the sweep that marks them Expired, its timer,
 * and the filters for today and for a span of dates. Past requests are made by creating them
 * normally through the API and then moving their dates in the database. The sweep is called
 * directly where exact counts matter, and left to its timer in a test with its own server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { io as connect } from 'socket.io-client';
import { sweepExpired } from '#src/requests/expiry.js';
import { dayBounds } from '#src/requests/dates.js';
import { call } from '../support/api.js';
import { startTestServer, type TestServer } from '../support/test-server.js';
import { createFlat, createProperty, assignResident, assignGateman } from '../support/fixtures.js';
import { createGuestPass, createVisitorRequest, update } from '../support/request-fixtures.js';
import { createWorld, serveWorld, type World } from '../support/world.js';

const DAY = 86_400_000;

/**
 * Writes straight to the table, leaving status and time alone. Ending two full days ago puts the
 * last day in the past in every time zone, so the result does not depend on the property's zone or
 * the hour of the run.
 */
async function endInThePast(server: TestServer, ids: string[]) {
  await server.app.deps.database.db
    .updateTable('entry_requests')
    .set({
      start_date: new Date(Date.now() - 3 * DAY).toISOString(),
      end_date: new Date(Date.now() - 2 * DAY).toISOString(),
    })
    .where('id', 'in', ids)
    .execute();
}

/**
 * Reads as the resident, to whom all requests made in these tests belong.
 */
async function statusOf(server: TestServer, world: World, id: string): Promise<string> {
  const read = await call(server.url, 'GET', `api/request/${id}`, { token: world.resident.token });
  return read.body.payload.status;
}

describe('expiry', () => {
  // With a day between timed sweeps, the timer stays out of the way and the direct calls below
  // find all the work still to do.
  const context = serveWorld({ EXPIRY_SWEEP_SECONDS: '86400' });

  test('waiting and approved requests whose last day ended become Expired, and people are told', async () => {
    const pending = await createVisitorRequest(context.server.url, context.world);
    const rescheduled = await createVisitorRequest(context.server.url, context.world);
    await update(context.server.url, context.world.resident.token, rescheduled, {
      acceptedFrom: new Date(Date.now() + 60_000).toISOString(),
      requestStatus: 'Rescheduled',
      propertyId: context.world.flatId,
    });
    const approved = await createGuestPass(context.server.url, context.world);
    const inside = await createGuestPass(context.server.url, context.world);
    await update(context.server.url, context.world.gateman.token, inside, {
      inTime: new Date().toISOString(),
      allowedGateman: context.world.gateman.id,
      requestStatus: 'In Visit',
    });
    const rejected = await createVisitorRequest(context.server.url, context.world);
    await update(context.server.url, context.world.resident.token, rejected, {
      requestStatus: 'Rejected',
    });
    const current = await createGuestPass(context.server.url, context.world);
    // Five of the six are moved into the past. The sixth keeps its dates and shows that an
    // approved request still running is left alone.
    await endInThePast(context.server, [pending, rescheduled, approved, inside, rejected]);

    const socket = connect(context.server.url, {
      transports: ['websocket'],
      auth: { token: context.world.visitor.token },
      forceNew: true,
    });
    const refreshes: unknown[] = [];
    // The listener is attached, and the identify call acknowledged, before the sweep runs;
    // otherwise a refresh could be sent while nobody was listening.
    socket.on('refreshRequests', (payload) => refreshes.push(payload));
    await socket.timeout(3000).emitWithAck('identify', { token: context.world.visitor.token });

    // Pending, Rescheduled and Approved make three. In Visit and Rejected are just as old but must
    // keep their status.
    assert.equal(await sweepExpired(context.server.app), 3);
    const statuses = await Promise.all(
      [pending, rescheduled, approved, inside, rejected, current].map((id) =>
        statusOf(context.server, context.world, id),
      ),
    );
    assert.deepEqual(statuses, [
      'Expired',
      'Expired',
      'Expired',
      'In Visit',
      'Rejected',
      'Approved',
    ]);
    // A second run finds nothing, so expired requests are not handled, or announced, again.
    assert.equal(await sweepExpired(context.server.app), 0);
    const until = Date.now() + 3000;
    // The visitor is party to two of the three expired requests, as the third is a guest pass, and
    // so gets two refreshes. Each carries just the visitor's own id.
    while (refreshes.length < 2 && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
    assert.deepEqual(refreshes, [
      { id: context.world.visitor.id },
      { id: context.world.visitor.id },
    ]);
    socket.disconnect();

    const counts = await call(
      context.server.url,
      'GET',
      `api/request/pendingCount/${context.world.visitor.id}`,
      {
        token: context.world.visitor.token,
      },
    );
    assert.deepEqual(counts.body.payload.visitorRequests, 0);
  });
});

describe('the expiry sweep timer', () => {
  test('runs every EXPIRY_SWEEP_SECONDS', async () => {
    // This test needs its own server, since the shared one above sweeps once a day. Five seconds
    // leave room for several one-second rounds.
    const server = await startTestServer({ EXPIRY_SWEEP_SECONDS: '1' });
    try {
      const world = await createWorld(server.app);
      const id = await createGuestPass(server.url, world);
      await endInThePast(server, [id]);
      const until = Date.now() + 5000;
      while ((await statusOf(server, world, id)) !== 'Expired') {
        assert.ok(Date.now() < until, 'the sweep did not run');
        await new Promise((r) => setTimeout(r, 100));
      }
    } finally {
      await server.close();
    }
  });
});

describe('today’s lists', () => {
  const context = serveWorld();

  test('hold the requests valid today in the property’s time zone and those of visitors still inside, earliest time first', async () => {
    // The zone belongs to the property, so its day can start and end at other moments than the day
    // where the test runs.
    const zone = 'America/Los_Angeles';
    const propertyId = await createProperty(context.server.app, {
      name: 'Bay Court',
      timeZone: zone,
    });
    const flatId = await createFlat(context.server.app, propertyId, 'C-3');
    // The resident and gateman keep their old flat and property and gain these as well, which lets
    // one resident have passes in two properties.
    await assignResident(context.server.app, flatId, context.world.resident.phone);
    await assignGateman(context.server.app, propertyId, context.world.gateman.phone);
    const today = dayBounds(Date.now(), zone);
    // The day's end is its last millisecond, so one more gives the first moment of tomorrow.
    const tomorrowStart = new Date(Date.parse(today.end) + 1).toISOString();
    const pass = (start: string, end: string, time: string) =>
      createGuestPass(context.server.url, context.world, {
        propertyId: flatId,
        startDate: start,
        endDate: end,
        time,
      });
    // The late pass is created before the early one, so a list in order of creation would come out
    // wrong. Their times are 20 and 8 hours after the start of the day.
    const late = await pass(
      today.start,
      today.end,
      new Date(Date.parse(today.start) + 20 * 3600_000).toISOString(),
    );
    const early = await pass(
      today.start,
      today.end,
      new Date(Date.parse(today.start) + 8 * 3600_000).toISOString(),
    );
    // This pass covers today although it began two days ago. Its time is also two days back, so it
    // sorts ahead of everything else.
    const longer = await pass(
      new Date(Date.parse(today.start) - 2 * DAY).toISOString(),
      new Date(Date.parse(today.end) + 2 * DAY).toISOString(),
      new Date(Date.parse(today.start) - 2 * DAY).toISOString(),
    );
    // Valid from tomorrow on, so it must not be in today's list; no id is kept because its absence
    // from the exact list is the check.
    await pass(
      tomorrowStart,
      new Date(Date.parse(tomorrowStart) + DAY - 1).toISOString(),
      tomorrowStart,
    );
    const yesterday = (hours: number) =>
      new Date(Date.parse(today.start) - DAY + hours * 3600_000).toISOString();
    // Both are created with today's dates and moved to yesterday afterwards, where they differ in
    // status alone.
    const [stillInside, leftYesterday] = [
      await pass(today.start, today.end, today.start),
      await pass(today.start, today.end, today.start),
    ];
    // Both get yesterday's 21:00, three hours before today begins. That puts the visitor still
    // inside between the longer pass, 48 hours before, and the early one, 8 hours after. The one
    // who left must drop out of the list.
    await context.server.app.deps.database.db
      .updateTable('entry_requests')
      .set((eb) => ({
        start_date: yesterday(0),
        end_date: yesterday(23),
        time: yesterday(21),
        status: eb.case().when('id', '=', stillInside).then('In Visit').else('Visited').end(),
      }))
      .where('id', 'in', [stillInside, leftYesterday])
      .execute();
    // A pass for the default flat, which lies in another property: it has to be missing at this
    // gate but present in the resident's full list.
    const elsewhere = await createGuestPass(context.server.url, context.world);

    const gate = await call(
      context.server.url,
      'GET',
      `api/request?mainPropertyId=${propertyId}&today=true`,
      {
        token: context.world.gateman.token,
      },
    );
    assert.deepEqual(
      gate.body.payload.map((r: { _id: string }) => r._id),
      [longer, stillInside, early, late],
    );
    const all = await call(
      context.server.url,
      'GET',
      `api/request?tenantId=${context.world.resident.id}`,
      {
        token: context.world.resident.token,
      },
    );
    const ids = all.body.payload.map((r: { _id: string }) => r._id);
    // Without the today filter the order changes to newest created first, so the last pass made
    // leads.
    assert.equal(ids[0], elsewhere, 'newest first');
    // Late, early, longer, tomorrow's, the two moved to yesterday and the one elsewhere make
    // seven.
    assert.equal(ids.length, 7);
  });

  test('date filters keep requests whose days meet the chosen span', async () => {
    const first = await createGuestPass(context.server.url, context.world, {
      startDate: new Date(Date.now() + 10 * DAY).toISOString(),
      endDate: new Date(Date.now() + 11 * DAY).toISOString(),
      time: new Date(Date.now() + 10 * DAY).toISOString(),
    });
    // Bounds are given in days from now, and fractions are allowed.
    const query = (from: number, to: number) =>
      call(
        context.server.url,
        'GET',
        `api/request?tenantId=${context.world.resident.id}&requestStatus=Approved&startDate=${encodeURIComponent(
          new Date(Date.now() + from * DAY).toISOString(),
        )}&endDate=${encodeURIComponent(new Date(Date.now() + to * DAY).toISOString())}`,
        { token: context.world.resident.token },
      );
    // The pass runs from day 10 to day 11. A span of 9 to 10.5 covers just part of it and still
    // matches, while 12 to 13 begins after it has ended and finds nothing.
    assert.deepEqual(
      (await query(9, 10.5)).body.payload.map((r: { _id: string }) => r._id),
      [first],
    );
    assert.deepEqual((await query(12, 13)).body.payload, []);
  });
});
