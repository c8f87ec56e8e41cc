import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Migrator, sql, type Kysely, type Migration } from 'kysely';
import { migrateToLatest } from '#src/db/migrate.js';
import { migrations } from '#src/db/migrations/index.js';
import { createGuestPass, createVisitorRequest } from '../support/request-fixtures.js';
import { serveWorld } from '../support/world.js';

describe('upgrading to pass codes', () => {
  const context = serveWorld();

  test('gives every pass already admissible a code of its own, and no other request one', async () => {
    const { server, world } = context;
    const { db, dialect } = server.app.deps.database;
    const passes = await Promise.all(
      Array.from({ length: 5 }, () => createGuestPass(server.url, world)),
    );
    const pending = await createVisitorRequest(server.url, world);

    const raw = db as unknown as Kysely<unknown>;
    const schema =
      dialect === 'postgres'
        ? (await sql<{ s: string }>`select current_schema() as s`.execute(raw)).rows[0].s
        : undefined;
    const migrator = new Migrator({
      db: raw,
      provider: {
        getMigrations: async () =>
          Object.fromEntries(
            Object.entries(migrations).map(([name, make]) => [name, make(dialect)]),
          ) as Record<string, Migration>,
      },
      ...(schema ? { migrationTableSchema: schema } : {}),
    });
    const down = await migrator.migrateDown();
    assert.equal(down.error, undefined);
    assert.deepEqual(
      down.results?.map((r) => r.migrationName),
      ['005-pass-codes'],
    );
    await migrateToLatest(raw, dialect);

    const rows = await db
      .selectFrom('entry_requests')
      .select(['id', 'pass_code', 'share_seed'])
      .where('id', 'in', [...passes, pending])
      .execute();
    const codeOf = new Map(rows.map((row) => [row.id, row.pass_code]));
    const codes = passes.map((id) => codeOf.get(id));
    assert.ok(codes.every((code) => /^\d{6}$/.test(code ?? '')));
    assert.equal(new Set(codes).size, passes.length);
    assert.equal(codeOf.get(pending), null);
    assert.ok(rows.every((row) => row.share_seed === null));
  });
});
