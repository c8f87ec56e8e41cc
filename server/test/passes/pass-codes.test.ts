/*
 * Exercises the six-digit pass code through a request's life: given on approval, distinct within a
 * property, looked up by a gateman, and gone once the pass ends. Requests go through the HTTP API,
 * while codes are read straight from the table, because some answers leave them out. Where the API
 * can't force a state, such as a clash or a past end date, the tests write rows or call
 * withPassCode with fixed draws. Tests in one describe block share a server and its data, so each
 * makes its own passes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { withPassCode } from '#src/passes/assign.js';
import { insertPassRequest, insertRequest } from '#src/requests/repository.js';
import { sweepExpired } from '#src/requests/expiry.js';
import { newId } from '#src/shared/ids.js';
import { call } from '../support/api.js';
import {
  createGuestPass,
  createVisitorRequest,
  createWalkIn,
  update,
} from '../support/request-fixtures.js';
import type { TestServer } from '../support/test-server.js';
import { serveWorld, type World } from '../support/world.js';

const DAY = 86_400_000;

/**
 * Reads the column itself, so it also works for roles whose answers omit the code. A missing row
 * throws, which means null can only stand for a request that exists without a code.
 */
async function storedCode(server: TestServer, id: string): Promise<string | null> {
  const row = await server.app.deps.database.db
    .selectFrom('entry_requests')
    .select('pass_code')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return row.pass_code;
}

/**
 * The window runs twelve hours either side of now, so the accepted pass covers the present moment.
 * Passing 'Rescheduled' proposes the window without approving it, which leaves the last word to
 * the visitor. The answer is returned unchecked, so callers that depend on success have to assert
 * it.
 */
function accept(server: TestServer, world: World, id: string, requestStatus = 'Approved') {
  return update(server.url, world.resident.token, id, {
    acceptedFrom: new Date(Date.now() - DAY / 2).toISOString(),
    acceptedTo: new Date(Date.now() + DAY / 2).toISOString(),
    requestStatus,
    propertyId: world.flatId,
  });
}

function lookUp(server: TestServer, token: string, code: string) {
  return call(server.url, 'GET', `api/request/code/${code}`, { token });
}

