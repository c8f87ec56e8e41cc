/*
 * Checks that reading one request in a single step gives the same JSON as loading the record with
 * its companions and visits and then shaping it for the reader. Each shape is stored through the
 * HTTP route and direct inserts, then read by several users, both normally and while a transaction
 * is open. The record returned after a change is held to the same bytes, along with its notice and
 * its list of gatemen. One app and one world serve the whole suite, while every test stores its
 * own request. The last test needs no database and checks only the ordering of children.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Updateable } from 'kysely';
import type { EntryRequestsTable } from '#src/db/schema.js';
import { newId } from '#src/shared/ids.js';
import { childrenOfRow, type RowWithChildren } from '#src/requests/repository.js';
import { asSeenBy } from '#src/requests/serialize.js';
import { changedRequest, readRequest, recordOf } from '#src/requests/service.js';
import { guestPassBody } from '../support/request-fixtures.js';
import { buildTestApp } from '../support/test-server.js';
import { createWorld, type World } from '../support/world.js';

const AWKWARD = 'Ünïcode "quoted" \\ back\nline 😀';

interface Shape {
  name: string;
  request?: (world: World) => Updateable<EntryRequestsTable>;
  companions?: { position: number; name: string; phone: string; photo: string | null }[];
  visits?: { position: number; in_time: string; out_time: string | null }[];
}

/**
 * Array order is insertion order, because the rows are written one at a time. Companions at
 * positions 2, 0, 1 and visits at 1, 0 therefore go in out of sequence on purpose.
 */
const SHAPES: Shape[] = [
  { name: 'no companions, no visits' },
  {
    name: 'companions and visits stored out of order, nulls, awkward text',
    companions: [
      { position: 2, name: AWKWARD, phone: '007', photo: 'companion.jpg' },
      { position: 0, name: 'First', phone: '+919800000001', photo: null },
      { position: 1, name: '', phone: '12', photo: null },
    ],
    visits: [
      { position: 1, in_time: '2026-12-24T10:00:00.000Z', out_time: null },
      { position: 0, in_time: '2026-12-23T08:00:00.000Z', out_time: '2026-12-23T09:30:00.000Z' },
    ],
  },
  {
    name: 'a visitor, no flat, frequent, pictures removed',
    request: (world) => ({
      visitor_id: world.visitor.id,
      flat_id: null,
      frequent: 1,
      visitor_photo: 'visitor.jpg',
      pictures_removed_at: '2026-12-24T00:00:00.000Z',
    }),
    companions: [{ position: 0, name: 'Kept', phone: '1', photo: 'gone.jpg' }],
    visits: [{ position: 0, in_time: '2026-12-24T07:00:00.000Z', out_time: null }],
  },
];

describe('the single read with its companions and visits', () => {
  let app: FastifyInstance;
  let world: World;

  before(async () => {
    app = await buildTestApp();
    world = await createWorld(app);
  });
  after(() => app.close());

  async function stored(shape: Shape): Promise<string> {
    const { db } = app.deps.database;
    const created = await app.inject({
      method: 'POST',
      url: '/api/request',
      headers: { authorization: `Bearer ${world.resident.token}` },
      payload: guestPassBody(world, { visitorName: shape.name }),
    });
    const id = (created.json() as { payload: { _id: string } }).payload._id;
    // The route creates a plain guest pass, so columns such as visitor_id or pictures_removed_at
    // are set directly on the row afterwards.
    if (shape.request) {
      await db
        .updateTable('entry_requests')
        .set(shape.request(world))
        .where('id', '=', id)
        .execute();
    }
    for (const c of shape.companions ?? []) {
      await db
        .insertInto('request_companions')
        .values({ id: newId(), request_id: id, id_proof: c.photo && `proof-${c.photo}`, ...c })
        .execute();
    }
    for (const v of shape.visits ?? []) {
      await db
        .insertInto('request_visits')
        .values({ id: newId(), request_id: id, allowed_gateman: world.gateman.id, ...v })
        .execute();
    }
    return id;
  }

  /** The read while a transaction of Kysely's holds the connection, so it waits its turn. */
  async function readBehindTransaction(readerId: string, id: string) {
    const { db } = app.deps.database;
    let release!: () => void;
    let held!: () => void;
    const holding = new Promise<void>((resolve) => (held = resolve));
    const transaction = db.transaction().execute(async (trx) => {
      await trx.selectFrom('users').select('id').limit(1).execute();
      // Resolving this promise does not resume the waiting code at once. The next statement runs
      // first and assigns release, so it is set by the time the outer function calls it.
      held();
      await new Promise<void>((resolve) => (release = resolve));
    });
    await holding;
    const answer = readRequest(app.deps, readerId, id);
    // Proves that the read really had to wait. The transaction can't finish until release is
    // called, so awaiting the answer before that point could hang.
    assert.ok(answer instanceof Promise);
    release();
    await transaction;
    return answer;
  }

  for (const shape of SHAPES) {
    test(`${shape.name}: each reader gets the bytes of the request and its children read apart`, async () => {
      const id = await stored(shape);
      const readers = [world.resident.id, world.gateman.id];
      // Only the shape with a request function links this visitor to the request, so only there is
      // the visitor among the readers.
      if (shape.request) readers.push(world.visitor.id);
      const whole = await recordOf(app.deps, id, true);
      for (const readerId of readers) {
        // Comparing strings rather than objects also catches a difference in key order, which
        // deepEqual would let pass.
        const apart = JSON.stringify(asSeenBy(whole, readerId));
        assert.equal(JSON.stringify(await readRequest(app.deps, readerId, id)), apart);
        assert.equal(JSON.stringify(await readBehindTransaction(readerId, id)), apart);
        assert.equal(JSON.stringify((await changedRequest(app.deps, id, readerId)).answer), apart);
      }
      const changed = await changedRequest(app.deps, id, world.resident.id);
      assert.equal(
        JSON.stringify(changed.notice),
        JSON.stringify(await recordOf(app.deps, id, false)),
      );
      // This holds even for the shape whose flat_id is null; the next test clears main_property_id
      // instead and gets an empty list.
      assert.deepEqual(changed.gatemen, [world.gateman.id]);
    });
  }

  test('a request with no property yet concerns no gateman', async () => {
    const id = await stored({ name: 'no property' });
    await app.deps.database.db
      .updateTable('entry_requests')
      .set({ main_property_id: null })
      .where('id', '=', id)
      .execute();
    assert.deepEqual((await changedRequest(app.deps, id, world.resident.id)).gatemen, []);
  });
});

test('children that SQLite hands over out of position order are put in it', () => {
  const visit = (id: string, position: number) => ({ id, in_time: id, out_time: null, position });
  const row = {
    id: 'r',
    companions_json: '[]',
    visits_json: JSON.stringify([visit('b', 1), visit('c', 2), visit('a', 0)]),
  } as unknown as RowWithChildren;
  // The map is keyed by request id, here 'r'. Positions 1, 2, 0 for b, c, a must come back as a,
  // b, c.
  const visits = childrenOfRow(row).visits.get('r')!;
  assert.deepEqual(
    visits.map((v) => v.id),
    ['a', 'b', 'c'],
  );
});
