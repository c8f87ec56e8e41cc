import crypto from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { MigrationFactory } from './factory.js';

interface LivePass {
  id: string;
  main_property_id: string;
}

export const passCodes: MigrationFactory = () => ({
  async up(db: Kysely<unknown>) {
    // The six-digit code of an admissible pass, released (null) once the pass is over; a code is
    // taken at most once per property among the passes holding one.
    await db.schema.alterTable('entry_requests').addColumn('pass_code', 'varchar(6)').execute();
    // The random value a shared pass link is derived from; the link itself is never stored.
    await db.schema.alterTable('entry_requests').addColumn('share_seed', 'varchar(64)').execute();
    await db.schema
      .createIndex('entry_requests_pass_code_unique')
      .on('entry_requests')
      .columns(['main_property_id', 'pass_code'])
      .unique()
      .where(sql.ref('pass_code'), 'is not', null)
      .execute();
    await db.schema
      .createIndex('entry_requests_share_seed_unique')
      .on('entry_requests')
      .column('share_seed')
      .unique()
      .where(sql.ref('share_seed'), 'is not', null)
      .execute();

    // Passes already admissible get their code now, distinct within each property.
    const live = (await db
      .selectFrom('entry_requests' as never)
      .select(['id', 'main_property_id'] as never[])
      .where('status' as never, 'in', ['Approved', 'In Visit', 'Visited'] as never)
      .where('main_property_id' as never, 'is not', null as never)
      .where('end_date' as never, '>=', new Date().toISOString() as never)
      .execute()) as LivePass[];
    const taken = new Map<string, Set<string>>();
    for (const pass of live) {
      const codes = taken.get(pass.main_property_id) ?? new Set<string>();
      taken.set(pass.main_property_id, codes);
      let code: string;
      do code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      while (codes.has(code));
      codes.add(code);
      await db
        .updateTable('entry_requests' as never)
        .set({ pass_code: code } as never)
        .where('id' as never, '=', pass.id as never)
        .execute();
    }
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('entry_requests_share_seed_unique').execute();
    await db.schema.dropIndex('entry_requests_pass_code_unique').execute();
    await db.schema.alterTable('entry_requests').dropColumn('share_seed').execute();
    await db.schema.alterTable('entry_requests').dropColumn('pass_code').execute();
  },
});
