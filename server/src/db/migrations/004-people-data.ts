import type { Kysely } from 'kysely';
import type { MigrationFactory } from './factory.js';

export const peopleData: MigrationFactory = () => ({
  async up(db: Kysely<unknown>) {
    // A deleted account keeps its row, emptied, so the requests of others still name it.
    await db.schema.alterTable('users').addColumn('deleted_at', 'varchar(30)').execute();
    // When a request's pictures and visitor's number were removed; the request itself stays.
    await db.schema
      .alterTable('entry_requests')
      .addColumn('pictures_removed_at', 'varchar(30)')
      .execute();
    await db.schema
      .createIndex('entry_requests_end_date_idx')
      .on('entry_requests')
      .column('end_date')
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('entry_requests_end_date_idx').execute();
    await db.schema.alterTable('entry_requests').dropColumn('pictures_removed_at').execute();
    await db.schema.alterTable('users').dropColumn('deleted_at').execute();
  },
});
