/*
 * Creates a key/value table and stores the time of installation in it.
 */
import type { Kysely } from 'kysely';
import type { MigrationFactory } from './factory.js';

export const serviceInfo: MigrationFactory = () => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('service_info')
      .addColumn('key', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
    // The health check reads this row and throws if it is absent. The casts are needed because
    // Kysely<unknown> knows no tables.
    await db
      .insertInto('service_info' as never)
      .values({ key: 'installed_at', value: new Date().toISOString() } as never)
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('service_info').execute();
  },
});
