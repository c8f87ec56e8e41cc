import type { Migration } from 'kysely';
import type { DialectName } from '../dialect.js';

/** A migration made for the database it runs on. */
export type MigrationFactory = (dialect: DialectName) => Migration;
