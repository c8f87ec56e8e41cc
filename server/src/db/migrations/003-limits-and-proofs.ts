import type { Kysely } from 'kysely';
import type { MigrationFactory } from './factory.js';

export const limitsAndProofs: MigrationFactory = () => ({
  async up(db: Kysely<unknown>) {
    // One row per limited thing (a number's codes, an address's guesses, a user's creates):
    // uses counted since the window opened, raised only while below the limit.
    await db.schema
      .createTable('usage_counters')
      .addColumn('key', 'varchar(200)', (c) => c.primaryKey())
      .addColumn('window_start', 'varchar(30)', (c) => c.notNull())
      .addColumn('uses', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('usage_counters_window_idx')
      .on('usage_counters')
      .column('window_start')
      .execute();
    // A sign-in proof opens at most one session; signing out ends the sessions of its sign-in.
    await db.schema.alterTable('sessions').addColumn('proof_id', 'varchar(40)').execute();
    await db.schema.alterTable('sessions').addColumn('refresh_token_id', 'varchar(40)').execute();
    await db.schema
      .createIndex('sessions_proof_unique')
      .on('sessions')
      .column('proof_id')
      .unique()
      .execute();
    await db.schema
      .createIndex('sessions_refresh_token_idx')
      .on('sessions')
      .column('refresh_token_id')
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('sessions_refresh_token_idx').execute();
    await db.schema.dropIndex('sessions_proof_unique').execute();
    await db.schema.alterTable('sessions').dropColumn('refresh_token_id').execute();
    await db.schema.alterTable('sessions').dropColumn('proof_id').execute();
    await db.schema.dropTable('usage_counters').execute();
  },
});
