/*
 * Reports ok only after the installation time was read, so a database failure rejects instead.
 */
import type { Health } from '@wendro/contract';
import type { DatabaseHandle } from '#src/db/database.js';
import { installedAt } from './repository.js';

export async function readHealth(database: DatabaseHandle): Promise<Health> {
  return { status: 'ok', database: database.dialect, installedAt: await installedAt(database.db) };
}
