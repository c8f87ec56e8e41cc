/*
 * Drives entry requests through their statuses over HTTP and checks which moves are accepted,
 * which are refused and what a refusal leaves behind. The tests share one server and world, but
 * make fresh requests, so no test depends on the status another one left. requestIn walks a
 * request to its starting status through the same API, and two tables then list accepted and
 * refused moves from there. The remaining tests cover the list of visits, the days a request is
 * good for, and updates sent at the same moment.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call } from '../support/api.js';
import {
  createGuestPass,
  createVisitorRequest,
  createWalkIn,
  update,
} from '../support/request-fixtures.js';
import { serveWorld } from '../support/world.js';

type Who = 'visitor' | 'resident' | 'gateman';
type Start =
  | 'Pending'
  | 'Rescheduled'
  | 'Approved'
  | 'In Visit'
  | 'Visited'
  | 'Cancelled'
  | 'Rejected'
  | 'Walk-in';

/**
 * One minute ahead, and two hours ahead in the next helper. Both are functions so that the time is
 * taken when a body is built, not when the module loads.
 */
const soon = () => new Date(Date.now() + 60_000).toISOString();
const later = () => new Date(Date.now() + 7200_000).toISOString();

describe('request status changes', () => {
  const context = serveWorld();

  // Asserts the status before returning the body, and puts the server's answer in the failure
  // message so that an unexpected refusal shows its reason.
  const put = async (who: Who, id: string, body: unknown, expected = 200) => {
    const answer = await update(context.server.url, context.world[who].token, id, body);
    assert.equal(answer.status, expected, JSON.stringify(answer.body));
    return answer.body;
  };
  const accept = (status: 'Approved' | 'Rescheduled') => ({
    acceptedFrom: soon(),
    acceptedTo: later(),
    requestStatus: status,
    propertyId: context.world.flatId,
  });
  const letIn = () => ({
    inTime: new Date().toISOString(),
    allowedGateman: context.world.gateman.id,
    requestStatus: 'In Visit',
  });
  // Sends the whole list back with only the last visit closed, because the server refuses a list
  // with missing or altered visits. The request needs at least one visit, otherwise there is no
  // last entry to write outTime on.
  const markOut = async (who: Who, id: string, expected = 200) => {
    const read = await call(context.server.url, 'GET', `api/request/${id}`, {
      token: context.world[who].token,
    });
    const visits = read.body.payload.visitingDetails;
    visits[visits.length - 1].outTime = new Date().toISOString();
    return put(who, id, { visitingDetails: visits, requestStatus: 'Visited' }, expected);
  };

  /** A visitor request brought to the given status through the API. */
  async function requestIn(start: Start): Promise<string> {
    // A walk-in comes from its own fixture and takes none of the steps below.
    if (start === 'Walk-in') return createWalkIn(context.server.url, context.world);
    const id = await createVisitorRequest(context.server.url, context.world);
    if (start === 'Pending') return id;
    if (start === 'Rejected' || start === 'Cancelled') {
      // The resident rejects and the visitor cancels, each with their own token.
      await put(start === 'Rejected' ? 'resident' : 'visitor', id, { requestStatus: start });
      return id;
    }
    if (start === 'Rescheduled') {
      await put('resident', id, accept('Rescheduled'));
      return id;
    }
    // From here the statuses build on each other: 'Visited' passes through Approved, In Visit and
    // Visited, and the earlier ones return on the way. Reordering these steps would ask the server
    // for moves it refuses.
    await put('resident', id, accept('Approved'));
    if (start === 'Approved') return id;
    await put('gateman', id, letIn());
    if (start === 'In Visit') return id;
    await markOut('gateman', id);
    return id;
  }

  // Each row gives the starting status, who acts, the body and the resulting status. Bodies are
  // functions so that times and world ids are read when the test runs, not while the table is
  // being built.
  const allowed: [Start, Who, () => unknown, string][] = [
    ['Pending', 'resident', () => accept('Approved'), 'Approved'],
    ['Pending', 'resident', () => accept('Rescheduled'), 'Rescheduled'],
    ['Pending', 'resident', () => ({ requestStatus: 'Rejected' }), 'Rejected'],
    ['Pending', 'visitor', () => ({ requestStatus: 'Cancelled' }), 'Cancelled'],
    ['Rescheduled', 'visitor', () => ({ requestStatus: 'Approved' }), 'Approved'],
    ['Rescheduled', 'visitor', () => ({ requestStatus: 'Rejected' }), 'Rejected'],
    ['Approved', 'visitor', () => ({ requestStatus: 'Cancelled' }), 'Cancelled'],
    ['Approved', 'gateman', letIn, 'In Visit'],
    ['Visited', 'gateman', letIn, 'In Visit'],
    ['Walk-in', 'resident', () => accept('Approved'), 'Approved'],
  ];
  for (const [start, who, body, expected] of allowed) {
    test(`${start} → ${expected} by the ${who}`, async () => {
      const id = await requestIn(start);
      const answer = await put(who, id, body());
      assert.equal(answer.payload.status, expected);
    });
  }

  test('marking out closes only the last visit, by the gateman or the resident', async () => {
    const id = await requestIn('Visited');
    // The first visit is already closed here. It is kept whole, so the later comparison also
    // notices a changed inTime or outTime.
    const first = (
      await call(context.server.url, 'GET', `api/request/${id}`, {
        token: context.world.gateman.token,
      })
    ).body.payload.visitingDetails[0];
    // Letting the visitor in again after 'Visited' adds a second visit rather than reopening the
    // first, hence the length of 2 below.
    await put('gateman', id, letIn());
    const answer = await markOut('resident', id);
    assert.equal(answer.payload.status, 'Visited');
    assert.equal(answer.payload.visitingDetails.length, 2);
    assert.deepEqual(answer.payload.visitingDetails[0], first);
    assert.ok(answer.payload.visitingDetails[1].outTime);
  });

  // The pattern in the last column tells the refusals apart, since they all share status 409.
  const forbidden: [Start, Who, () => unknown, RegExp][] = [
    ['Walk-in', 'gateman', letIn, /cannot become In Visit/],
    ['Pending', 'resident', () => ({ requestStatus: 'Visited', visitingDetails: [] }), /cannot/],
    ['Walk-in', 'resident', () => accept('Rescheduled'), /only as Approved/],
    ['Approved', 'resident', () => accept('Approved'), /already Approved/],
    ['Approved', 'gateman', () => ({ requestStatus: 'Visited', visitingDetails: [] }), /cannot/],
    ['Cancelled', 'visitor', () => ({ requestStatus: 'Approved' }), /no longer change/],
    ['Rejected', 'resident', () => accept('Approved'), /no longer change/],
    ['In Visit', 'gateman', letIn, /already In Visit/],
    ['Visited', 'visitor', () => ({ requestStatus: 'Cancelled' }), /cannot become Cancelled/],
    ['Pending', 'resident', () => ({ requestStatus: 'Expired' }), /Only the service/],
    ['Rescheduled', 'resident', () => ({ requestStatus: 'Rescheduled' }), /already/],
  ];
  for (const [start, who, body, reason] of forbidden) {
    test(`refused with 409: ${start} by the ${who} (${reason.source})`, async () => {
      const id = await requestIn(start);
      // Read before and after by the same person and compared whole, so a refusal that still wrote
      // something, such as a raised version, fails the test.
      const before = await call(context.server.url, 'GET', `api/request/${id}`, {
        token: context.world[who].token,
      });
      const answer = await put(who, id, body(), 409);
      assert.match(answer.message, reason);
      const afterwards = await call(context.server.url, 'GET', `api/request/${id}`, {
        token: context.world[who].token,
      });
      assert.deepEqual(afterwards.body.payload, before.body.payload);
    });
  }

  test('visits sent back changed or incomplete are refused and nothing changes', async () => {
    const id = await requestIn('Visited');
    await put('gateman', id, letIn());
    // Two visits at this point: the first closed, the second still open.
    const visits = (
      await call(context.server.url, 'GET', `api/request/${id}`, {
        token: context.world.gateman.token,
      })
    ).body.payload.visitingDetails;
    const now = new Date().toISOString();
    // Each case also fills in an outTime on the second visit, as a proper mark-out would, so the
    // refusal must come from the other difference: a new outTime on the first visit, a new inTime
    // on it, the first visit left out, or its id used twice.
    const cases = [
      [
        { ...visits[0], outTime: now },
        { ...visits[1], outTime: now },
      ],
      [
        { ...visits[0], inTime: now },
        { ...visits[1], outTime: now },
      ],
      [{ ...visits[1], outTime: now }],
      [visits[0], { ...visits[1], _id: visits[0]._id, outTime: now }],
    ];
    // The same request serves all four cases, which works because a refusal leaves it 'In Visit'.
    for (const visitingDetails of cases) {
      await put('gateman', id, { visitingDetails, requestStatus: 'Visited' }, 409);
    }
    const read = await call(context.server.url, 'GET', `api/request/${id}`, {
      token: context.world.gateman.token,
    });
    assert.equal(read.body.payload.status, 'In Visit');
    assert.deepEqual(read.body.payload.visitingDetails, visits);
  });

  test('a pass whose days are over cannot be used at the gate', async () => {
    // 86_400_000 ms is one day, so the pass covers three to four days from now and today lies
    // outside it.
    const id = await createGuestPass(context.server.url, context.world, {
      startDate: new Date(Date.now() + 3 * 86_400_000).toISOString(),
      endDate: new Date(Date.now() + 4 * 86_400_000).toISOString(),
      time: new Date(Date.now() + 3 * 86_400_000).toISOString(),
    });
    const answer = await put('gateman', id, letIn(), 409);
    assert.match(answer.message, /not valid today/);
  });

  test('a rescheduled pass lets the visitor in on the accepted days only', async () => {
    const day = 86_400_000;
    const at = (offset: number) => new Date(Date.now() + offset).toISOString();
    // The request itself runs from yesterday to five days ahead, so today is within its days and
    // only the accepted day can cause the refusal further down.
    const window = {
      startDate: at(-day),
      endDate: at(5 * day),
      time: at(-day),
      endTime: at(-day + 3_600_000),
    };
    const id = await createVisitorRequest(context.server.url, context.world, window);
    await put('resident', id, {
      acceptedFrom: at(3 * day),
      acceptedTo: at(3 * day + 3_600_000),
      requestStatus: 'Rescheduled',
      propertyId: context.world.flatId,
    });
    // The visitor has to agree to the new time first; only then does the gate's attempt reach the
    // check on the accepted day.
    await put('visitor', id, { requestStatus: 'Approved' });
    const refused = await put('gateman', id, letIn(), 409);
    assert.match(refused.message, /accepted for another day/);

    // The counterpart: the same days, but accepted from a minute ahead, and the gate lets the
    // visitor in.
    const today = await createVisitorRequest(context.server.url, context.world, window);
    await put('resident', today, accept('Approved'));
    await put('gateman', today, letIn());
  });

  test('the accepted time must lie within the days of the request', async () => {
    const id = await requestIn('Pending');
    // Three days back and three days ahead, one on each side of the request's days. Both are tried
    // on one request, since a 400 leaves it pending.
    for (const acceptedFrom of [-3, 3].map((d) =>
      new Date(Date.now() + d * 86_400_000).toISOString(),
    )) {
      const answer = await put(
        'resident',
        id,
        { ...accept('Rescheduled'), acceptedFrom, acceptedTo: null },
        400,
      );
      assert.match(answer.message, /within the days of the request/);
    }
  });

  test('two people deciding at once: exactly one wins, the other gets 409', async () => {
    for (let round = 0; round < 6; round += 1) {
      const id = await requestIn('Pending');
      // Calls `update` directly, because `put` insists on one fixed status and either side may
      // win. The statuses are sorted before comparing for the same reason.
      const answers = await Promise.all([
        update(context.server.url, context.world.resident.token, id, accept('Approved')),
        update(context.server.url, context.world.resident.token, id, { requestStatus: 'Rejected' }),
      ]);
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
      const winner = answers.find((a) => a.status === 200)!.body.payload;
      const read = await call(context.server.url, 'GET', `api/request/${id}`, {
        token: context.world.resident.token,
      });
      // The stored status matches the winner's answer and the version is 1, so the losing update
      // was not written over it or counted.
      assert.equal(read.body.payload.status, winner.status);
      assert.equal(read.body.payload.version, 1);
    }
  });

  test('two gate desks letting the same visitor in open one visit', async () => {
    const id = await requestIn('Approved');
    // Three identical requests at once: one opens the visit and the other two get 409, leaving a
    // single entry in the list.
    const answers = await Promise.all(
      [1, 2, 3].map(() => update(context.server.url, context.world.gateman.token, id, letIn())),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409, 409]);
    const read = await call(context.server.url, 'GET', `api/request/${id}`, {
      token: context.world.gateman.token,
    });
    assert.equal(read.body.payload.visitingDetails.length, 1);
  });
});