describe('pass codes', () => {
  // A sweep interval of 86400 seconds is a full day, so the timer doesn't come round mid-test and
  // clear codes whose removal is being checked.
  const context = serveWorld({ EXPIRY_SWEEP_SECONDS: '86400' });

  test('every request gets six digits when it becomes admissible, and not before', async () => {
    const { server, world } = context;
    const guest = await createGuestPass(server.url, world);
    assert.match((await storedCode(server, guest)) ?? '', /^\d{6}$/);

    const asked = await createVisitorRequest(server.url, world);
    assert.equal(await storedCode(server, asked), null);
    // A rescheduled request still waits for the visitor, so it has no code yet; the visitor's own
    // approval below is what brings one.
    await accept(server, world, asked, 'Rescheduled');
    assert.equal(await storedCode(server, asked), null);
    assert.equal(
      (await update(server.url, world.visitor.token, asked, { requestStatus: 'Approved' })).status,
      200,
    );
    assert.match((await storedCode(server, asked)) ?? '', /^\d{6}$/);

    const walkIn = await createWalkIn(server.url, world);
    assert.equal(await storedCode(server, walkIn), null);
    const accepted = await accept(server, world, walkIn);
    // The body is passed as the failure message, so a refused walk-in shows the server's reason.
    assert.equal(accepted.status, 200, JSON.stringify(accepted.body));
    const code = await storedCode(server, walkIn);
    assert.match(code ?? '', /^\d{6}$/);

    // Letting the visitor in and out keeps the code the pass was given.
    await update(server.url, world.gateman.token, walkIn, {
      inTime: new Date().toISOString(),
      allowedGateman: world.gateman.id,
      requestStatus: 'In Visit',
    });
    assert.equal(await storedCode(server, walkIn), code);
  });

  test('stay distinct within a property when many passes are created at once', async () => {
    const { server, world } = context;
    const ids = await Promise.all(
      Array.from({ length: 40 }, () => createGuestPass(server.url, world)),
    );
    const codes = await Promise.all(ids.map((id) => storedCode(server, id)));
    // A set drops duplicates, so its size reaches 40 only if no two passes share a code. Missing
    // codes would show as well, since several nulls collapse into one.
    assert.equal(new Set(codes).size, ids.length);
  });

  test('a clash is refused by the database and drawn again, also between writers at once', async () => {
    const { server, world } = context;
    const { db } = server.app.deps.database;
    // A real row serves as the template, so the copies below carry valid values in the other
    // columns and differ just in id, code and seed.
    const template = await db
      .selectFrom('entry_requests')
      .selectAll()
      .where('id', '=', await createGuestPass(server.url, world))
      .executeTakeFirstOrThrow();
    // The id is fixed first and the code supplied per attempt, so a repeated draw writes the same
    // request again with another code.
    const write = (id: string) => (code: string) =>
      insertRequest(db, { ...template, id, pass_code: code, share_seed: null }, []);
    // Each writer gets its own copy of the sequence, so both begin with 111111. The one refused
    // moves on to 222222, and 333333 stays unused.
    const draws = () => {
      const sequence = ['111111', '222222', '333333'];
      return () => sequence.shift()!;
    };
    const [first, second] = [newId(), newId()];
    await Promise.all([
      withPassCode(db, world.propertyId, write(first), draws()),
      withPassCode(db, world.propertyId, write(second), draws()),
    ]);
    const codes = [await storedCode(server, first), await storedCode(server, second)];
    // Either writer may win the race, so the codes are sorted before comparing, and the holder of
    // 111111 is worked out afterwards.
    assert.deepEqual([...codes].sort(), ['111111', '222222']);

    // A code held by a pass whose last day is over is free again.
    const holder = codes[0] === '111111' ? first : second;
    // Moving the end date by hand leaves the code in the row, so the next writer meets an ended
    // pass that still holds it.
    await db
      .updateTable('entry_requests')
      .set({ end_date: new Date(Date.now() - DAY).toISOString() })
      .where('id', '=', holder)
      .execute();
    const third = newId();
    // This draw returns 111111 on each call, so the write can succeed only if the old holder gives
    // the code up. The last assertion confirms that the holder's column was emptied rather than
    // the code being shared.
    await withPassCode(db, world.propertyId, write(third), () => '111111');
    assert.equal(await storedCode(server, third), '111111');
    assert.equal(await storedCode(server, holder), null);
  });

  // Postgres aborts a transaction when a statement in it fails, so a refused insert must not reach
  // the surrounding transaction as a plain failure. SQLite-style behaviour alone would not show
  // this, which is why the commit itself is part of the test.
  test('a clash inside a transaction is drawn again and the transaction still commits', async () => {
    const { server, world } = context;
    const { db } = server.app.deps.database;
    const holder = await createGuestPass(server.url, world);
    const taken = (await storedCode(server, holder))!;
    const template = await db
      .selectFrom('entry_requests')
      .selectAll()
      .where('id', '=', holder)
      .executeTakeFirstOrThrow();
    // The first draw is bound to clash and the second is bound to differ. With 123456 taken, the
    // draws are 123456 and then 555555; with 555555 taken, they are 555555 and then 666666.
    const sequence = [taken, taken === '555555' ? '666666' : '555555'];
    const id = newId();
    await db.transaction().execute((trx) =>
      withPassCode(
        trx,
        world.propertyId,
        (code) => insertPassRequest(trx, { ...template, id, pass_code: code, share_seed: null }),
        () => sequence.shift()!,
      ),
    );
    assert.equal(await storedCode(server, id), taken === '555555' ? '666666' : '555555');
    // The holder keeps its code: a clash with a pass still in force is settled by drawing again,
    // not by taking the code away.
    assert.equal(await storedCode(server, holder), taken);
  });

  test('the same code may live in two properties at once', async () => {
    const { server, world } = context;
    const { db } = server.app.deps.database;
    const [here, elsewhere] = await Promise.all([
      createGuestPass(server.url, world),
      createWalkIn(server.url, world),
    ]);
    const code = await storedCode(server, here);
    const otherProperty = await db
      .selectFrom('flats')
      .select('property_id')
      .where('id', '=', world.otherFlatId)
      .executeTakeFirstOrThrow();
    // Property and code change in one statement. Setting the code first would put it twice in the
    // same property for a moment, which is the clash the database refuses.
    await db
      .updateTable('entry_requests')
      .set({ main_property_id: otherProperty.property_id, pass_code: code })
      .where('id', '=', elsewhere)
      .execute();
    assert.equal(await storedCode(server, elsewhere), code);
  });
});

