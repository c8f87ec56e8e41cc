import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { cachingStatements, openDatabase, precompiled, type DatabaseHandle } from './database.js';
import type { Database } from './schema.js';

interface Notes {
  notes: { id: number; body: string };
}

describe('cached SQLite statements', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-statements-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  function openFile(name: string): SQLite.Database {
    const sqlite = new SQLite(path.join(dir, name));
    sqlite.exec('create table notes (id integer primary key, body text not null)');
    return sqlite;
  }

  test('one SQL text is prepared once; the least recently used goes when full', () => {
    const sqlite = openFile('lru.sqlite');
    const prepared: string[] = [];
    const counting = new Proxy(sqlite, {
      get(target, key) {
        if (key !== 'prepare') return Reflect.get(target, key, target);
        return (text: string) => {
          prepared.push(text);
          return target.prepare(text);
        };
      },
    });
    const cache = cachingStatements(counting, 2);
    const [a, b, c] = ['select 1', 'select 2', 'select 3'];
    const first = cache.prepare(a);
    assert.equal(cache.prepare(a), first);
    cache.prepare(b);
    cache.prepare(a);
    cache.prepare(c);
    cache.prepare(a);
    cache.prepare(b);
    assert.deepEqual(prepared, [a, b, c, b]);
    cache.close();
  });

  test('through Kysely: fresh results after writes, rollback and commit as before', async () => {
    const sqlite = openFile('kysely.sqlite');
    const db = new Kysely<Notes>({
      dialect: new SqliteDialect({ database: cachingStatements(sqlite) }),
    });
    const bodyOf = async (id: number) =>
      (await db.selectFrom('notes').select('body').where('id', '=', id).executeTakeFirst())?.body;

    await db.insertInto('notes').values({ id: 1, body: 'one' }).execute();
    await db.insertInto('notes').values({ id: 2, body: 'two' }).execute();
    assert.equal(await bodyOf(1), 'one');
    assert.equal(await bodyOf(2), 'two');
    await db.updateTable('notes').set({ body: 'uno' }).where('id', '=', 1).execute();
    assert.equal(await bodyOf(1), 'uno');

    for (const round of [1, 2]) {
      await assert.rejects(
        db.transaction().execute(async (trx) => {
          await trx.updateTable('notes').set({ body: 'lost' }).where('id', '=', 2).execute();
          await trx
            .insertInto('notes')
            .values({ id: 1, body: `clash ${round}` })
            .execute();
        }),
        /UNIQUE constraint failed/,
      );
      assert.equal(await bodyOf(2), 'two');
      assert.equal(sqlite.inTransaction, false);
    }
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('notes').set({ body: 'dos' }).where('id', '=', 2).execute();
    });
    assert.equal(await bodyOf(2), 'dos');

    const count = await sql<{ n: number }>`select count(*) as n from notes`.execute(db);
    assert.equal(count.rows[0].n, 2);
    await db.destroy();
    assert.equal(sqlite.open, false);
  });
});

describe('precompiled queries', () => {
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: cachingStatements(new SQLite(':memory:')) }),
  });
  before(async () => {
    await sql`create table properties (id text primary key, name text, city text)`.execute(db);
    await sql`insert into properties values ('p1', 'Lake View', 'Pune'), ('p2', 'Hill Top', 'Goa'),
      ('p3', 'Pune', 'Pune')`.execute(db);
  });
  after(() => db.destroy());

  const byNameOrCity = precompiled(['text', 'except'], (kdb, { text, except }) =>
    kdb
      .selectFrom('properties')
      .select('id')
      .where((eb) => eb.or([eb('name', '=', text), eb('city', '=', text)]))
      .where('id', '!=', except)
      .where('id', '!=', 'p-none')
      .orderBy('id'),
  );

  test('each run binds its own values, keeps constants and reuses a value used twice', async () => {
    for (const [values, ids] of [
      [{ text: 'Pune', except: 'x' }, ['p1', 'p3']],
      [{ text: 'Pune', except: 'p3' }, ['p1']],
      [{ text: 'Hill Top', except: 'x' }, ['p2']],
      [{ text: 'Nowhere', except: 'x' }, []],
    ] as const) {
      const rows = await byNameOrCity(db, values);
      assert.deepEqual(
        rows.map((r) => r.id),
        ids,
      );
    }
  });

  test('a value the query never uses is refused', async () => {
    const unused = precompiled(['id', 'forgotten'], (kdb, { id }) =>
      kdb.selectFrom('properties').select('id').where('id', '=', id),
    );
    await assert.rejects(unused(db, { id: 'p1', forgotten: 'x' }), /does not use forgotten/);
  });
});