describe('looking up a pass code at the gate', () => {
  const context = serveWorld({ EXPIRY_SWEEP_SECONDS: '86400' });

  test('finds the pass of the gateman’s property, as the read by id answers it', async () => {
    const { server, world } = context;
    const id = await createGuestPass(server.url, world);
    const found = await lookUp(server, world.gateman.token, (await storedCode(server, id))!);
    assert.equal(found.status, 200);
    const read = await call(server.url, 'GET', `api/request/${id}`, { token: world.gateman.token });
    // Comparing whole bodies ties the two routes together, so a field added to one answer and not
    // the other fails here. The code is absent even though the gateman has just typed it.
    assert.deepEqual(found.body, read.body);
    assert.equal(found.body.payload.passCode, undefined);
  });

  // The code used is a valid one, so the refusal comes from the caller's role and not from a
  // failed search.
  for (const who of ['resident', 'visitor', 'stranger'] as const) {
    test(`is refused to a ${who}`, async () => {
      const { server, world } = context;
      const id = await createGuestPass(server.url, world);
      const answer = await lookUp(server, world[who].token, (await storedCode(server, id))!);
      assert.equal(answer.status, 403);
      assert.equal(answer.body.error, true);
      assert.match(answer.body.message, /Only a gateman/);
    });
  }

  test('answers a code of another property exactly like an unknown code', async () => {
    const { server, world } = context;
    const id = await createGuestPass(server.url, world);
    const code = (await storedCode(server, id))!;
    // The fallback guarantees that the unknown code differs from the real one, even if 000000 was
    // drawn.
    const unknown = code === '000000' ? '000001' : '000000';
    const theirs = await lookUp(server, world.otherGateman.token, code);
    const nobodys = await lookUp(server, world.otherGateman.token, unknown);
    assert.equal(theirs.status, 404);
    // The full answers are compared, not just the status, so a gateman can't tell from the reply
    // that a code is in use in another property.
    assert.deepEqual(theirs, nobodys);
  });

  // Four passes end in four ways: cancelled by the resident, cancelled by the visitor, rejected by
  // the visitor after rescheduling, and run past the last day.
  test('stops finding a pass the moment it is cancelled, rejected or past its last day', async () => {
    const { server, world } = context;
    const { db } = server.app.deps.database;
    const byResident = await createGuestPass(server.url, world);
    const byVisitor = await createVisitorRequest(server.url, world);
    await accept(server, world, byVisitor);
    const rescheduled = await createVisitorRequest(server.url, world);
    await accept(server, world, rescheduled);
    const ended = await createGuestPass(server.url, world);
    const codes = await Promise.all(
      [byResident, byVisitor, rescheduled, ended].map((id) => storedCode(server, id)),
    );
    // Each code is found before anything ends, so the 404 answers later are due to the ending and
    // not to a code that never worked.
    for (const code of codes) {
      assert.equal((await lookUp(server, world.gateman.token, code!)).status, 200);
    }

    const cancel = (token: string, id: string) =>
      update(server.url, token, id, { requestStatus: 'Cancelled' });
    assert.equal((await cancel(world.resident.token, byResident)).status, 200);
    assert.equal((await cancel(world.visitor.token, byVisitor)).status, 200);
    // The status is set directly, so the row keeps its code while it waits on the visitor. The
    // rejection that follows therefore has a code to put out of use.
    await db
      .updateTable('entry_requests')
      .set({ status: 'Rescheduled' })
      .where('id', '=', rescheduled)
      .execute();
    assert.equal(
      (await update(server.url, world.visitor.token, rescheduled, { requestStatus: 'Rejected' }))
        .status,
      200,
    );
    // Both dates move back, keeping the start before the end. No API call touches the pass, so the
    // lookup has to notice the past end date by itself.
    await db
      .updateTable('entry_requests')
      .set({
        start_date: new Date(Date.now() - 3 * DAY).toISOString(),
        end_date: new Date(Date.now() - 2 * DAY).toISOString(),
      })
      .where('id', '=', ended)
      .execute();

    for (const code of codes) {
      const answer = await lookUp(server, world.gateman.token, code!);
      assert.equal(answer.status, 404);
      assert.equal(answer.body.message, 'There is no valid pass with this code');
    }
    // Cancelling empties the column at once. For the ended pass, the lookup already answers 404
    // before the sweep, and the sweep then clears the stored code.
    assert.equal(await storedCode(server, byResident), null);
    await sweepExpired(server.app);
    assert.equal(await storedCode(server, ended), null);
  });

  test('a resident withdraws only the passes they issued, also after a visit', async () => {
    const { server, world } = context;
    const visited = await createGuestPass(server.url, world);
    await update(server.url, world.gateman.token, visited, {
      inTime: new Date().toISOString(),
      allowedGateman: world.gateman.id,
      requestStatus: 'In Visit',
    });
    // The visit recorded on entry is read back, so the next update can close that same visit;
    // spreading it keeps its other fields and adds the exit time.
    const [visit] = (
      await call(server.url, 'GET', `api/request/${visited}`, { token: world.gateman.token })
    ).body.payload.visitingDetails;
    await update(server.url, world.gateman.token, visited, {
      visitingDetails: [{ ...visit, outTime: new Date().toISOString() }],
      requestStatus: 'Visited',
    });
    const withdrawn = await update(server.url, world.resident.token, visited, {
      requestStatus: 'Cancelled',
    });
    assert.equal(withdrawn.status, 200);
    assert.equal(withdrawn.body.payload.status, 'Cancelled');

    const asked = await createVisitorRequest(server.url, world);
    await accept(server, world, asked);
    // An approved request that the visitor asked for, or that a gateman entered as a walk-in, was
    // accepted by the resident but not issued by them, so cancelling it answers 403.
    const refused = await update(server.url, world.resident.token, asked, {
      requestStatus: 'Cancelled',
    });
    assert.equal(refused.status, 403);
    const walkIn = await createWalkIn(server.url, world);
    await accept(server, world, walkIn);
    assert.equal(
      (await update(server.url, world.resident.token, walkIn, { requestStatus: 'Cancelled' }))
        .status,
      403,
    );
  });
});