describe('reads straight through the SQLite connection', () => {
  let dir: string;
  let handle: DatabaseHandle;
  const byUser = precompiled(['user'], (db, { user }) =>
    db.selectFrom('sessions').select('id').where('user_id', '=', user),
  );
  const session = (id: string) => ({
    id,
    user_id: 'u1',
    created_at: '2026-01-01T00:00:00.000Z',
    expires_at: '2027-01-01T00:00:00.000Z',
    revoked_at: null,
    proof_id: null,
    refresh_token_id: null,
  });
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-direct-'));
    handle = await openDatabase({ dataDir: dir });
  });
  after(async () => {
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('rows read at once are the rows the driver makes', async () => {
    const { db } = handle;
    const columns = {
      'names, kinds of value, a later column of the same name': (text: string) =>
        db.selectNoFrom((eb) => [
          eb.val(text).as('text'),
          sql<number>`7`.as('whole'),
          sql<number>`2.5`.as('real'),
          sql<null>`null`.as('nothing'),
          sql<string>`'12'`.as('digits'),
          sql<Buffer>`x'00ff'`.as('bytes'),
          sql<string>`'first'`.as('twice'),
          sql<string>`'second'`.as('twice'),
          sql<string>`'odd'`.as('a "quoted" \\ name\n'),
        ]),
      'a column named __proto__': (text: string) =>
        db.selectNoFrom((eb) => [eb.val(text).as('__proto__'), sql<number>`1`.as('one')]),
      'no rows': (text: string) => db.selectFrom('sessions').select('id').where('id', '=', text),
    };
    for (const [name, build] of Object.entries(columns)) {
      const read = precompiled(['text'], (kdb, { text }) => build(text));
      const atOnce = read.now(db, { text: 'it' });
      assert.ok(atOnce, name);
      assert.deepStrictEqual(atOnce, await build('it').execute(), name);
    }
  });

  test('never see what an open transaction wrote, alone, read together or at once', async () => {
    const { db, readTogether } = handle;
    const at = '2026-01-01T00:00:00.000Z';
    await db
      .insertInto('users')
      .values({
        id: 'u1',
        name: 'A',
        email: '',
        phone_no: '+1',
        firebase_id: 'f1',
        profile_picture: null,
        created_at: at,
        updated_at: at,
      })
      .execute();
    await db.insertInto('sessions').values(session('s1')).execute();
    let reads: Promise<{ id: string }[]>[] = [];
    let atOnce: unknown[] = [];
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('sessions').values(session('s2')).execute();
        reads = [byUser(db, { user: 'u1' }), ...readTogether(() => [byUser(db, { user: 'u1' })])];
        atOnce = [
          byUser.now(db, { user: 'u1' }),
          readTogether(() => byUser.now(db, { user: 'u1' })),
        ];
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error('rolled back');
      }),
      /rolled back/,
    );
    for (const rows of await Promise.all(reads)) assert.deepEqual(rows, [{ id: 's1' }]);
    const [alone, together] = await Promise.all(
      readTogether(() => [byUser(db, { user: 'u1' }), byUser(db, { user: 'u1' })]),
    );
    assert.deepEqual([alone, together], [[{ id: 's1' }], [{ id: 's1' }]]);
    // While Kysely's transaction held the connection, a read at once gave way to a promise.
    assert.deepEqual(atOnce, [undefined, undefined]);
    assert.deepEqual(
      [byUser.now(db, { user: 'u1' }), readTogether(() => byUser.now(db, { user: 'u1' }))],
      [[{ id: 's1' }], [{ id: 's1' }]],
    );
  });
});