describe('the pass code in answers', () => {
  const context = serveWorld();

  test('reaches the resident and the visitor only, in lists and reads alike', async () => {
    const { server, world } = context;
    const asked = await createVisitorRequest(server.url, world);
    await accept(server, world, asked);
    const walkIn = await createWalkIn(server.url, world);
    await accept(server, world, walkIn);
    const code = await storedCode(server, asked);
    // The status is asserted first, so a refused list can't be mistaken for a list without the
    // code.
    const codeOf = async (token: string, query: string, id: string) => {
      const answer = await call(server.url, 'GET', `api/request?${query}`, { token });
      assert.equal(answer.status, 200);
      return answer.body.payload.find((r: { _id: string }) => r._id === id)?.passCode;
    };
    assert.equal(await codeOf(world.resident.token, `tenantId=${world.resident.id}`, asked), code);
    assert.equal(await codeOf(world.visitor.token, `visitorId=${world.visitor.id}`, asked), code);
    const gateList = `mainPropertyId=${world.propertyId}&today=true`;
    assert.equal(await codeOf(world.gateman.token, gateList, asked), undefined);
    const ownWalkIns = `requestedBy=${world.gateman.id}&today=true&requestFrom=GATEMAN`;
    assert.equal(await codeOf(world.gateman.token, ownWalkIns, walkIn), undefined);

    const read = (token: string, id: string) =>
      call(server.url, 'GET', `api/request/${id}`, { token });
    assert.equal((await read(world.visitor.token, asked)).body.payload.passCode, code);
    assert.equal((await read(world.gateman.token, asked)).body.payload.passCode, undefined);
    const letIn = await update(server.url, world.gateman.token, asked, {
      inTime: new Date().toISOString(),
      allowedGateman: world.gateman.id,
      requestStatus: 'In Visit',
    });
    assert.equal(letIn.status, 200);
    assert.equal(letIn.body.payload.passCode, undefined);
    // Searches the whole answer for the digits, which also catches a code placed under another
    // field name.
    assert.doesNotMatch(JSON.stringify(letIn.body), new RegExp(code!));
  });
});

describe('wrong pass codes', () => {
  // The low limit of three lets the test reach it with a handful of lookups.
  const context = serveWorld({ WRONG_PASS_CODES_PER_GATEMAN: '3' });

  test('a code that finds its pass does not count; wrong ones past the limit answer 429', async () => {
    const { server, world } = context;
    const id = await createGuestPass(server.url, world);
    const code = (await storedCode(server, id))!;
    const wrong = code === '999999' ? '999998' : '999999';
    // This is the first of three wrong codes allowed. The five right lookups after it must cost
    // nothing; if they counted, the limit would be passed before the next step.
    assert.equal((await lookUp(server, world.gateman.token, wrong)).status, 404);
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await lookUp(server, world.gateman.token, code)).status, 200);
    }
    // Eight wrong codes are sent together with two tries left, so two answer 404 and six answer
    // 429. Sending them at once also checks that parallel lookups can't slip past the count.
    // Sorting makes the arrival order irrelevant.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => lookUp(server, world.gateman.token, wrong)),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [
      ...Array(2).fill(404),
      ...Array(6).fill(429),
    ]);
    const limited = answers.find((a) => a.status === 429)!;
    assert.equal(limited.body.error, true);
    assert.equal(limited.body.message, 'Too many wrong pass codes: please try again in 10 minutes');
    // Ten minutes are 600 seconds; asking for more than 540 leaves a minute for the time already
    // spent.
    assert.ok(limited.body.payload.retryAfterSeconds > 540);
    // The right code waits too, so guessing cannot go on; another gateman is not held up.
    assert.equal((await lookUp(server, world.gateman.token, code)).status, 429);
    assert.equal((await lookUp(server, world.otherGateman.token, wrong)).status, 404);
  });
});
